// Pages taller than the phone, moved as a phone moves them: by finger swipes, never by the wheel.
import assert from 'node:assert/strict';
import {
  BASE,
  CONSENTED,
  api,
  fingerSwipe,
  openPhone,
  provesNothingHappensFor,
  queriesTo,
  scrollSettled,
  swipeUntil,
  test,
  tokenFor,
} from './helpers.mjs';
import { routes } from '../src/core/routePaths.ts';

/**
 * Both sizes share the width, so layouts differ only in height; the shorter one pushes content
 * below the fold that the taller one may show at once.
 */
const TALL = { width: 390, height: 844 };
const SHORT = { width: 390, height: 640 };

async function phoneOf(size, { signedIn = true } = {}) {
  const phone = await openPhone({ storage: signedIn ? { ...CONSENTED, mzq: await tokenFor(1) } : CONSENTED });
  // The size is set before any test navigates, so pages are laid out for it from the start and not
  // resized afterwards.
  await phone.page.setViewportSize(size);
  return phone;
}

/** The demo user's own answer of a GET path. */
async function asUser(path) {
  // Only the `data` part is returned. The 30-course test also uses this to start courses, since
  // that too is a GET made as the user.
  const res = await fetch(BASE + path, { headers: { Authorization: `Bearer ${await tokenFor(1)}` } });
  return (await res.json()).data;
}

/** Where a finger starts and how far it goes: left of the middle, clear of toasts and bottom bars. */
const stroke = (size, from = {}) => ({ x: 80, y: Math.round(size.height * 0.62), dy: -Math.round(size.height * 0.4), ...from });

/** The whole of the element is on the screen. */
async function wholeOnScreen(locator, size) {
  // `boundingBox()` waits for a missing element until its timeout, so absence is answered first.
  // That lets callers ask again after each swipe.
  if ((await locator.count()) === 0) return false;
  const box = await locator.boundingBox();
  // Both edges have to fit, with 1 px of slack for rounding. An element taller than the screen can
  // therefore never pass; `endShows` is meant for those.
  return box !== null && box.height > 0 && box.y >= -1 && box.y + box.height <= size.height + 1;
}

/** The element's lower edge shows above `bottom`: a reader has come to its end. */
async function endShows(locator, bottom) {
  // A virtualised list draws a row only near the screen.
  if ((await locator.count()) === 0) return false;
  const box = await locator.boundingBox();
  // The top may be far above the screen: a list at y = -900 that is 1500 high ends at 600 and
  // passes for a bottom of 780. An element swiped wholly past the top has its end at 0 or less and
  // fails.
  return box !== null && box.height > 0 && box.y + box.height > 0 && box.y + box.height <= bottom + 1;
}

/**
 * Every page that can be taller than the phone: its bars below the scroll area are on the screen
 * as it opens, and finger swipes bring its last content into view above them.
 */
