/*
 * Checks what the event page decides and does without rendering it: which bottom bar it shows, how
 * prices read, when enrolling is stopped and how a check-in photo travels. The check-in tests
 * follow signUser from encoding through the upload to the sign_user request. Some use a real
 * storage client against the demo API, others a fake one that accepts or refuses without storing
 * anything. Toasts are caught in one list, and whole-list comparisons also catch an extra message.
 */
import { waitFor } from '@testing-library/react-native';
import type { OSSClient } from '../../aliyun_oss/client';
import { ossObjectUrl } from '../../aliyun_oss/client';
import { makeOSSClient } from '../../aliyun_oss/credentialCallback';
import { ossSettings } from '../../aliyun_oss/settings';
import { CoreRequest } from '../../core/request';
import { CoreRouter } from '../../core/router';
import { UPLOAD_FAILED } from '../../core/upload';
import { AppEvent } from '../../models/appEvent';
import { AppGamePrice } from '../../models/appGamePrice';
import type { PickedAsset } from '../../platform/picker';
import type { ImageEncodeOptions } from '../../platform/imageEncoder';
import { barPriceText, ticketPriceText, ticketsOf } from '../../core/tickets';
import { SIGN_USER_PATH } from '../../api/game';
import { captureToasts, DEMO_API, demoCall, signInAs, withDemoApi, withSignedOutFreshDemo } from '../../../test/testUtils';
import { SIGNED_TEXT, SOLD_OUT, checkinKey, enrolEvent, eventBarOf, signUser } from './eventDetailData';

withDemoApi();
withSignedOutFreshDemo();
// Upload target and public prefix both point at the demo server, so the address sent with a
// check-in names an object that this server can look up.
ossSettings.ossUploadUrl = `${DEMO_API}/oss/`;
ossSettings.ossUrlPrefix = `${DEMO_API}/oss/`;

/**
 * The default of 5 applies when stock is left out; an explicit null is kept and stands for a
 * ticket without stock_leave.
 */
const price = (p: number, stock: number | null = 5) =>
  Object.assign(new AppGamePrice(), { id: 9, name: '普通票', price: p, stock_leave: stock });

let toasts: string[];
// A fresh list for each test, shared by both toast kinds in the order they were shown.
beforeEach(() => {
  toasts = captureToasts('show', 'error');
});
afterEach(() => jest.restoreAllMocks());

describe('what the event page shows', () => {
  // Tickets decide first: with any ticket the type does not matter. Without tickets a "show" event
  // gets the check-in bar and a sign-up event gets none; a null list behaves like an empty one.
  test.each([
    ['tickets, a "show" event: the enrol bar', [price(10)], 'show', 'enrol'],
    ['tickets, a sign-up event: the enrol bar', [price(10)], 'apply', 'enrol'],
    ['no tickets, a "show" event: the check-in bar', [], 'show', 'checkin'],
    ['no tickets, a sign-up event: no bar', [], 'apply', null],
    ['no ticket list at all, a "show" event: the check-in bar', null, 'show', 'checkin'],
  ] as const)('%s', (_what, prices, type, bar) => {
    // The spread makes a mutable copy, since "as const" turns the table's arrays into readonly
    // ones.
    expect(eventBarOf({ active_game_prices: prices === null ? null : [...prices], type })).toBe(bar);
  });

  // The two formats differ at zero only: the ticket row says "免费" while the bar keeps "￥0.0".
  // Other amounts show one decimal in both.
  test.each([
    [10, '￥10.0', '￥10.0'],
    [12.5, '￥12.5', '￥12.5'],
    [0, '免费', '￥0.0'],
  ])('amount %p: row %s, bar %s', (value, row, bar) => {
    expect(ticketPriceText(value)).toBe(row);
    expect(barPriceText(value)).toBe(bar);
  });

  test('a missing ticket list reads as no tickets', () => {
    expect(ticketsOf({ active_game_prices: null })).toEqual([]);
  });
});

