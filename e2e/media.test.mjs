/*
 * Follows live rooms, news articles and videos from their pages through to what the server
 * receives, including comments, replies, likes and failed answers. Expected names and ids are
 * mostly fetched from the demo API, so the page is compared with the server's own data. Control
 * calls change state on that server, which outlives the browser. They therefore come before the
 * page that depends on them, and changes that could disturb another test are undone in finally.
 * Request recorders are attached before the first navigation so that no request escapes the
 * counts.
 */
import assert from 'node:assert/strict';
import {
  api,
  BASE,
  CONSENTED,
  holdsWithin,
  openPhone,
  provesNothingHappensFor,
  queriesTo,
  signInByPassword,
  test,
  tokenFor,
} from './helpers.mjs';
import { routes } from '../src/core/routePaths.ts';

const LIVE_DETAIL = '/app/live/live_detail';
const LIKE_CREATE = '/app/like/like_create';

/** The picture size of the first `<video>` that has opened its source, or null. */
const videoSize = (page) =>
  page.evaluate(() => {
    // videoWidth stays 0 until the browser has read the stream's metadata, so an element that has
    // not loaded, or has failed, is passed over.
    const v = [...document.querySelectorAll('video')].find((e) => e.videoWidth > 0);
    // A live playlist has no end: duration Infinity is what makes the player live.
    return v ? { width: v.videoWidth, height: v.videoHeight, duration: v.duration } : null;
  });

/**
 * Shared by the live room and the article page, which use the same input label and publish button.
 * It returns after the click, so callers wait for the text to show.
 */
async function comment(page, text) {
  await page.getByLabel('评论内容').fill(text);
  await page.getByTestId('comment-publish').click();
}

test('signed out "/live/detail/1" → sign in → the room plays the stream → a comment shows → the stream ends → closed, no more requests', async () => {
  await api('/__test/reset', {});
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    const details = queriesTo(page, LIVE_DETAIL);
    await page.goto(BASE + routes.liveDetail({ id: 1 }));
    await page.getByTestId('login-submit').waitFor();
    assert.equal(details.length, 0, 'nothing of the room loads before sign-in');
    await signInByPassword(page);
    await page.waitForURL((u) => new URL(u).pathname === routes.liveDetail({ id: 1 }));
    await page.getByTestId('live-room').waitFor();
    assert.ok(await holdsWithin(async () => (await videoSize(page)) !== null, 20_000), 'the stream reports its picture size');
    const size = await videoSize(page);
    // Either orientation passes, but the two sides must belong together: 640×640 is refused.
    assert.ok(
      (size.width === 640 && size.height === 360) || (size.width === 360 && size.height === 640),
      `picture ${size.width}×${size.height}`,
    );
    assert.equal(size.duration, Infinity, 'the stream plays live, not a clip');
    await page.screenshot({ path: 'e2e/out/live-room.png' });

    // The last four digits of the clock, such as 2345 from 1700000012345, set this comment apart
    // from older ones, so the search does not find an earlier run's text.
    const words = `直播间的评论${Date.now() % 10000}`;
    await comment(page, words);
    await page.getByTestId('live-comments').getByText(words).waitFor();

    // The room learns of the change only when it next reloads. At one reload every 3 s, the 15 s
    // limit leaves room for about five.
    await api('/__test/live_status', { id: 1, status: 0 });
    await page.getByText('直播已结束', { exact: true }).waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: '关闭' }).click();
    await page.waitForURL((u) => new URL(u).pathname !== routes.liveDetail({ id: 1 }));
    // Counted only after the address has changed, so a reload sent while the room was still open
    // is not held against it.
    const sent = details.length;
    // Longer than the 3 s between reloads: a room still polling would ask again.
    await provesNothingHappensFor(page, 4000);
    assert.equal(details.length, sent, 'no reload after the room has closed');
    assert.deepEqual(phone.errors, []);
  } finally {
    // Put back even when the test fails, because other tests open room 1 too and would find it
    // ended.
    await api('/__test/live_status', { id: 1, status: 1 });
    await phone.close();
  }
});