const PAGES = [
  {
    name: 'news article: comments above "我要留言"',
    // Addresses, bars and targets are functions because the table is built before any page exists;
    // each test calls them with its own page.
    path: () => routes.newsDetail({ id: 1 }),
    sizes: [TALL, SHORT],
    bars: (page) => [page.getByTestId('comment-bar')],
    last: (page) => page.getByTestId('comment-list'),
  },
  {
    name: 'video page: comments above its comment bar',
    path: () => routes.videoDetail({ id: 1 }),
    sizes: [TALL, SHORT],
    bars: (page) => [page.getByTestId('comment-bar')],
    last: (page) => page.getByTestId('comment-list'),
  },
  {
    name: 'coach page: the whole introduction',
    path: () => routes.coachDetail({ id: 1 }),
    sizes: [TALL, SHORT],
    last: (page) => page.getByTestId('coach-introduction'),
  },
  {
    name: '体育教学: the sixth course and the live carousel',
    path: () => routes.courseIndex(),
    sizes: [TALL, SHORT],
    last: (page) => page.getByTestId('course-lives'),
  },
  {
    name: 'course article: its whole body',
    path: () => routes.courseDetailHtml({ id: 1, name: '跑步膝盖疼？可能是这三个原因' }),
    sizes: [TALL, SHORT],
    // The body may be drawn under either of two test ids, and the pattern accepts both.
    last: (page) => page.getByTestId(/^course-html-(markdown|html)$/),
  },
  {
    name: 'comment messages: the oldest one',
    path: () => routes.userMessage(),
    sizes: [TALL, SHORT],
    // The oldest message may not be in the document until the list is swiped towards it, so
    // readiness is judged by the first row instead of the target.
    ready: (page) => page.getByTestId('com-message').first(),
    last: async (page) => {
      // The target's text comes from the same user's first page of messages. `last()` settles
      // which element is meant when several messages share that text.
      const { data } = await asUser('/app/user/message_all?page=1');
      return page.getByText(`${data.at(-1).content}的状态`, { exact: true }).last();
    },
  },
  {
    // The header fills a short screen: the finger starts on its picture.
    name: 'package page: past its header to the last "资讯" row',
    path: () => routes.packageDetail(),
    sizes: [TALL, SHORT],
    from: { y: 150 },
    last: async (page) => {
      // The name of the last row is read from the API, so the test follows the seeded data instead
      // of fixing a title here.
      const { data } = await api('/app/package/package_detail?key=child');
      return page.getByText(data.package_items_news.at(-1).name, { exact: true });
    },
  },
  {
    name: 'course page: "开始训练" under its sections',
    path: () => routes.courseDetail({ id: 1 }),
    sizes: [TALL, SHORT],
    bars: (page) => [page.getByTestId('start-training')],
    last: (page) => page.getByTestId('section-0'),
  },
  {
    name: 'sign-in page: its lower buttons',
    path: () => routes.userLogin(),
    signedOut: true,
    sizes: [TALL, SHORT],
    last: (page) => page.getByRole('button', { name: '微信登录' }),
  },
  {
    name: 'event page: its last ticket above the enrol bar',
    path: () => routes.eventDetail({ id: 103 }),
    sizes: [TALL],
    bars: (page) => [page.getByTestId('enrol-bar')],
    // Ticket ids differ between events, so the pattern takes any number and `last()` picks the
    // lowest ticket in document order.
    last: (page) => page.getByTestId(/^ticket-\d+$/).last(),
  },
  {
    name: 'competition page: its last ticket above the enrol bar',
    path: () => routes.gameDetail({ id: 1 }),
    sizes: [TALL],
    bars: (page) => [page.getByTestId('enrol-bar')],
    last: (page) => page.getByTestId(/^ticket-\d+$/).last(),
  },
  {
    name: 'competition order: the pay bar',
    path: () => routes.gameOrder({ id: 1 }),
    sizes: [TALL, SHORT],
    bars: (page) => [page.getByTestId('enrol-bar')],
    last: (page) => page.getByText('支付宝支付', { exact: true }),
  },
  {
    name: 'venue page: its last product',
    path: () => routes.stationDetail({ id: 1 }),
    sizes: [TALL],
    last: (page) => page.getByTestId(/^product-\d+$/).last(),
  },
  {
    name: 'live room: the comment bar',
    path: () => routes.liveDetail({ id: 10 }),
    sizes: [TALL, SHORT],
    // With no `last`, the test ends once the bar is found on screen; nothing is swiped here.
    bars: (page) => [page.getByTestId('comment-bar')],
  },
];

for (const c of PAGES) {
  for (const size of c.sizes) {
    test(`${size.width}x${size.height} ${c.name}`, async () => {
      // Entries without `signedOut` give `!undefined`, which is true, so a page is opened signed
      // in unless it says otherwise.
      const phone = await phoneOf(size, { signedIn: !c.signedOut });
      const { page } = phone;
      try {
        await page.goto(BASE + c.path());
        const bars = c.bars?.(page) ?? [];
        for (const bar of bars) {
          await bar.waitFor();
          // Checked before any swipe: a bar that comes into view only after scrolling does not
          // count as fixed below the scroll area.
          assert.ok(await wholeOnScreen(bar, size), `${c.name}: a bar is off the screen`);
        }
        if (!c.last) return;
        // The content ends above the highest bar.
        let bottom = size.height;
        // With one bar starting at 780 on an 844 px screen, `bottom` becomes 780, so content
        // hidden behind the bar does not count as seen. Without bars it stays at the screen's
        // lower edge.
        for (const bar of bars) bottom = Math.min(bottom, (await bar.boundingBox()).y);
        const last = await c.last(page);
        // `attached` is enough, since the target may still lie below the fold. `ready` stands in
        // where the target is not drawn until it is near.
        await (c.ready?.(page) ?? last).waitFor({ state: 'attached' });
        await swipeUntil(page, () => endShows(last, bottom), stroke(size, c.from));
        assert.deepEqual(phone.errors, []);
      } finally {
        await phone.close();
      }
    });
  }
}

