/*
 * Opens dialogs in a rendered overlay host, closes them in the ways a user can, and checks what
 * the opening promise answers. The ticket checks replace the request layer with queued or
 * hand-held answers and run on fake timers, so the polling rhythm can be stepped to the
 * millisecond. Overlays and request spies are shared static state, so they are reset after each
 * test, along with the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import QRCodeDrawing from 'react-qr-code';
import { CoreDialog } from './dialog';
import { CoreOverlay, CoreOverlayHost } from './overlay';
import { CoreRequest, ResultData } from './request';
import { CoreRouter } from './router';
import { startTicketCheck } from './ticketCheck';
import { ZxAlert } from '../componentszx/zxAlert';

afterEach(() => {
  act(() => CoreOverlay._resetForTest());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function host() {
  render(<CoreOverlayHost />);
}

/** Opens a dialog; the answer comes back wrapped, so awaiting the opening does not await the answer. */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
  let answer!: Promise<T>;
  await act(async () => {
    answer = show();
  });
  return { answer };
}

function outside() {
  // More than one element may carry this label, so the last match is pressed.
  fireEvent.press(screen.getAllByLabelText('关闭').at(-1)!);
}

describe('alert and confirm', () => {
  // Each row holds a name, the opening call, the way of closing and the expected answer. The same
  // dismissal gives undefined for an alert but false for a confirm, because `confirm` reduces its
  // answer to `answer === true`.
  const rows: [string, () => Promise<unknown>, () => unknown, boolean | undefined][] = [
    ['alert: "知道了"', () => CoreDialog.alert(null, '提示', '报名成功'), () => fireEvent.press(screen.getByText('知道了')), true],
    ['alert: a tap outside', () => CoreDialog.alert(null, '提示', '报名成功'), outside, undefined],
    ['alert: the back key', () => CoreDialog.alert(null, '提示', '报名成功'), () => CoreOverlay.back(), undefined],
    ['confirm: "确认"', () => CoreDialog.confirm(null, '确认退出吗'), () => fireEvent.press(screen.getByText('确认')), true],
    ['confirm: "取消"', () => CoreDialog.confirm(null, '确认退出吗'), () => fireEvent.press(screen.getByText('取消')), false],
    ['confirm: a tap outside', () => CoreDialog.confirm(null, '确认退出吗'), outside, false],
    ['confirm: the back key', () => CoreDialog.confirm(null, '确认退出吗'), () => CoreOverlay.back(), false],
  ];
  test.each(rows)('%s', async (_n, show, act_, expected) => {
    host();
    const { answer } = await open(show);
    await act(async () => {
      act_();
    });
    await expect(answer).resolves.toBe(expected);
    expect(CoreOverlay.count).toBe(0);
  });

  test('a dialog counts as covering the page, and CoreRouter.pop closes it with the result', async () => {
    host();
    const { answer } = await open(() => CoreDialog.alert(null, '提示', '内容'));
    expect(CoreRouter.coverCount).toBe(1);
    // The `option` value becomes the dialog's answer, just as if its own button had closed it.
    await act(async () => CoreRouter.pop(null, { option: true }));
    await expect(answer).resolves.toBe(true);
    expect(CoreRouter.coverCount).toBe(0);
  });
});

describe('ZxAlert', () => {
  test.each([
    ['confirm', '同意', true],
    ['refuse', '不同意', false],
  ])('%s', async (_n, button, expected) => {
    host();
    const { answer } = await open(() => ZxAlert.show(null, '温馨提示', '同意', { no: '不同意' }));
    // A tap outside must leave this dialog open: the count is still 1 afterwards, and the button
    // can still be pressed to give the answer.
    outside();
    expect(CoreOverlay.count).toBe(1);
    await act(async () => fireEvent.press(screen.getByText(button)));
    await expect(answer).resolves.toBe(expected);
  });

  test('the back key gives none; in the preventing mode it is ignored and the button only calls back', async () => {
    host();
    const { answer: plain } = await open(() => ZxAlert.show(null, '提示', '去设置界面'));
    await act(async () => {
      CoreOverlay.back();
    });
    await expect(plain).resolves.toBeUndefined();

    const callbak = jest.fn();
    // The answer is not kept here, since the dialog stays open and its promise has nothing to
    // settle it.
    await open(() => ZxAlert.show(null, '发现新版本', '立即更新', { preventClose: true, callbak }));
    await act(async () => {
      CoreOverlay.back();
      // Pressed after the back key in the same step: the press can reach the button only because
      // the back key left the dialog standing.
      fireEvent.press(screen.getByText('立即更新'));
    });
    expect(callbak).toHaveBeenCalledTimes(1);
    expect(CoreOverlay.count).toBe(1);
  });
});

