/*
 * Drives the app in a phone-sized browser through its community pages: publishing image and video
 * posts, reading and answering a post, joining a circle and applying for one. Each test first
 * resets the demo data, then opens a phone signed in as user 1 and closes it in `finally`, so a
 * failed step leaves no browser behind. Recorders of the outgoing requests are attached before the
 * step that triggers them, and their arrays fill while the page works. Most tests then compare
 * what the screen shows with the recorded bodies or with the demo API's own answers.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { BASE, CONSENTED, api, holdsWithin, openPhone, queriesTo, test, tokenFor } from './helpers.mjs';
import { routes } from '../src/core/routePaths.ts';

/** A JPEG of the given size, as a phone's album would hand it over. */
async function photo(name, width, height, color) {
  // A single flat colour is enough, since the tests look at names, order and pixel sizes. The size
  // must be real, because the expected upload and display sizes are worked out from it.
  const buffer = await sharp({ create: { width, height, channels: 3, background: color } })
    .jpeg({ quality: 60 })
    .toBuffer();
  // The name matters beyond the dialog: the first test expects it back as the last segment of the
  // uploaded picture's address.
  return { name, mimeType: 'image/jpeg', buffer };
}

/** One of the demo's clips, as a phone's album would hand it over. */
async function clip(name) {
  // The whole file is read from a path relative to this module, so the working directory does not
  // matter. The video test calls this again to compare the stored clip's length with the source.
  return {
    name: `${name}.webm`,
    mimeType: 'video/webm',
    buffer: await readFile(new URL(`../server/media/video/${name}.webm`, import.meta.url)),
  };
}

/** What the page on top shows: pages under it stay in the document, hidden. */
const shown = (locator) => locator.filter({ visible: true });

/** Answers the next file dialog with `files`, after the picker's "从相册选择". */
async function pickFromAlbum(page, files) {
  // The wait is started before the tap and left un-awaited. Started after the tap, it could miss a
  // dialog that opened at once, and awaited here it would block the tap that opens the dialog.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择', { exact: true }).tap();
  await (await chooser).setFiles(files);
}

/** The JSON bodies the page posts to `pathname`, as they go out. */
function bodiesTo(page, pathname) {
  // The caller gets the live array, empty at first and filled in sending order for as long as the
  // page exists. Call this before the action whose request is wanted, as earlier requests are not
  // recovered.
  const seen = [];
  page.on('request', (r) => {
    // Only the path is compared, so a query string does not matter. Requests to the same path with
    // another method are skipped, which keeps the array to bodies that can be read as JSON.
    if (new URL(r.url()).pathname === pathname && r.method() === 'POST') seen.push(r.postDataJSON());
  });
  return seen;
}

/**
 * Call this after the reset, not before: seeding the demo data again takes existing tokens away,
 * and the one stored here has to outlive the test.
 */
async function signedInPhone() {
  return openPhone({ storage: { ...CONSENTED, mzq: await tokenFor(1) } });
}