test('news index → article → a comment and a reply show in the pane', async () => {
  await api('/__test/reset', {});
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: await tokenFor(2) } });
  try {
    const { page } = phone;
    await page.goto(BASE + routes.newsIndex());
    await page.getByTestId('news-banner').waitFor();
    // An empty category_id fetches the list whose first article is later clicked in the pane
    // marked -1.
    const first = (await api('/app/news/news_list?category_id=&page=1')).data.data[0];

    // Another tab brings the tab row straight to the top, with its first row right under it.
    const latestTab = page.getByRole('tab', { name: '最新' });
    // The tab row's height before any switch, kept as the reference for how far it has moved up.
    const openTop = (await latestTab.boundingBox()).y;
    const [other] = (await api('/app/news/load_recommend')).data.categories;
    const otherFirst = (await api(`/app/news/news_list?category_id=${other.id}&page=1`)).data.data[0];
    await page.getByRole('tab', { name: other.name }).click();
    const row = page.getByTestId(`news-list-${other.id}`).getByText(otherFirst.name, { exact: true });
    await row.waitFor();
    // Both boxes are measured afresh on every try, since the layout is still moving. If the tabs
    // start at 500 and now stand at 300 with a height of 40, they have risen 200, which is more
    // than 150, and the row must begin from 340 up to, but not including, 420.
    const atTop = await holdsWithin(async () => {
      const strip = await latestTab.boundingBox();
      const top = (await row.boundingBox()).y;
      return openTop - strip.y > 150 && top >= strip.y + strip.height && top < strip.y + strip.height + 80;
    }, 10_000);
    assert.ok(atTop, 'the tab row stands at the top with the new list right under it');
    await latestTab.click();
    await page.getByTestId('news-list--1').getByText(first.name, { exact: true }).click();
    await page.waitForURL((u) => new URL(u).pathname === `/news/detail/${first.id}`);
    // Only the start of the heading is matched, so any text after it is free to vary.
    await page.getByText(/^最新评论/).waitFor();

    const words = `写得真好${Date.now() % 10000}`;
    await comment(page, words);
    await page.getByTestId('comment-list').getByText(words, { exact: true }).waitFor();

    const answer = `同意楼上${Date.now() % 10000}`;
    // Clicking a comment makes it the target of the next one sent, so the same input and button
    // now publish a reply.
    await page.getByTestId('comment-list').getByText(words, { exact: true }).click();
    await comment(page, answer);
    // Under the comment it answers, not as a comment of its own.
    await page.locator('[data-testid^="reply-line-"]').getByText(answer).waitFor();
    await page.screenshot({ path: 'e2e/out/news-detail.png' });
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('news index → an article → its package row opens the package page', async () => {
  await api('/__test/reset', {});
  const phone = await openPhone({ storage: CONSENTED });
  try {
    const { page } = phone;
    const news = (await api('/app/news/news_detail?id=3')).data;
    const pkg = news.packages[0];
    // The package is looked up by name, and the name is escaped so that a character such as "&"
    // cannot cut the query short.
    const shown = (await api(`/app/package/package_detail?key=${encodeURIComponent(pkg.name)}`)).data;
    await page.goto(BASE + routes.newsIndex());
    // The row in the list, not the banner slide of the same name.
    await page
      .getByTestId(/^news-list-/)
      .first()
      .getByRole('button', { name: news.name, exact: true })
      .click();
    // Compares paths only: passing the route through URL drops any query it may carry.
    await page.waitForURL((u) => new URL(u).pathname === new URL(BASE + routes.newsDetail({ id: 3 })).pathname);
    await page.getByText(`#${pkg.name}`, { exact: true }).click();
    await page.waitForURL((u) => new URL(u).pathname === routes.packageDetail());
    await page.getByText(shown.package.name, { exact: true }).waitFor();
    await page.getByText('TOP1', { exact: true }).waitFor();
    await page.getByRole('button', { name: shown.package_items_news[0].name, exact: true }).first().waitFor();
    await page.screenshot({ path: 'e2e/out/package-detail.png' });
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('video index → the "+"-named video plays after its detail → a like thanks, a second says "已赞" without a request', async () => {
  await api('/__test/reset', {});
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: await tokenFor(2) } });
  try {
    const { page } = phone;
    // The method must be given, because queriesTo records GET requests by default and the likes
    // would go unseen.
    const likes = queriesTo(page, LIKE_CREATE, 'POST');
    await page.goto(BASE + routes.videoIndex());
    const strip = (await api('/app/video/load_recommend')).data.categories[0].videos;
    // In form-style decoding a "+" turns into a space, so a file name containing one shows whether
    // the address survives intact.
    const video = strip.find((v) => v.video_avatar.includes('+'));
    assert.ok(video, 'a strip video with "+" in its file name');
    await page.getByRole('button', { name: video.name, exact: true }).first().click();
    await page.waitForURL((u) => new URL(u).pathname === `/video/detail/${video.id}`);
    const playing = () =>
      page.evaluate(() => {
        const v = document.querySelector('video');
        return v ? { src: decodeURIComponent(v.currentSrc), time: v.currentTime } : null;
      });
    // A position above zero means frames are really playing. While there is no video element yet,
    // the time counts as 0 and the wait goes on.
    assert.ok(await holdsWithin(async () => ((await playing())?.time ?? 0) > 0, 20_000), 'the video plays');
    // decodeURIComponent leaves "+" alone and turns %2B into "+", so a+b.mp4 and a%2Bb.mp4 both
    // match, while a%20b.mp4 does not.
    assert.equal((await playing()).src, video.video_avatar, 'the file name keeps its "+"');

    await page.getByRole('button', { name: '点赞' }).click();
    await page.getByText('感谢你的喜欢').waitFor();
    await page.getByRole('button', { name: '点赞' }).click();
    await page.getByText('已赞', { exact: true }).waitFor();
    // Gives a request from the second tap half a second to show up before the count is taken.
    await provesNothingHappensFor(page, 500);
    assert.equal(likes.length, 1, 'one like request');
    await page.screenshot({ path: 'e2e/out/video-detail.png' });
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

/**
 * Two ways for an answer to be useless: an HTTP error, and a success status whose data is a plain
 * string where a room is expected.
 */
const LIVE_FIRST_ANSWERS = [
  ['fail', { status: 500, body: { code: 500, message: '服务器繁忙' } }],
  ['cannot be read', { status: 200, body: { code: 0, data: '不是直播' } }],
];

for (const [what, answer] of LIVE_FIRST_ANSWERS) {
  test(`a room whose first answers ${what} shows its back arrow, then the room once the server answers`, async () => {
    await api('/__test/reset', {});
    const phone = await openPhone({ storage: { ...CONSENTED, mzq: await tokenFor(1) } });
    try {
      const { page } = phone;
      // Set after the reset and before goto, so the room's very first request meets the failure.
      // With two failures and a request every 3 s, the good answer comes after about 6 s, well
      // within the 15 s limit.
      await api('/__test/fail', { path: LIVE_DETAIL, ...answer, times: 2 });
      await page.goto(BASE + routes.liveDetail({ id: 1 }));
      await page.getByTestId('live-room').getByRole('button', { name: '返回' }).waitFor();
      // The room asks again every 3 s.
      await page.getByText(/热度/).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: '关闭' }).tap();
      // The room was opened directly by its address, with no earlier app page to return to, so
      // closing it has to lead home.
      await page.waitForURL((u) => new URL(u).pathname === routes.home());
    } finally {
      await phone.close();
    }
  });
}

test('a room whose first answer fails: its back arrow leaves', async () => {
  await api('/__test/reset', {});
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: await tokenFor(1) } });
  try {
    const { page } = phone;
    // A hundred failures outlast the test at one request every 3 s, so the arrow has to work
    // without any room data.
    await api('/__test/fail', { path: LIVE_DETAIL, status: 500, body: { code: 500, message: '服务器繁忙' }, times: 100 });
    await page.goto(BASE + routes.liveDetail({ id: 1 }));
    await page.getByTestId('live-room').getByRole('button', { name: '返回' }).tap();
    await page.waitForURL((u) => new URL(u).pathname === routes.home());
  } finally {
    await phone.close();
    // Most of the hundred failures are still unused at this point; clearing them keeps the next
    // test that opens a room from receiving them.
    await api('/__test/reset', {});
  }
});