describe('ticket check', () => {
  function serverAnswers(...answers: { code: number; data?: unknown }[]) {
    const send = jest.spyOn(CoreRequest, 'send');
    // Answers are used up in order, one per request. Once they run out the spy falls through to
    // the real `send`, so a test must queue as many as it expects to be asked for.
    for (const a of answers) send.mockResolvedValueOnce(new ResultData(a.data ?? null, a.code, 200, 'success'));
    return send;
  }

  // Moving the clock fires the poll timer, but the answer is handled in promise callbacks. The two
  // extra turns let those run, so that the next timer is already set when the following flush
  // moves the clock. With 0 ms it just lets the first answer through.
  const flush = async (ms = 0) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
      await Promise.resolve();
      await Promise.resolve();
    });
  };

  beforeEach(() => jest.useFakeTimers());

  test('asks at once, again 3 s after each "not yet", and stops when scanned', async () => {
    const send = serverAnswers({ code: 0, data: 1 }, { code: 0, data: 1 }, { code: 0, data: 6 });
    const scanned = jest.fn();
    startTicketCheck('T-1', null, scanned);
    await flush();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]).toEqual(['/app/order/check_vaild_str', null, { params: { vaild_str: 'T-1' }, showError: true }]);
    // 2999 ms is one short of the 3 s pause, so the count must not move; the next single
    // millisecond completes it and brings the second request.
    await flush(2999);
    expect(send).toHaveBeenCalledTimes(1);
    await flush(1);
    expect(send).toHaveBeenCalledTimes(2);
    await flush(3000);
    expect(send).toHaveBeenCalledTimes(3);
    expect(scanned).toHaveBeenCalledTimes(1);
    // Over three more pauses' worth of time: a poll that outlived the scan would show up as a
    // fourth request.
    await flush(10000);
    expect(send).toHaveBeenCalledTimes(3);
  });

  test('a refusal stops the polling without a scan', async () => {
    // The first answer, data 1, keeps the polling going; the second has code 1 and ends it. That
    // makes two requests, however long the clock runs on.
    const send = serverAnswers({ code: 0, data: 1 }, { code: 1 });
    const scanned = jest.fn();
    startTicketCheck('T-2', null, scanned);
    await flush();
    await flush(3000);
    await flush(9000);
    expect(send).toHaveBeenCalledTimes(2);
    expect(scanned).not.toHaveBeenCalled();
  });

  test('nothing runs after close, not even an answer already on its way', async () => {
    let answer!: (r: ResultData) => void;
    // The request stays open until `answer` is called. Nothing is flushed before that, so this
    // also relies on `startTicketCheck` sending its first request synchronously.
    const send = jest.spyOn(CoreRequest, 'send').mockImplementation(() => new Promise((r) => (answer = r)));
    const scanned = jest.fn();
    const stop = startTicketCheck('T-3', null, scanned);
    stop();
    // Code 0 with data 6 would count as a scan if the check were still running, so a silent
    // `scanned` shows that `stop` also covers a pending request.
    await act(async () => answer(new ResultData(6, 0, 200, 'success')));
    await flush(10000);
    expect(send).toHaveBeenCalledTimes(1);
    expect(scanned).not.toHaveBeenCalled();
  });

  test.each([
    ['scanned', { code: 0, data: 6 }, true],
    ['not yet', { code: 0, data: 1 }, false],
  ])('the dialog closed with "关闭" when %s answers the flag', async (_n, reply, expected) => {
    // The opening request takes the first reply; the second is a spare for a later poll, which a
    // flush of 0 ms does not reach.
    serverAnswers(reply, reply);
    host();
    const { answer } = await open(() => CoreDialog.qr(null, 'T-4', 1));
    await flush();
    expect(screen.getByText('请出示')).toBeTruthy();
    expect(screen.queryByText('扫码成功') !== null).toBe(expected);
    // Finds the button by its visible text, unlike `outside`, which goes by the accessibility
    // label. This button hands back the scanned flag, where a dismissal would give undefined.
    await act(async () => fireEvent.press(screen.getByText('关闭')));
    await expect(answer).resolves.toBe(expected);
  });

  test('a used ticket shows its code without asking', async () => {
    const send = jest.spyOn(CoreRequest, 'send');
    host();
    // Any type other than 1 makes the dialog skip the ticket check, so even 5 s later no request
    // has been sent.
    await open(() => CoreDialog.qr(null, 'T-5', 6));
    await flush(5000);
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('ticket-qr')).toBeTruthy();
    // The drawing library arrives with the dialog, and draws the very code.
    expect(screen.UNSAFE_getByType(QRCodeDrawing).props).toMatchObject({ value: 'T-5', level: 'L' });
  });
});