test('"发布": three images, the middle one removed in the viewer, published as 1024-wide JPEGs in tile order', async () => {
  await api('/__test/reset', {});
  const phone = await signedInPhone();
  try {
    const { page } = phone;
    const created = bodiesTo(page, '/app/post/create');
    await page.goto(BASE + '/?arg=bbs');
    await page.getByRole('button', { name: '发布帖子' }).click();
    await pickFromAlbum(page, [
      await photo('a.jpg', 3000, 4000, '#c04040'),
      await photo('b.jpg', 800, 600, '#40c040'),
      await photo('c.jpg', 1600, 900, '#4040c0'),
    ]);
    await page.getByText('新动态', { exact: true }).waitFor();
    // Playwright looks a locator up again at each use, so `tiles` serves both for the three picked
    // images and for the two left after the removal.
    const tiles = page.getByTestId('post-create-tiles').getByRole('button', { name: '图片', exact: true });
    // Indexes start at 0, so the third tile being there means that all three picked images are in
    // the form. Only then is `nth(1)` surely the middle one.
    await tiles.nth(2).waitFor();
    await tiles.nth(1).tap();
    await page.getByText('2/3', { exact: true }).waitFor();
    // The picture on screen, 800 × 600, fitted across the 390 px page.
    const picture = page.getByTestId('post-create-select').locator('img').filter({ visible: true });
    // Neighbouring pictures can be in the document beside the current one and still count as
    // visible, so the one on screen is found by its left edge: from just under 0 up to 390. The 1
    // px of slack absorbs rounding. With no such picture the result is null.
    const onScreen = async () => {
      for (const box of await Promise.all((await picture.all()).map((p) => p.boundingBox()))) {
        if (box && box.x > -1 && box.x < 390) return box;
      }
      return null;
    };
    // The height is given up to five seconds to pass 200, as an image has no real size until it
    // has loaded. A null box gives `undefined > 200`, which is false, so a missing picture counts
    // as not ready instead of throwing.
    assert.ok(
      await holdsWithin(async () => (await onScreen())?.height > 200, 5000),
      `the picture is shown at a real size: ${JSON.stringify(await onScreen())}`,
    );
    const box = await onScreen();
    // Scaling 800 × 600 by 390 / 800 = 0.4875 gives 390 × 292.5. The 1.5 px margin allows for
    // layout rounding.
    assert.ok(Math.abs(box.width - 390) < 1.5 && Math.abs(box.height - 292.5) < 1.5, `fitted inside the page: ${JSON.stringify(box)}`);
    await page.screenshot({ path: 'e2e/out/post-create-select.png' });
    await page.getByText('删除', { exact: true }).click();
    // `count()` answers at once without retrying, so the viewer has to be gone from the document
    // before the remaining tiles are counted.
    await page.getByTestId('post-create-select').waitFor({ state: 'detached' });
    assert.equal(await tiles.count(), 2);
    await page.getByLabel('内容').fill('周末骑行二十公里');
    await page.screenshot({ path: 'e2e/out/post-create.png' });
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await page.getByText('发布成功', { exact: true }).waitFor();
    await page.getByRole('tab', { name: '热门', selected: true }).waitFor();

    // Exactly one request must have gone out: a tap that published twice would leave two bodies
    // here.
    assert.equal(created.length, 1);
    const body = created[0];
    // Comparing the key list checks order as well as names, and proves that an image post carries
    // neither video fields nor a circle id.
    assert.deepEqual(Object.keys(body), ['type', 'medias', 'content', 'title']);
    assert.deepEqual([body.type, body.content, body.title], ['image', '周末骑行二十公里', '']);
    // File names may be percent-encoded in the address, so the last segment is decoded first. The
    // list proves that b.jpg was dropped and that the other two kept their tile order.
    assert.deepEqual(
      body.medias.map((u) => decodeURIComponent(u.split('/').pop())),
      ['a.jpg', 'c.jpg'],
    );
    const sizes = [];
    // The files are fetched back from the published addresses, so the check covers what was stored
    // and not just what the form displayed.
    for (const url of body.medias) {
      const meta = await sharp(Buffer.from(await (await fetch(url)).arrayBuffer())).metadata();
      sizes.push([meta.format, meta.width, meta.height]);
    }
    // Both sources are wider than 1024 and keep their proportions: 4000 × 1024 / 3000 = 1365.3,
    // stored as 1365, and 900 × 1024 / 1600 = 576.
    assert.deepEqual(sizes, [
      ['jpeg', 1024, 1365],
      ['jpeg', 1024, 576],
    ]);

    await page.getByTestId('flow-card').first().getByText('周末骑行二十公里').first().waitFor();
    await page.goBack();
    // A card has to be on screen before the form's title is counted. Counted in the middle of the
    // navigation, zero would prove nothing.
    await page.getByTestId('flow-card').first().waitFor();
    assert.equal(await page.getByText('新动态', { exact: true }).count(), 0, 'back does not return to the form');
    // Browsers reject `play()` when playback is blocked or interrupted, which can happen to videos
    // in the list. Those messages are left out; any other recorded error fails the test.
    assert.deepEqual(
      phone.errors.filter((e) => !e.includes('play()')),
      [],
    );
  } finally {
    await phone.close();
  }
});

/** The circle that a video post goes into: one the demo user may post to. */
async function postableCircle() {
  const all = (await api('/app/block/block_list?filter=all')).data;
  // Besides asking for status 1, this passes over the first row and five fixed ids, so it depends
  // on the ids of the seeded data. Run it after the reset.
  return all.find((b, i) => i > 0 && b.status === 1 && b.id !== 1 && ![2, 4, 8, 10].includes(b.id));
}