describe('enrolling for an event ticket', () => {
  const event = Object.assign(new AppEvent(), { id: 101, apply_status: 2, tags: [], lat: 0, lng: 0 });

  test('signed out: the sign-in check stops it', () => {
    // navigateTo is replaced, so a wrong call would be recorded here instead of needing a mounted
    // navigator.
    const nav = jest.spyOn(CoreRouter, 'navigateTo').mockResolvedValue(undefined);
    const check = jest.spyOn(CoreRouter, 'checkLogin').mockReturnValue(false);
    enrolEvent(null, event, price(10));
    expect(check).toHaveBeenCalled();
    expect(nav).not.toHaveBeenCalled();
  });

  // A missing stock count is treated like 0, not as unlimited.
  test.each([
    ['no stock left', 0],
    ['a ticket without stock_leave', null],
  ])('%s: "已售罄" and no order page', (_what, stock) => {
    const nav = jest.spyOn(CoreRouter, 'navigateTo').mockResolvedValue(undefined);
    // Signed in on purpose, so that the stock check is what stops the enrolment.
    jest.spyOn(CoreRouter, 'checkLogin').mockReturnValue(true);
    enrolEvent(null, event, price(10, stock));
    expect(toasts).toEqual([SOLD_OUT]);
    expect(nav).not.toHaveBeenCalled();
  });
});

