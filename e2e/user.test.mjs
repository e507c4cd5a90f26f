/*
 * Covers the account pages: signing in with WeChat and binding a phone, the user's own profile,
 * follows and likes, messages and feedback. Most tests begin with a stored token for user 1, while
 * the WeChat ones start signed out and replace the outside app through `globalThis.__marovin`. The
 * helpers for signing in work only in order: `wechatToBind` must reach the binding page before
 * `bind` can fill it. Recorded queries show that lists load their pages once and that forms send
 * the right values.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { BASE, CONSENTED, api, openPhone, provesNothingHappensFor, queriesTo, test, tokenFor } from './helpers.mjs';
import { routes } from '../src/core/routePaths.ts';

/**
 * Resolved from this module's own address, so the picture is found whatever folder the tests are
 * started in.
 */
const PICTURE = fileURLToPath(new URL('../assets/images/icon.png', import.meta.url));
/** The one shown: pages under the top one stay in the document. */
const shown = (locator) => locator.filter({ visible: true }).first();

const PHONE_TAKEN = '此手机号已经注册账号，返回后使用手机号登录';

/** What the WeChat app hands back once the user confirms: a code of a new identity. */
async function answerWechat(page) {
  // Each call fetches its own code, so the second sign-in in a test stands for another new
  // identity.
  const { data } = await api('/__test/wechat_code', {});
  // The reply repeats the state of the latest request, so 微信登录 has to be tapped before this runs.
  // The code is passed as an argument because the function runs in the page and cannot see this
  // scope.
  await page.evaluate((code) => {
    const { wechat } = globalThis.__marovin.signIns;
    wechat.emit({ kind: 'auth', errCode: 0, state: wechat.lastAuthState, code });
  }, data.code);
}

/**
 * Expects the sign-in page on screen. The agreement is ticked before 微信登录 is tapped, and the
 * function returns once the binding page shows.
 */
async function wechatToBind(page) {
  await shown(page.getByText('其他方式')).waitFor();
  await shown(page.getByLabel('同意注册协议和隐私协议')).click();
  await shown(page.getByLabel('微信登录')).click();
  await answerWechat(page);
  await page.getByText('请绑定手机号').waitFor();
}

async function bind(page, phone) {
  await shown(page.getByPlaceholder('请输入手机号')).fill(phone);
  await shown(page.getByPlaceholder('请输入验证码')).fill('1234');
  await shown(page.getByTestId('bind-submit')).click();
}

/** The picker's sheet, then the browser's file dialog with one picture. */
async function pickPicture(page, open) {
  // Listening starts before the sheet is opened. If it started after the tap on the album entry,
  // the dialog's event could already be gone.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles(PICTURE);
}

test('WeChat: a new identity binds a phone; a taken one goes back to signing in, a free one lands home for good', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  const { page } = phone;
  try {
    await page.goto(BASE + routes.userLogin());
    await wechatToBind(page);
    await shown(page.getByPlaceholder('请输入手机号')).fill('13800138000');
    await shown(page.getByTestId('send-code')).click();
    // The countdown passing 10 proves that it is running, and shows that the code was really
    // requested for this number.
    await page.getByText('10S', { exact: true }).waitFor();
    await bind(page, '13800138000');
    await page.getByText(PHONE_TAKEN).waitFor();
    await page.getByText('知道了').click();
    await shown(page.getByTestId('login-submit')).waitFor();
    assert.equal(new URL(page.url()).pathname, routes.userLogin());

    // The whole way is walked again, since the refused attempt ended back on the sign-in page.
    await wechatToBind(page);
    await bind(page, '13712345678');
    await page.waitForURL((u) => u.pathname === routes.home());
    await page.getByText('首页', { exact: true }).first().waitFor();
    // There may be no earlier page to return to, so a failure here is ignored. The two checks
    // below decide whether the binding page came back.
    await page.goBack().catch(() => {});
    assert.equal(new URL(page.url()).pathname === routes.userBind.pattern, false);
    assert.equal(
      await page
        .getByText('请绑定手机号')
        .isVisible()
        .catch(() => false),
      false,
    );
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('without WeChat only "其他方式" stands', async () => {
  const phone = await openPhone({ storage: CONSENTED });
  const { page } = phone;
  try {
    await page.goto(BASE + routes.home());
    // The object is set up by the running app, so it has to be awaited before anything in it is
    // changed.
    await page.waitForFunction(() => globalThis.__marovin?.signIns);
    // The flag is cleared before the sign-in page opens. The route is then changed inside the app,
    // because loading a new address would start the scripts afresh and lose the change. `void`
    // drops the promise, so the call returns without waiting for the navigation.
    await page.evaluate((path) => {
      globalThis.__marovin.signIns.wechat.installed = false;
      void globalThis.__marovin.navigateFromTop(path);
    }, routes.userLogin());
    await page.getByText('其他方式').waitFor();
    assert.equal(await page.getByLabel('微信登录').count(), 0);
  } finally {
    await phone.close();
  }
});

test('own profile: counters, editing name and avatar, a new background, posts end at 14', async () => {
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: await tokenFor(1) } });
  const { page } = phone;
  try {
    const posts = queriesTo(page, '/app/flow/recommends');
    const backgrounds = queriesTo(page, '/app/account/set_user_info');
    await page.goto(BASE + '/?arg=my');
    await page.getByText('马小跑').first().click();
    await page.getByText('修改资料').waitFor();
    await page.getByTestId('profile-counts').getByText('77').waitFor();

    await page.getByText('修改资料').click();
    await page.getByText('更新头像').first().waitFor();
    // An empty name must be refused with a message, and the editor must stay open for the steps
    // that follow.
    await page.getByLabel('昵称').fill('');
    await page.getByLabel('保存').click();
    await page.getByText('输入昵称', { exact: true }).waitFor();
    await pickPicture(page, () => page.getByLabel('更新头像').click());
    // Waits for an image whose address contains `/oss/` and ends in `-image200`: the uploaded
    // picture, not a local preview.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some((i) => /-image200$/.test(i.src) && i.src.includes('/oss/')),
    );
    await page.getByLabel('昵称').fill('小跑新名');
    await page.getByLabel('保存').click();
    await page.getByText('修改成功').waitFor();
    await shown(page.getByText('小跑新名')).waitFor();

    await pickPicture(page, () => page.getByLabel('更换背景').click());
    await page.waitForResponse((r) => new URL(r.url()).pathname === '/app/account/set_user_info');
    // The same address can receive requests without a background, so one fitting entry is enough,
    // and `?? ''` keeps `includes` from failing on the others.
    assert.ok(backgrounds.some((q) => (q.avatar_bg ?? '').includes('/oss/')));

    // Scrolled to the end, 14 posts ask for no second page.
    await page.getByTestId('profile-list-flow').hover();
    await page.mouse.wheel(0, 20000);
    await provesNothingHappensFor(page, 800);
    // Other lists may use the same address, so only the requests for this user's posts are
    // compared.
    assert.deepEqual(
      posts.filter((q) => q.user_id === '1').map((q) => q.page),
      ['1'],
    );
  } finally {
    await phone.close();
  }
});

