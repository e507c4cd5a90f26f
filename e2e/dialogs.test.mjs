/*
 * Checks what the app's dialogs show and what their promises resolve to. `openDialog` starts a
 * dialog inside the page and returns while it is still open; the test then taps, and `answer`
 * waits for the result left on `window.__answer`. One dialog is handled at a time, because a
 * second would overwrite that single slot.
 */
import assert from 'node:assert/strict';
import { api, BASE, holdsWithin, openPhone, queriesTo, test, tokenFor } from './helpers.mjs';

/** Opens a dialog through the build's test handle and keeps its answer on the window. */
async function openDialog(page, call) {
  // A function cannot be passed into the page, so the call travels as source text and is built
  // there with `CoreDialog` as its parameter. The slot is set to 'pending' first, so the answer of
  // an earlier dialog is not read again. An undefined result is stored as 'none', which keeps
  // "closed without a choice" apart from false.
  await page.evaluate((source) => {
    window.__answer = 'pending';
    const run = new Function('CoreDialog', `return ${source}`);
    run(window.__marovin.CoreDialog).then((a) => (window.__answer = a === undefined ? 'none' : a));
  }, call);
}

const answer = (page) => page.waitForFunction(() => window.__answer !== 'pending').then(() => page.evaluate(() => window.__answer));

test('an alert answers true for "知道了" and none for a tap outside; a confirm false for "取消"', async () => {
  const phone = await openPhone({ storage: { allow_home: 'ok' } });
  try {
    await phone.page.goto(BASE + '/');
    await phone.page.getByText('首页', { exact: true }).first().waitFor();
    await openDialog(phone.page, "CoreDialog.alert(null, '报名须知', '请携带身份证入场')");
    await phone.page.getByText('请携带身份证入场').waitFor();
    await phone.page.getByText('知道了').click();
    assert.equal(await answer(phone.page), true);

    await openDialog(phone.page, "CoreDialog.alert(null, '报名须知', '请携带身份证入场')");
    // This point near the top left corner lies outside the dialog's box.
    await phone.page.mouse.click(20, 60);
    assert.equal(await answer(phone.page), 'none');

    await openDialog(phone.page, "CoreDialog.confirm(null, '确认退出吗')");
    await phone.page.getByText('取消', { exact: true }).click();
    assert.equal(await answer(phone.page), false);
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});

test('the ticket dialog shows "请出示" and a QR code, then "扫码成功" once the gate scans it', async () => {
  const token = await tokenFor(1);
  const tickets = (await api('/__test/tickets?userId=1')).data;
  const ticket = tickets.find((t) => t.status === 1);
  assert.ok(ticket, 'the demo user has an unused ticket');
  const phone = await openPhone({ storage: { mzq: token, allow_home: 'ok' } });
  try {
    await phone.page.goto(BASE + '/');
    await phone.page.getByText('首页', { exact: true }).first().waitFor();
    // Recording starts before the dialog opens, so its first check is counted.
    const checks = queriesTo(phone.page, '/app/order/check_vaild_str');
    // `JSON.stringify` turns the ticket's string into a quoted literal, as it becomes part of
    // source text.
    await openDialog(phone.page, `CoreDialog.qr(null, ${JSON.stringify(ticket.vaild_str)}, 1)`);
    await phone.page.getByText('请出示').waitFor();
    // The QR library arrives with the dialog's first opening.
    await phone.page.locator('[data-testid="ticket-qr"] svg').waitFor();
    assert.equal(await phone.page.locator('[data-testid="ticket-qr"] svg').count(), 1);
    // A second check goes out only after the first answer said "not yet".
    assert.ok(await holdsWithin(() => checks.length >= 2, 20_000), `checks: ${checks.length}`);
    // Two checks have gone out by now and the ticket is still unused, so success must not show
    // before the next call marks it as used.
    assert.equal(await phone.page.getByText('扫码成功').count(), 0);
    await api('/__test/ticket_used', { vaild_str: ticket.vaild_str });
    // The dialog asks every 3 s; on a busy machine an answer can take a while.
    await phone.page.getByText('扫码成功').waitFor({ timeout: 20_000 });
    await phone.page.screenshot({ path: 'e2e/out/ticket.png' });
    await phone.page.getByText('关闭', { exact: true }).last().click();
    assert.equal(await answer(phone.page), true);
  } finally {
    await phone.close();
  }
});