test('390x640 package page: the first swipe, started on the events carousel, moves the page', async () => {
  const phone = await phoneOf(SHORT);
  const { page } = phone;
  try {
    await page.goto(BASE + routes.packageDetail());
    const events = page.getByTestId('package-events');
    const tab = page.getByRole('tab', { name: '资讯' });
    await events.getByRole('button').first().waitFor();
    await tab.waitFor();
    // Both positions are measured before the swipe, once the carousel has a button and the tab is
    // there, so late content does not pass for movement.
    const strip = await events.boundingBox();
    const before = (await tab.boundingBox()).y;
    // The finger goes down in the middle of the carousel's height, so the gesture starts on an
    // element that could keep it for itself instead of letting the page scroll.
    await fingerSwipe(page, { x: 80, y: Math.round(strip.y + strip.height / 2), dy: -250 });
    await scrollSettled(page);
    const after = (await tab.boundingBox()).y;
    // The finger travels 250 px, and at least 150 px must reach the page; the margin leaves room
    // for the distance a touch needs before scrolling starts.
    assert.ok(after < before - 150, `the tabs stood at ${before}, then at ${after}`);
  } finally {
    await phone.close();
  }
});

test('video page: a tap on the comment counter brings "最新评论" into view', async () => {
  const phone = await phoneOf(TALL);
  const { page } = phone;
  try {
    await page.goto(BASE + routes.videoDetail({ id: 1 }));
    const header = page.getByTestId('comment-header');
    await header.waitFor();
    // The header must start out of view, or the tap below would prove nothing.
    assert.equal(await wholeOnScreen(header, TALL), false);
    await page.getByRole('button', { name: '评论', exact: true }).tap();
    // The scroll may take time, so the page is asked until the header lies wholly inside the
    // window. The function runs in the browser and cannot use the helpers above.
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="comment-header"]')?.getBoundingClientRect();
      return box && box.top >= 0 && box.bottom <= innerHeight;
    });
  } finally {
    await phone.close();
  }
});

test('体育教学 at 390x640: a swipe reaches the live carousel and a card opens its room', async () => {
  const phone = await phoneOf(SHORT);
  const { page } = phone;
  try {
    await page.goto(BASE + routes.courseIndex());
    const { data } = await api('/app/course/course_latest');
    // Index 5 is the sixth course. Its end is reached first, so the swipes are shown to pass the
    // whole list before the carousel is looked for.
    const sixth = page.getByText(data[5].name, { exact: true });
    await sixth.waitFor();
    await swipeUntil(page, () => endShows(sixth, SHORT.height), stroke(SHORT));
    const card = page.getByTestId('course-live').first();
    // The whole card has to be on screen, not just its end, because the next step taps its centre.
    await swipeUntil(page, () => wholeOnScreen(card, SHORT), stroke(SHORT));
    await card.tap();
    await page.waitForURL((u) => new URL(u).pathname.startsWith('/live/detail/'));
  } finally {
    await phone.close();
  }
});

test('city page at 390x640: a served city below the fold is swiped to and chosen', async () => {
  const phone = await phoneOf(SHORT, { signedIn: false });
  const { page } = phone;
  try {
    const { data: cities } = await api('/app/city/city_all');
    // The last city in the API's answer is taken as the one expected below the fold; the check
    // before the swipes confirms that it is.
    const lastCity = cities.at(-1).name;
    await page.goto(BASE + '/');
    await page.getByRole('button', { name: '选择城市' }).tap();
    await page.waitForURL((u) => new URL(u).pathname === routes.citySelect());
    // The same name may stand more than once on the page, so the last occurrence, the one lowest
    // in the document, is used.
    const row = page.getByText(lastCity, { exact: true }).last();
    await row.waitFor();
    assert.equal(await wholeOnScreen(row, SHORT), false);
    await swipeUntil(page, () => wholeOnScreen(row, SHORT), stroke(SHORT));
    await row.tap();
    await page.waitForURL((u) => new URL(u).pathname === '/');
    await page.getByRole('button', { name: '选择城市' }).getByText(lastCity).waitFor();
  } finally {
    await phone.close();
  }
});