describe('check-in', () => {
  // Passing null for fileName gives a photo without a name; leaving it out gives the default one.
  const photo = (width: number, height: number, fileName: string | null = 'IMG_0001.HEIC'): PickedAsset => ({
    type: 'image',
    width,
    height,
    duration: null,
    uri: 'file:///dcim/IMG_0001.HEIC',
    fileName,
    mimeType: 'image/heic',
  });

  /** A storage client that keeps what it was given and answers with `status`. */
  function fakeClient(status = 200) {
    // The bytes stay in this array and never reach the demo server. A check-in that follows a
    // "successful" fake upload therefore names a photo the server does not have.
    const sent: { bytes: Uint8Array; key: string }[] = [];
    // The cast hides that postObjectWithBytes is the one method present; code that calls another
    // client method would fail here.
    const client = {
      postObjectWithBytes: async (bytes: Uint8Array, key: string) => {
        sent.push({ bytes, key });
        return { statusCode: status, statusMessage: 'OK', fileKey: key };
      },
    } as unknown as OSSClient;
    return { client, sent };
  }

  const encoder = () => {
    // The comma expression notes the options first and then returns two fixed bytes, so tests can
    // check what was asked for without encoding an image.
    const asked: ImageEncodeOptions[] = [];
    return {
      asked,
      encoder: { encode: async (_s: { uri: string }, o: ImageEncodeOptions) => (asked.push(o), new Uint8Array([0xff, 0xd8])) },
    };
  };

  // The width becomes 1024 in both orientations and the height follows: 4000 * 1024 / 3000 =
  // 1365.3, taken as 1365, and 3000 * 1024 / 4000 = 768.
  test.each([
    [3000, 4000, { width: 1024, height: 1365 }],
    [4000, 3000, { width: 1024, height: 768 }],
  ])('a %i x %i photo goes up as a %o JPEG at quality 95', async (w, h, size) => {
    await signInAs();
    const { client } = fakeClient();
    const { asked, encoder: enc } = encoder();
    await signUser(null, 101, photo(w, h), { client, encoder: enc });
    expect(asked).toEqual([{ ...size, format: 'jpeg', quality: 95, frame: 0 }]);
    // The stand-in holds no such photo; the server's refusal is shown a moment after its answer,
    // and lands here rather than in the next test.
    await waitFor(() => expect(toasts).toEqual(['打卡照片未上传成功，请重新拍照']));
  });

  // The key is the time, a slash and the file name. The second row has no file name, so the name
  // comes from the last part of the photo's uri.
  test.each([
    [1767000000123, photo(3000, 4000), '1767000000123/IMG_0001.HEIC'],
    [5, photo(10, 10, null), '5/IMG_0001.HEIC'],
  ])('the key at %i keeps the original file name', (now, asset, key) => {
    expect(checkinKey(now, asset)).toBe(key);
  });

  test('against the demo API: the photo goes up to the stand-in, its address reaches sign_user and the event reads checked in', async () => {
    await signInAs();
    // Confirms the starting state; otherwise the final is_sign check could pass on an event that
    // was already checked in.
    const show = (await demoCall('/app/game/game_detail?id=104')).data as { type: string; is_sign: boolean };
    expect(show).toMatchObject({ type: 'show', is_sign: false });
    const client = makeOSSClient();
    // The spy still calls the real method, so the photo truly goes up while its key can be read
    // afterwards.
    const upload = jest.spyOn(client, 'postObjectWithBytes');
    const send = jest.spyOn(CoreRequest, 'send');
    // A fixed clock makes the key predictable: 42 gives "42/IMG_0001.HEIC".
    expect(await signUser(null, 104, photo(3000, 4000), { client, encoder: encoder().encoder, now: () => 42 })).toBe(true);
    expect(upload.mock.calls.map(([, key]) => key)).toEqual(['42/IMG_0001.HEIC']);
    // Picks out the check-in by its path, because send may carry other requests as well.
    const call = send.mock.calls.find(([path]) => path === SIGN_USER_PATH)!;
    expect(call[2]?.params).toEqual({ game_id: 104, avatar: ossObjectUrl('42/IMG_0001.HEIC') });
    expect(toasts).toEqual([SIGNED_TEXT]);
    // Asks the server again, so the check-in is proved by stored state and not just by the
    // returned true.
    const after = await CoreRequest.send('/app/game/game_detail', null, { params: { id: 104 } });
    expect((after.data as { is_sign: boolean }).is_sign).toBe(true);

    // A tap on "已打卡" uploads and asks again; the server says it counts once, and the page shows why.
    expect(await signUser(null, 104, photo(3000, 4000), { client, encoder: encoder().encoder, now: () => 43 })).toBe(false);
    // The earlier success toast is still in the list, so the refusal comes second.
    await waitFor(() => expect(toasts).toEqual([SIGNED_TEXT, '您已在该活动打过卡了']));
  });

  test("a photo the stand-in does not hold: the server's message, and the event stays unchecked", async () => {
    await signInAs();
    // The fake answers 200, so signUser goes on to the check-in request and the refusal comes from
    // the server, not from the upload.
    const { client } = fakeClient();
    expect(await signUser(null, 104, photo(3000, 4000), { client, encoder: encoder().encoder, now: () => 44 })).toBe(false);
    await waitFor(() => expect(toasts).toEqual(['打卡照片未上传成功，请重新拍照']));
    expect((await demoCall('/app/game/game_detail?id=104')).data.is_sign).toBe(false);
  });

  // Each row holds a function, so its client and encoder are made inside the test. A refused
  // status and a rejected encode must end the same way: false and one "上传失败".
  test.each([
    ['the storage refuses the upload', () => ({ ...fakeClient(403), encoder: encoder().encoder })],
    ['the rendition fails', () => ({ ...fakeClient(), encoder: { encode: async () => Promise.reject(new Error('decode')) } })],
  ])('%s: "上传失败" and no check-in request', async (_what, make) => {
    await signInAs();
    const { client, encoder: enc } = make();
    const send = jest.spyOn(CoreRequest, 'send');
    expect(await signUser(null, 104, photo(3000, 4000), { client, encoder: enc })).toBe(false);
    expect(toasts).toEqual([UPLOAD_FAILED]);
    // Just the check-in path is counted; other requests would not fail this test.
    expect(send.mock.calls.filter(([path]) => path === SIGN_USER_PATH)).toHaveLength(0);
  });
});