// Both roads into the form hand it a clip; the form uploads it and its cover and publishes.
for (const road of ['the centre post button', "a circle's post button"]) {
  test(`${road} → a clip → "发布" → "发布成功" → the video post heads the community list`, async () => {
    await api('/__test/reset', {});
    // `circle` stays null on the road from the centre button. Every later difference between the
    // two roads, in the steps and in the expected body, hangs on it.
    const circle = road.startsWith('a circle') ? await postableCircle() : null;
    const phone = await signedInPhone();
    try {
      const { page } = phone;
      const created = bodiesTo(page, '/app/post/create');
      if (circle) {
        await page.goto(BASE + routes.bbsBlock());
        // The row is found by its label and the tap goes to the name inside it, because a row can
        // also hold a "加入" button that would join instead of opening the circle.
        await page.getByTestId('block-list-all').getByLabel(circle.name, { exact: true }).getByText(circle.name, { exact: true }).tap();
        await page.getByText('圈子详情', { exact: true }).waitFor();
        await page.getByRole('button', { name: '发布到圈子' }).tap();
      } else {
        await page.goto(BASE + '/');
        // `exact` keeps this from matching other buttons whose names merely contain the word, such
        // as "发布帖子".
        await page.getByRole('button', { name: '发布', exact: true }).tap();
      }
      await pickFromAlbum(page, [await clip('clip-ver-1')]);
      await page.getByText('新动态', { exact: true }).waitFor();
      // The duration on the tile shows that the form has read the clip. It is the same 9 that
      // `video_length` must carry below.
      await page.getByText('9s', { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: '添加图片' }).count(), 0, 'a video post has no add tile');
      if (circle) await page.getByLabel('标题').fill('视频打卡');
      // The number, from 0 to 9999, makes the text vary between runs, so the card found at the end
      // is recognised by this run's own words.
      const words = `深蹲二十个${Date.now() % 10000}`;
      await page.getByLabel('内容').fill(words);
      await page.getByRole('button', { name: '发布', exact: true }).tap();
      await page.getByText('发布成功', { exact: true }).waitFor();
      await page.getByRole('tab', { name: '热门', selected: true }).waitFor();

      assert.equal(created.length, 1);
      const body = created[0];
      // The five `video_` fields follow the four common ones in this order, and `block_id` comes
      // last, only when the post started from a circle.
      assert.deepEqual(Object.keys(body), [
        'type',
        'medias',
        'content',
        'title',
        'video_direction',
        'video_length',
        'video_width',
        'video_height',
        'video_thumbnail',
        ...(circle ? ['block_id'] : []),
      ]);
      assert.deepEqual(
        [body.type, body.content, body.title, body.video_direction, body.video_length],
        ['video', words, circle ? '视频打卡' : '', 'ver', 9],
      );
      if (circle) assert.equal(body.block_id, circle.id);
      assert.match(decodeURIComponent(body.medias[0]), /\/clip-ver-1\.webm$/);
      const stored = await fetch(body.medias[0]);
      // Equal byte lengths show that the upload was neither cut short nor re-encoded to another
      // size.
      assert.equal(Buffer.from(await stored.arrayBuffer()).length, (await clip('clip-ver-1')).buffer.length, 'the clip went up whole');
      const cover = await sharp(Buffer.from(await (await fetch(body.video_thumbnail)).arrayBuffer())).metadata();
      // The cover must have the very width and height that the body reports for the video, so a
      // list can reserve the right space from the body alone.
      assert.deepEqual([cover.format, cover.width, cover.height], ['jpeg', body.video_width, body.video_height]);

      const card = page.getByTestId('flow-card').first();
      await card.getByText(words).first().waitFor();
      assert.deepEqual(
        phone.errors.filter((e) => !e.includes('play()')),
        [],
      );
    } finally {
      await phone.close();
    }
  });
}

test('"/post/create" typed as an address: the empty form, whose add tile picks the images it publishes', async () => {
  await api('/__test/reset', {});
  const phone = await signedInPhone();
  try {
    const { page } = phone;
    const created = bodiesTo(page, '/app/post/create');
    // Opened this way, the form has not been through the album first, so it must start without
    // tiles instead of expecting files handed over by another page.
    await page.goto(BASE + routes.postCreate());
    await page.getByText('新动态', { exact: true }).waitFor();
    await page.getByLabel('内容').waitFor();
    // This counts at once, so it comes after the form's own field has appeared; earlier, the
    // message could be absent merely because nothing was drawn yet.
    assert.equal(await page.getByText('没有找到内容', { exact: true }).count(), 0);
    const tiles = page.getByTestId('post-create-tiles').getByRole('button', { name: '图片', exact: true });
    assert.equal(await tiles.count(), 0);
    await page.getByRole('button', { name: '添加图片' }).tap();
    await pickFromAlbum(page, [await photo('swim.jpg', 1200, 900, '#2060a0')]);
    await tiles.first().waitFor();
    await page.getByLabel('内容').fill('晨泳一千米');
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await page.getByText('发布成功', { exact: true }).waitFor();
    assert.deepEqual([created[0].type, created[0].content, created[0].medias.length], ['image', '晨泳一千米', 1]);
    assert.deepEqual(
      phone.errors.filter((e) => !e.includes('play()')),
      [],
    );
  } finally {
    await phone.close();
  }
});

