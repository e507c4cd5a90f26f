/*
 * Takes a signed-in user through the fitness courses: the full road from the tab to a finished
 * training, pausing and quitting, the section previews, and a player whose course does not load.
 * Expected names, clip addresses and section positions come from the demo API, so the checks
 * follow its data. Failures are scripted through `/__test/fail` before the player is opened,
 * because the player asks for its course on opening. The tests share `signedInPhone`, which resets
 * the demo server, so they must not run side by side against one server.
 */
import assert from 'node:assert/strict';
import { BASE, CONSENTED, api, holdsWithin, openPhone, queriesTo, swipeUntil, test, tokenFor } from './helpers.mjs';
import { routes } from '../src/core/routePaths.ts';

/** A signed-in phone: starting a course needs a user. */
async function signedInPhone() {
  // The reset is awaited before the token is asked for, so the sign-in belongs to the state the
  // test then runs on.
  await api('/__test/reset', {});
  return openPhone({ storage: { ...CONSENTED, mzq: await tokenFor(1) } });
}

/** The player's "k/N name" line. */
const placeLine = (page) => page.getByTestId('course-play').getByText(/^\d+\/\d+ /);

test('fitness tab → 体育教学 → a tile → a course → preview → every section → 完成训练 → the fitness tab alone', async () => {
  const phone = await signedInPhone();
  try {
    const { page } = phone;
    await page.goto(BASE + '/');
    await page.getByText('全民健身', { exact: true }).first().click();
    await page.getByTestId('tab-sport').getByText('体育教学', { exact: true }).click();
    const tiles = page.getByTestId('course-tile');
    await tiles.first().waitFor();
    await page.getByTestId('course-live').first().waitFor();
    await page.screenshot({ path: 'e2e/out/course-index.png' });

    // The API's first category is taken to be the first tile, so the selected tab must carry its
    // name.
    const { data } = await api('/app/course/recommends');
    await tiles.first().click();
    await page.getByRole('tab', { name: data.categories[0].name, selected: true }).waitFor();
    await page.getByTestId('course-article').first().waitFor();
    const card = page.getByTestId('course-card').first();
    await card.waitFor();
    await page.screenshot({ path: 'e2e/out/course-list.png' });
    await card.click();

    const start = page.getByText('开始训练', { exact: true });
    await start.waitFor();
    await page.getByTestId('section-0').click();
    const preview = page.getByTestId('course-preview');
    await preview.waitFor();
    await preview.getByLabel('返回').click();
    // The preview has to be gone before "开始训练" is tapped, or it could still lie over the button.
    await preview.waitFor({ state: 'detached' });

    await start.click();
    await placeLine(page).first().waitFor();
    // Takes the count from the line itself: "1/9 name" is cut at the space to "1/9", then at the
    // slash, which gives 9.
    const total = Number((await placeLine(page).first().textContent()).split(' ')[0].split('/')[1]);
    for (let k = 1; k <= total; k++) {
      // Steps wait for the section to open: once it has played a second, it has.
      await page.waitForFunction(() => /^[1-9]/.test(document.querySelector('[data-testid="player-position"]')?.textContent ?? ''));
      assert.match(await placeLine(page).first().textContent(), new RegExp(`^${k}/${total} `));
      await page.getByTestId('course-play').getByLabel('下一节').click();
      // After section 1 of 9 the line must change to "2/9". The last tap has no next line to wait
      // for; the closing page that follows the loop takes its place.
      if (k < total)
        await page
          .getByTestId('course-play')
          .getByText(new RegExp(`^${k + 1}/${total} `))
          .waitFor();
    }
    // The number depends on how many trainings the user has finished, so any digits are accepted.
    // The exact match in the next step skips this heading and finds the button.
    await page.getByText(/^第\d+次 完成训练$/).waitFor();
    await page.getByText('完成训练', { exact: true }).click();

    // `count()` does not wait, so the tab must be back before the old pages are counted. It also
    // counts hidden elements, which a visibility check would miss.
    await page.getByTestId('tab-sport').getByText('体育教学', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    // Every page of the road is gone from the stack, not hidden under the tab.
    for (const gone of ['体育百科', '开始训练', '已完成的课程小节'])
      assert.equal(await page.getByText(gone, { exact: true }).count(), 0, gone);
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('pause → 结束训练 → 取消 keeps the training; 确认 returns to the course', async () => {
  const phone = await signedInPhone();
  try {
    const { page } = phone;
    const { data } = await api('/app/course/course_detail?id=8');
    await page.goto(BASE + routes.courseDetail({ id: data.id, avatar: data.avatar, name: data.name }));
    await page.getByText('开始训练', { exact: true }).click();
    const player = page.getByTestId('course-play');
    await player.getByLabel('暂停').click();
    await page.getByText('继续训练', { exact: true }).waitFor();

    await page.getByText('结束训练', { exact: true }).click();
    await page.getByText('确认结束训练吗？').waitFor();
    await page.getByText('取消', { exact: true }).click();
    // Waiting for the question to close keeps the next "结束训练" tap from landing on a dialog that is
    // still fading, and makes the second question a new one.
    await page.getByText('确认结束训练吗？').waitFor({ state: 'detached' });
    await page.getByText('继续训练', { exact: true }).waitFor();

    await page.getByText('结束训练', { exact: true }).click();
    await page.getByText('确认', { exact: true }).click();
    await player.waitFor({ state: 'detached' });
    await page.getByText('开始训练', { exact: true }).waitFor();
    // The page was opened with an avatar and a name as well; the comparison uses the bare path
    // with the id filled in, such as the pattern with `:id` replaced by 8.
    assert.equal(new URL(page.url()).pathname, routes.courseDetail.pattern.replace(':id', String(data.id)));
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('a section card opens its preview, which plays at once: a landscape clip in a 16:9 band, a portrait one over the page', async () => {
  const phone = await signedInPhone();
  try {
    const { page } = phone;
    const { data } = await api('/app/course/course_detail?id=1');
    // `findIndex` gives -1 when there is no such clip, hence the check for both below. The index
    // also names the card, `section-0` for the first entry, so the page must keep the API's order.
    const hor = data.audios.findIndex((a) => a.direction === 'hor' && a.url.includes('/video/'));
    const ver = data.audios.findIndex((a) => a.direction === 'ver' && a.url.includes('/video/'));
    assert.ok(hor >= 0 && ver >= 0, 'the course has both kinds of clip');
    await page.goto(BASE + routes.courseDetail({ id: data.id, avatar: data.avatar, name: data.name }));
    await page.getByText('开始训练', { exact: true }).waitFor();
    const preview = page.getByTestId('course-preview');
    /** The preview's <video>: where it sits, its source, how far it has played. */
    const playing = () =>
      preview.locator('video').evaluate((v) => {
        const r = v.getBoundingClientRect();
        return {
          time: v.currentTime,
          src: decodeURIComponent(v.currentSrc),
          top: r.top,
          width: r.width,
          height: r.height,
          opacity: getComputedStyle(v.parentElement).opacity,
        };
      });
    for (const [index, layout] of [
      [hor, 'hor'],
      [ver, 'ver'],
    ]) {
      const card = page.getByTestId(`section-${index}`);
      // The whole card has to lie between y = 0 and y = 780, which leaves 64 px free at the foot
      // of the 844 px page. A card that is not laid out has no box, and the swiping goes on.
      await swipeUntil(page, async () => {
        const box = await card.boundingBox();
        return box !== null && box.y > 0 && box.y + box.height < 780;
      });
      await card.tap();
      await preview.getByTestId(`preview-player-${layout}`).waitFor({ timeout: 15_000 });
      // Nothing has tapped a play button: the clip must pass half a second on its own.
      assert.ok(await holdsWithin(async () => (await playing()).time > 0.5, 15_000), 'the section plays by itself');
      const shown = await playing();
      // The browser reports `currentSrc` percent-encoded; `playing` decodes it so that it can
      // equal the address given by the API.
      assert.equal(shown.src, data.audios[index].url);
      // 300 design units below the top across the width, or the whole 390 × 844 page.
      const expected = layout === 'hor' ? { top: 156, width: 390, height: 219.4 } : { top: 0, width: 390, height: 844 };
      for (const key of ['top', 'width', 'height'])
        assert.ok(Math.abs(shown[key] - expected[key]) < 1.5, `${layout} ${key}: ${shown[key]}`);
      await page.screenshot({ path: `e2e/out/course-preview-${layout}.png` });
      await preview.getByLabel('返回').tap();
      await preview.waitFor({ state: 'detached' });
    }
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

const COURSE_DETAIL = '/app/course/course_detail';
/** A first answer of the course that the player cannot use. */
const FIRST_ANSWERS = [
  ['fails', { status: 500, body: { code: 500, message: '服务器繁忙' } }],
  ['cannot be read', { status: 200, body: { code: 0, data: '不是一门课程' } }],
];

// Both answers must lead to the same retry page. The second has status 200 and code 0 but a string
// where the course belongs, so it can be told from a good one only by reading its data.
for (const [what, answer] of FIRST_ANSWERS) {
  test(`the player whose course ${what}: a back arrow and "重新加载", which asks again and trains`, async () => {
    const phone = await signedInPhone();
    try {
      const { page } = phone;
      const asked = queriesTo(page, COURSE_DETAIL);
      await api('/__test/fail', { path: COURSE_DETAIL, ...answer });
      await page.goto(BASE + routes.coursePlay({ id: 1 }));
      const retry = page.getByText('重新加载', { exact: true });
      await retry.waitFor();
      await page.getByTestId('course-play').getByRole('button', { name: '返回' }).waitFor();
      await retry.tap();
      await page.getByTestId('course-play').getByRole('button', { name: '下一节' }).waitFor();
      // Two queries exactly: the spoilt first one and the retry. The "下一节" button has already
      // shown that the second answer was a usable course.
      assert.equal(asked.length, 2);
    } finally {
      await phone.close();
    }
  });
}

test('the player whose course fails: its back arrow leaves', async () => {
  const phone = await signedInPhone();
  try {
    const { page } = phone;
    await api('/__test/fail', { path: COURSE_DETAIL, ...FIRST_ANSWERS[0][1] });
    await page.goto(BASE + routes.coursePlay({ id: 1 }));
    await page.getByText('重新加载', { exact: true }).waitFor();
    await page.getByTestId('course-play').getByRole('button', { name: '返回' }).tap();
    // The player was opened by its address, with no app page before it, so the arrow has to lead
    // to the home page.
    await page.waitForURL((u) => new URL(u).pathname === routes.home());
  } finally {
    await phone.close();
  }
});