test('follows and likes: "粉丝" opens the second tab, tabs keep their rows, likes read "赞了我的："', async () => {
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: await tokenFor(1) } });
  const { page } = phone;
  try {
    const follows = queriesTo(page, '/app/user/follow_infos');
    await page.goto(BASE + '/?arg=my');
    await page.getByText('粉丝', { exact: true }).first().click();
    await page.getByText('关注&粉丝').waitFor();
    await page.getByTestId('relation-list-1').getByText('人关注了ta').first().waitFor();
    await page.getByRole('tab', { name: '关注' }).click();
    await page.getByTestId('relation-list-0').getByText('人关注了ta').first().waitFor();
    await page.getByRole('tab', { name: '粉丝' }).click();
    await provesNothingHappensFor(page, 500);
    // Fans were opened first, so type 1 comes before type 0. Going back to the fans adds no third
    // entry, which shows that the tab kept its rows.
    assert.deepEqual(
      follows.map((q) => q.type),
      ['1', '0'],
    );
    await page.goBack();

    await page.getByText('获赞', { exact: true }).first().click();
    await page.getByText('喜欢&获赞').waitFor();
    await page.getByText('赞了我的：').first().waitFor();
  } finally {
    await phone.close();
  }
});

test('messages: 15, page 2 once, and a tap clears the red dot', async () => {
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: await tokenFor(1) } });
  const { page } = phone;
  try {
    const pages = queriesTo(page, '/app/user/message_all');
    await page.goto(BASE + '/?arg=my');
    await page.waitForFunction(() => globalThis.__marovin?.navigateFromTop);
    await page.evaluate((path) => void globalThis.__marovin.navigateFromTop(path), routes.userMessage());
    await shown(page.getByText('评论消息')).waitFor();
    await page.getByTestId('message-list').hover();
    await page.mouse.wheel(0, 20000);
    await page.waitForResponse((r) => new URL(r.url()).pathname === '/app/user/message_all' && r.url().includes('page=2'));
    // Page 2 is the end of the list, so this second turn must not ask for a third page or repeat
    // the second.
    await page.mouse.wheel(0, 20000);
    assert.deepEqual(
      pages.map((q) => q.page),
      ['1', '2'],
    );
    // The list keeps only the rows near the screen: back at the top, the unread ones are there.
    await page.mouse.wheel(0, -40000);
    await shown(page.getByTestId('message-unread-dot')).first().waitFor();
    // Counts only the dots now in the document, not all unread messages, so it serves just as the
    // number to fall below.
    const dots = await page.getByTestId('message-unread-dot').count();
    assert.ok(dots > 0);
    // Set up before the tap, so that the request it causes cannot slip past.
    const read = page.waitForRequest((r) => new URL(r.url()).pathname === '/app/user/message_read');
    await page
      .getByTestId('com-message')
      .filter({ has: page.getByTestId('message-unread-dot') })
      .first()
      .click();
    await read;
    // The dot may go a moment after the request, so the page is polled until fewer are left than
    // before.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="message-unread-dot"]').length < n, dots);
  } finally {
    await phone.close();
  }
});

test('feedback: the phone prefilled, "平台建议" by its label, the alert, then back', async () => {
  const phone = await openPhone({ storage: { ...CONSENTED, mzq: await tokenFor(1) } });
  const { page } = phone;
  try {
    const sent = queriesTo(page, '/app/join/create_join');
    await page.goto(BASE + '/?arg=my');
    await page.getByText('意见反馈').first().click();
    await shown(page.getByPlaceholder('请输入手机号')).waitFor();
    assert.equal(await shown(page.getByPlaceholder('请输入手机号')).inputValue(), '13800138000');
    await page.getByText('平台建议', { exact: true }).click();
    await shown(page.getByPlaceholder('请输入反馈内容')).fill('希望增加夜跑路线');
    await shown(page.getByTestId('join-submit')).click();
    await page.getByText('您的反馈已提交', { exact: false }).waitFor();
    await page.getByText('知道了').click();
    await page.waitForURL((u) => u.pathname === routes.home());
    // The feedback text travels in the field `name`, and the chosen label as `suggest`. Comparing
    // the whole array also proves that one tap sent one request.
    assert.deepEqual(sent, [{ phone: '13800138000', name: '希望增加夜跑路线', type: 'suggest' }]);
  } finally {
    await phone.close();
  }
});