test('a card opens "动态详情": pictures, a comment and a reply, the report sheet; a "ver" video has no full screen', async () => {
  await api('/__test/reset', {});
  const feed = (await api('/app/flow/recommends?page=1&flow=post')).data.data;
  // More than three pictures are needed so that a fourth tile starts a second row for the layout
  // check below.
  const pictures = feed.findIndex((f) => f.post.type === 'image' && f.post.medias.length > 3 && f.post.comment_count > 0);
  const portrait = feed.findIndex((f) => f.post.type === 'video' && f.post.video_direction === 'ver');
  // `findIndex` gives -1 when nothing matches, and `nth(-1)` would quietly pick the last card.
  // This stops the test before that.
  assert.ok(pictures >= 0 && portrait >= 0, 'the first page holds both kinds');
  const phone = await signedInPhone();
  try {
    const { page } = phone;
    // Reloading the list each time makes card `index` line up with entry `index` of the feed read
    // above. The steps before must therefore not change the order of the posts.
    const open = async (index) => {
      await page.goto(BASE + '/?arg=bbs');
      const card = page.getByTestId('flow-card').nth(index);
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: /^评论/ }).click();
      await page.getByText('动态详情', { exact: true }).waitFor();
    };

    await open(pictures);
    const tiles = page.getByTestId('post-tiles').getByRole('button');
    assert.equal(await tiles.count(), feed[pictures].post.medias.length);
    // Three tiles a row across the 390 px screen.
    const tops = [];
    for (const tile of (await tiles.all()).slice(0, 4)) tops.push(Math.round((await tile.boundingBox()).y));
    // With tops at 300, 300, 300 and 432 the differences are 0 and 0 and the fourth is lower, so
    // the first row holds exactly three. Rounding hides fractions of a pixel.
    assert.deepEqual([tops[1] - tops[0], tops[2] - tops[0], tops[3] > tops[0]], [0, 0, true], `rows of three: ${tops}`);
    await page.screenshot({ path: 'e2e/out/post-grid.png' });
    const field = page.getByLabel('评论内容');
    await field.fill('一起来练');
    await page.getByTestId('comment-publish').click();
    await shown(page.getByText('一起来练', { exact: true })).waitFor();
    await shown(page.getByText('一起来练', { exact: true })).click();
    // The placeholder shows that the field has switched to answering the tapped comment.
    // Publishing before that could send the text as a new comment.
    await page.getByPlaceholder(/^回复：@/).waitFor();
    await field.fill('好的');
    await page.getByTestId('comment-publish').click();
    await shown(page.getByText('好的', { exact: true })).waitFor();
    await page.screenshot({ path: 'e2e/out/post-detail.png' });
    await page.getByRole('button', { name: '更多', exact: true }).click();
    await page.getByText('恐怖血腥', { exact: true }).waitFor();
    await page.keyboard.press('Escape');

    await open(portrait);
    const video = page.locator('[data-testid="post-video"] video');
    await video.waitFor();
    assert.equal(await video.getAttribute('controlslist'), 'nofullscreen');
    // `loop` is read as a property of the element in the page, so it holds however the app set it.
    assert.equal(await video.evaluate((v) => v.loop), true);
  } finally {
    await phone.close();
  }
});