test('我的课程 with 30 courses: a page at a time as the finger reaches the end, every course reachable, rows kept few', async () => {
  await api('/__test/reset', {});
  const phone = await phoneOf(TALL);
  const { page } = phone;
  try {
    // The demo user starts courses until 30 are his.
    const all = [];
    // The loop has no upper limit and ends at the first empty page, so the number of courses need
    // not be known.
    for (let n = 1; ; n++) {
      const { data } = await api(`/app/course/course_list?page=${n}`);
      if (data.data.length === 0) break;
      all.push(...data.data);
    }
    const owned = new Set((await asUser('/app/user/my_course_orders?page=1')).data.map((c) => c.id));
    // Courses he already has are left out, as starting one again would not bring the total nearer
    // to 30. With 4 owned, the first 26 others are started.
    for (const course of all.filter((c) => !owned.has(c.id)).slice(0, 30 - owned.size)) {
      await asUser(`/app/course/start_course?id=${course.id}`);
    }
    const second = (await asUser('/app/user/my_course_orders?page=2')).data;
    // A full second page of 15 confirms the setup before the page is opened: 15 and 15 make the 30
    // courses.
    assert.equal(second.length, 15);

    const pages = queriesTo(page, '/app/user/my_course_orders');
    await page.goto(BASE + routes.myOrdersCourse());
    await page.getByText('再练一次', { exact: true }).first().waitFor();
    // A list that loads further pages without being touched would send its second query in this
    // time, and the comparison below would show it.
    await provesNothingHappensFor(page, 1500);
    assert.deepEqual(
      pages.map((q) => q.page),
      ['1'],
    );

    // The last entry of the second page is the thirtieth course, so reaching it means that every
    // course can be reached.
    const last = page.getByText(second.at(-1).name, { exact: true });
    await swipeUntil(page, () => endShows(last, TALL.height), stroke(TALL));
    // Each page once and in turn; a full second page may still ask whether a third follows.
    const asked = pages.map((q) => q.page);
    // Asking for 1 and 2, or for 1, 2 and 3, passes. Stopping at 1 fails because at least two are
    // expected; a repeat or a fourth query fails because the expected list has no place for it.
    assert.deepEqual(asked, ['1', '2', '3'].slice(0, Math.max(2, asked.length)));
    const drawn = await page.getByText('再练一次', { exact: true }).count();
    // All 30 courses have been passed by now, so fewer than 30 cards in the document means that
    // rows far from the screen are not kept.
    assert.ok(drawn < 30, `${drawn} course cards in the page`);
  } finally {
    await phone.close();
    // The added courses are cleared away, so tests that run later find the demo user as seeded.
    await api('/__test/reset', {});
  }
});

/** The player's box and its control bar, as the screen shows them. */
async function playerLayout(page) {
  const bar = ['上一节', '下一节'].map((name) => page.getByRole('button', { name }));
  // The button's name changes with the playback state, so either name is accepted; the test does
  // not depend on whether the video has started.
  const middle = page.getByRole('button', { name: /^(播放|暂停)$/ });
  await middle.waitFor();
  // The picture as drawn, not only the box it is meant to fill.
  const view = page.getByTestId('course-play').locator('video');
  return { buttons: [...bar, middle], view: await view.boundingBox() };
}

const SECTIONS = [
  // A course whose first section is portrait ("ver"), and one whose first is landscape.
  ['portrait', 7],
  ['landscape', 1],
];
for (const size of [TALL, SHORT]) {
  for (const [shape, id] of SECTIONS) {
    test(`${size.width}x${size.height} training player, ${shape} section: the view fills the height above the control bar, the bar on screen`, async () => {
      const phone = await phoneOf(size);
      const { page } = phone;
      try {
        await page.goto(BASE + routes.coursePlay({ id }));
        const { buttons, view } = await playerLayout(page);
        // Starts at the screen's lower edge and drops to the top of the highest button, which then
        // stands for the top of the control bar.
        let barTop = size.height;
        for (const button of buttons) {
          assert.ok(await wholeOnScreen(button, size), 'a control is off the screen');
          barTop = Math.min(barTop, (await button.boundingBox()).y);
        }
        // Holds for both shapes: the drawn picture starts on the screen and ends no lower than the
        // highest button. The stricter check below is for portrait sections only.
        assert.ok(view.y >= 0 && view.y + view.height <= barTop, `the view ${JSON.stringify(view)} runs into the bar at ${barTop}`);
        // A portrait picture takes all the height above the bar (whose buttons sit a little below its top).
        if (shape === 'portrait')
          assert.ok(
            view.y <= 1 && barTop - (view.y + view.height) < 40,
            `the view ${JSON.stringify(view)} leaves room above the bar at ${barTop}`,
          );
        // Shape and height are both in the name, so the four runs do not overwrite each other's
        // picture.
        await page.screenshot({ path: `e2e/out/player-${shape}-${size.height}.png` });
      } finally {
        await phone.close();
      }
    });
  }
}