test('"/bbs/block": tabs send their filters, "加入" joins; a circle shows its pinned posts, joins once and posts into itself', async () => {
  await api('/__test/reset', {});
  const phone = await signedInPhone();
  try {
    const { page } = phone;
    // Attached before the page opens, because the first expected query, `all`, is sent by the
    // opening itself and not by a tap.
    const lists = queriesTo(page, '/app/block/block_list');
    await page.goto(BASE + routes.bbsBlock());
    await page.getByRole('tab', { name: '全部圈子' }).waitFor();
    await page.getByRole('tab', { name: '我加入的' }).click();
    await page.getByRole('tab', { name: '我申请的' }).click();
    // This text belongs to the third list, so its request has surely gone out before the filters
    // are compared.
    await page.getByText('等待审核', { exact: true }).waitFor();
    assert.deepEqual(
      lists.map((q) => q.filter),
      ['all', 'join', 'my'],
    );

    const all = (await api('/app/block/block_list?filter=all')).data;
    await page.getByRole('tab', { name: '全部圈子' }).click();
    const row = page.getByTestId('block-list-all').getByLabel(all[0].name, { exact: true });
    await row.getByText('加入', { exact: true }).click();
    await row.getByText('已加入', { exact: true }).waitFor();

    // The first row was joined just above, so another circle is taken: its "加入" must still be
    // there to tap and its member count must still be able to rise.
    const other = all.find((b, i) => i > 0 && b.id !== 1 && ![2, 4, 8, 10].includes(b.id));
    await page.getByTestId('block-list-all').getByLabel(other.name, { exact: true }).getByText(other.name, { exact: true }).click();
    await page.getByText('圈子详情', { exact: true }).waitFor();
    await page.getByText('[置顶]').first().waitFor();
    const top = (await api(`/app/block/flow_top?id=${other.id}`)).data;
    // The notice heading is expected only when a pinned post has no title, so the API's answer
    // decides whether to wait for it.
    if (top.some((f) => !f.post.title)) await page.getByText('圈子公告', { exact: true }).waitFor();
    await shown(page.getByText(`${other.total_user_count}成员`, { exact: true })).waitFor();
    await shown(page.getByText('加入', { exact: true })).click();
    // Joining must add exactly one on the page: a circle read with 128 members has to show 129.
    await shown(page.getByText(`${other.total_user_count + 1}成员`, { exact: true })).waitFor();
    await page.screenshot({ path: 'e2e/out/circle.png' });

    const created = bodiesTo(page, '/app/post/create');
    await page.getByRole('button', { name: '发布到圈子' }).click();
    await pickFromAlbum(page, [await photo('run.jpg', 1200, 900, '#808040')]);
    await page.getByText('发布至：', { exact: true }).waitFor();
    await shown(page.getByText(other.name, { exact: true })).waitFor();
    await page.getByLabel('标题').fill('周六集合');
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await page.getByText('发布成功', { exact: true }).waitFor();
    assert.deepEqual([created[0].block_id, created[0].title], [other.id, '周六集合']);
  } finally {
    await phone.close();
  }
});

test('"申请圈子": one cover only, "提交成功" leads to the community tab; "重新提交" comes prefilled and sends its id', async () => {
  await api('/__test/reset', {});
  const phone = await signedInPhone();
  try {
    const { page } = phone;
    const sent = bodiesTo(page, '/app/block/block_create');
    await page.goto(BASE + routes.bbsBlock());
    await page.getByText('申请圈子', { exact: true }).click();
    await page.getByLabel('圈子标题').waitFor();
    await page.getByRole('button', { name: '添加封面' }).click();
    await pickFromAlbum(page, [await photo('cover.jpg', 900, 900, '#30a0a0')]);
    // The remove button proves that the first cover is in place, so the next tap on "添加封面" meets
    // the limit and brings the message, not another dialog.
    await page.getByRole('button', { name: '移除封面' }).waitFor();
    await page.getByRole('button', { name: '添加封面' }).click();
    await page.getByText('只能设置一张封面', { exact: true }).waitFor();
    await page.getByLabel('圈子标题').fill('飞盘俱乐部');
    await page.getByLabel('圈子介绍').fill('每周六下午在滨河公园');
    await page.screenshot({ path: 'e2e/out/circle-apply.png' });
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('提交成功', { exact: true }).waitFor();
    await page.getByText('知道了', { exact: true }).click();
    await page.getByRole('tab', { name: '热门', selected: true }).waitFor();
    // A first application carries no `id`; that is what sets it apart from the resubmission below.
    assert.deepEqual(Object.keys(sent[0]), ['avatar', 'desc', 'name']);

    await page.goto(BASE + routes.bbsBlock());
    await page.getByRole('tab', { name: '我申请的' }).click();
    await shown(page.getByText('重新提交', { exact: true })).click();
    const name = page.getByLabel('圈子标题');
    await name.waitFor();
    // This list depends on who asks, so the request carries user 1's token, the same user as on
    // the phone.
    const mine = (
      await (await fetch(`${BASE}/app/block/block_list?filter=my`, { headers: { Authorization: `Bearer ${await tokenFor(1)}` } })).json()
    ).data;
    const rejected = mine.find((b) => b.status === 2);
    // The field must already hold the name of the application with status 2. The form is then sent
    // unchanged, so the id below can only come from the prefilled entry.
    assert.equal(await name.inputValue(), rejected.name);
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('提交成功', { exact: true }).waitFor();
    // The recorder lives through page loads, so index 0 is still the first application and index 1
    // is this one.
    assert.equal(sent[1].id, rejected.id);
  } finally {
    await phone.close();
  }
});
