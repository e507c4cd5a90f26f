/*
 * Tests the upload path from the signature up to `CoreUpload`, sending real forms to a demo server
 * that checks them and reports the last one it received. Signing and expiry are tested on their
 * own first, with published vectors and a frozen clock. The form tests then compare the received
 * fields and their order, and the last groups drive whole uploads, including failures and a change
 * of account. The settings, the server's registered key pair, the signed-in user and
 * `CoreUpload.client` are shared state, so the hooks and tests set or clear them before relying on
 * them.
 */
import axios from 'axios';
import { createHmac } from 'node:crypto';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { CoreLoading } from '../core/loading';
import { LocalStorage } from '../core/localstorge';
import { CoreUpload } from '../core/upload';
import { readCoreState } from '../core/state';
import type { ImageEncodeOptions, ImageEncoder } from '../platform/imageEncoder';
import type { PickedAsset } from '../platform/picker';
import { control, DEMO_API, demoCall, signInAs, storeTokenOf, withDemoApi } from '../../test/testApi';
import { OSSClient } from './client';
import { OSSAuthCredentialProvider, type OSSCredentialFetch } from './credential';
import { makeOSSClient } from './credentialCallback';
import { ossSettings } from './settings';
import { hmacSha1, OSS_POLICY, SignUtil } from './signUtil';

withDemoApi();
// Setting these once is enough: the client reads the upload URL at each send, and `ossObjectUrl`
// reads the prefix at each call.
ossSettings.ossUploadUrl = `${DEMO_API}/oss/`;
ossSettings.ossUrlPrefix = `${DEMO_API}/oss/`;

/** A long-lived pair the stand-in is told about, like a build with its own key pair. */
const FIXED_ID = 'LTAI5tMarovin016';
const FIXED_SECRET = 'Qx7pLm2Vb9Rt4Kc8Nw1Zs6Hd3Fg5Jy';
/**
 * There is no SecurityToken in this answer, so forms signed with it lack the
 * `x-oss-security-token` field.
 */
const fixedPair: OSSCredentialFetch = async () => ({ AccessKeyId: FIXED_ID, AccessKeySecret: FIXED_SECRET, Expiration: '2030-01-01' });

async function lastForm(): Promise<Record<string, unknown>[]> {
  return (await demoCall('/__test/oss_last_form')).data;
}

async function fetchBytes(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  // Accepting every status keeps axios from throwing, so a test can compare the status along with
  // the bytes.
  const res = await axios.get<ArrayBuffer>(url, { adapter: 'http', responseType: 'arraybuffer', validateStatus: () => true });
  return { status: res.status, bytes: new Uint8Array(res.data) };
}

beforeAll(async () => {
  // The server must know this pair before the first form signed with `fixedPair` arrives, or it
  // could not check the signature.
  await control('/__test/oss_key', { accessKeyId: FIXED_ID, accessKeySecret: FIXED_SECRET });
});

describe('SignUtil', () => {
  // 80 bytes is longer than SHA-1's 64-byte block, so HMAC has to hash this key before using it.
  const aa80 = 'aa'.repeat(80);
  // RFC 2202, section 3 (HMAC-SHA1): key, data, digest.
  test.each([
    ['1', '0b'.repeat(20), bytesToHex(utf8ToBytes('Hi There')), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      '2',
      bytesToHex(utf8ToBytes('Jefe')),
      bytesToHex(utf8ToBytes('what do ya want for nothing?')),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    ['3', 'aa'.repeat(20), 'dd'.repeat(50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    ['4', '0102030405060708090a0b0c0d0e0f10111213141516171819', 'cd'.repeat(50), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
    [
      '6',
      aa80,
      bytesToHex(utf8ToBytes('Test Using Larger Than Block-Size Key - Hash Key First')),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      '7',
      aa80,
      bytesToHex(utf8ToBytes('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data')),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('RFC 2202 HMAC-SHA1 case %s', (_n, key, data, digest) => {
    expect(bytesToHex(hmacSha1(hexToBytes(key), hexToBytes(data)))).toBe(digest);
  });

  test('the policy and its Base64', () => {
    // The signature covers the Base64 of this exact text, so even a changed space would alter both
    // the policy field and the signature.
    expect(OSS_POLICY).toHaveLength(98);
    const expected =
      'eyJleHBpcmF0aW9uIjogIjIwOTktMDEtMDFUMTI6MDA6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbWyJjb250ZW50LWxlbmd0aC1yYW5nZSIsIDAsIDEwNDg1NzYwMDBdXX0=';
    expect(Buffer.from(OSS_POLICY, 'utf8').toString('base64')).toBe(expected);
    expect(SignUtil.getBase64Policy()).toBe(expected);
  });

  test.each([FIXED_SECRET, 'demoSecret', '密钥-含中文', ''])('signature of %p is HMAC-SHA1 over the Base64 policy', (secret) => {
    // Node's own HMAC serves as an independent result. The secret with Chinese characters shows
    // that the key is taken as UTF-8 bytes.
    const expected = createHmac('sha1', Buffer.from(secret, 'utf8')).update(SignUtil.getBase64Policy(), 'utf8').digest('base64');
    expect(SignUtil.getSignature(secret)).toBe(expected);
  });
});

describe('credential expiry', () => {
  const provider = new OSSAuthCredentialProvider('/app/vendor/a_li_s_set', fixedPair);
  // Local 2026-06-15 00:01:00.
  const now = new Date(2026, 5, 15, 0, 1, 0);
  // `toISOString` ends in "Z", so these values take the parser's UTC branch, whatever zone the
  // tests run in.
  const iso = (offsetMs: number) => new Date(now.getTime() + offsetMs).toISOString();
  /** The moment `offsetMs` from now, written as wall time in a zone `zoneMinutes` east of UTC. */
  const inZone = (offsetMs: number, zoneMinutes: number) => {
    // Adding the zone's minutes and then printing as UTC gives the wall time in that zone;
    // `slice(0, 19)` cuts the milliseconds and the "Z" so the real offset can be appended. For 330
    // the suffix is "+05:30", for -420 it is "-07:00".
    const wall = new Date(now.getTime() + offsetMs + zoneMinutes * 60_000).toISOString().slice(0, 19);
    const abs = Math.abs(zoneMinutes);
    const hh = String(Math.floor(abs / 60)).padStart(2, '0');
    const mm = String(abs % 60).padStart(2, '0');
    return `${wall}${zoneMinutes < 0 ? '-' : '+'}${hh}:${mm}`;
  };

  // `_checkExpire` reads `Date.now()`, so the clock has to stand still for offsets such as 179
  // seconds to be exact.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  // Minutes are truncated before the comparison with 2: 179,000 ms is 2.98, which becomes 2 and
  // means a new fetch, while 180,000 ms is exactly 3 and the credential is kept. Missing or empty
  // expiry means it never runs out.
  test.each([
    ['none', undefined, false],
    ['null', null, false],
    ['empty', '', false],
    ['far future', '2030-01-01', false],
    ['2 min 59 s ahead', iso(179_000), true],
    ['exactly 3 min ahead', iso(180_000), false],
    ['1 min ago', iso(-60_000), true],
    ['local time without zone, 2 min ahead', '2026-06-15T00:03:00', true],
    ['local time with a space, 10 min ahead', '2026-06-15 00:11:00', false],
    ['date alone is local midnight, 1 min ago', '2026-06-15', true],
    ['date alone, tomorrow', '2026-06-16', false],
    ['+05:30, 2 min ahead', inZone(120_000, 330), true],
    ['-07:00, 10 min ahead', inZone(600_000, -420), false],
  ])('%s: %p', (_n, expiry, refetch) => {
    expect(provider._checkExpire(expiry)).toBe(refetch);
  });

  // "soon" and "15/06/2026" fail the pattern. The other two match it and are caught by the range
  // check: February 2026 has 28 days, and hour 25 is above 23.
  test.each(['soon', '2026-02-30', '2026-06-15T25:00:00', '15/06/2026'])('%p is not a date-time', (text) => {
    expect(() => provider._checkExpire(text)).toThrow();
  });

  // The third column is the number of fetches over two `getCredential` calls. The first call
  // fetches in any case, so 2 means the stored credential was already too close to its expiry for
  // the second: 00:02:00 is one minute after the frozen 00:01:00.
  test.each([
    ['"2030-01-01": fetched once', '2030-01-01', 1, '2030-01-01'],
    ['" UTC" dropped, read as local time 1 min ahead: fetched every time', '2026-06-15 00:02:00 UTC', 2, '2026-06-15 00:02:00'],
    ['" UTC" dropped, 10 min ahead: fetched once', '2026-06-15 00:11:00 UTC', 1, '2026-06-15 00:11:00'],
  ])('%s', async (_n, expiration, fetches, kept) => {
    const fetch = jest.fn<ReturnType<OSSCredentialFetch>, Parameters<OSSCredentialFetch>>(async () => ({
      AccessKeyId: 'id',
      AccessKeySecret: 'secret',
      Expiration: expiration,
    }));
    const p = new OSSAuthCredentialProvider('/app/vendor/a_li_s_set', fetch);
    await p.getCredential();
    const second = await p.getCredential();
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(fetch).toHaveBeenCalledWith('/app/vendor/a_li_s_set');
    expect(second).toMatchObject({ accessKeyId: 'id', accessKeySecret: 'secret', securityToken: undefined, expiration: kept });
  });

  test.each([
    ['an answer without expiry', async () => ({ AccessKeyId: 'id', AccessKeySecret: 'secret' })],
    ['a failed fetch', async () => Promise.reject(new Error('offline'))],
  ])('%s fails getCredential and caches nothing', async (_n, fetch) => {
    const p = new OSSAuthCredentialProvider('/app/vendor/a_li_s_set', fetch as OSSCredentialFetch);
    // Both cases throw inside `_fetchCredential`, before its result is assigned, so the field
    // keeps its initial null and a later call would try again.
    await expect(p.getCredential()).rejects.toThrow();
    expect(p.credential).toBeNull();
  });
});

describe('the upload form against the stand-in', () => {
  const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0x0d, 0x0a, 0x2d, 0x2d, 4]);

  // Each test starts without the stored login; the one that gets its credential from the API
  // stores a token itself.
  beforeEach(() => LocalStorage.remove('mzq'));

  test('a build key pair: seven text fields in order, then the bytes without a file name', async () => {
    const client = new OSSClient('oss-cn-hangzhou.aliyuncs.com', new OSSAuthCredentialProvider('/app/vendor/a_li_s_set', fixedPair));
    // The time in the key keeps objects of separate runs apart, so the bytes read back later
    // belong to this upload.
    const key = `${Date.now()}/pair.jpg`;
    const res = await client.postObjectWithBytes(bytes, key);
    expect(res).toMatchObject({ statusCode: 200, statusMessage: 'OK', fileKey: key });
    expect(String(res)).toBe(`statusCode: 200, statusMessage: OK, fileKey: ${key}`);
    // The whole list is compared, so an extra, missing or reordered field fails the test. The file
    // must come last.
    expect(await lastForm()).toEqual([
      { name: 'Filename', value: key },
      { name: 'key', value: key },
      { name: 'policy', value: SignUtil.getBase64Policy() },
      { name: 'OSSAccessKeyId', value: FIXED_ID },
      { name: 'success_action_status', value: '200' },
      { name: 'signature', value: SignUtil.getSignature(FIXED_SECRET) },
      { name: 'x-oss-object-acl', value: 'default' },
      { name: 'file', fileName: null, contentType: 'application/octet-stream', size: bytes.length },
    ]);
    expect((await fetchBytes(`${DEMO_API}/oss/${key}`)).bytes).toEqual(bytes);
  });

  test('a temporary credential from the API: the security token as the seventh field', async () => {
    await storeTokenOf();
    const client = makeOSSClient();
    const key = `${Date.now()}/temp.jpg`;
    await client.postObjectWithBytes(bytes, key);
    // The provider fills `credential` during the upload, so this must be read after
    // `postObjectWithBytes`.
    const credential = client.credentialProvider.credential!;
    expect(credential.securityToken).toBeTruthy();
    const form = await lastForm();
    expect(form.map((p) => p.name)).toEqual([
      'Filename',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'x-oss-security-token',
      'x-oss-object-acl',
      'file',
    ]);
    // The indexes follow the name list above: 3 is the key id, 5 the signature and 6 the token.
    // All three must come from the same credential.
    expect(form[3]).toEqual({ name: 'OSSAccessKeyId', value: credential.accessKeyId });
    expect(form[5]).toEqual({ name: 'signature', value: SignUtil.getSignature(credential.accessKeySecret!) });
    expect(form[6]).toEqual({ name: 'x-oss-security-token', value: credential.securityToken });
  });

  test('a file goes up under its base name', async () => {
    // Without a FormData that has `getParts`, the client reads the file through the global
    // `fetch`, which is replaced here because the URI points to no real file.
    const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      ok: true,
      status: 200,
      arrayBuffer: async () => bytes.slice().buffer,
    } as unknown as Response);
    try {
      const client = new OSSClient('oss-cn-hangzhou.aliyuncs.com', new OSSAuthCredentialProvider('/app/vendor/a_li_s_set', fixedPair));
      const key = `${Date.now()}/clip.mp4`;
      await client.postObjectWithFile({ uri: 'file:///data/user/0/cache/Camera/clip%201.mp4' }, key);
      // The file has no `name`, so its name comes from the URI, with "%20" decoded to a space. The
      // key ends in "clip.mp4", a different name, so a fall back to the key would show.
      expect((await lastForm()).at(-1)).toEqual({
        name: 'file',
        fileName: 'clip 1.mp4',
        contentType: 'application/octet-stream',
        size: bytes.length,
      });
    } finally {
      // Restored even when an expectation fails, so the replaced `fetch` can't leak into later
      // tests.
      fetch.mockRestore();
    }
  });

  test('a refused form rejects with the status', async () => {
    // The key id is the registered one and only the secret differs, so the refusal comes from the
    // signature.
    const wrong: OSSCredentialFetch = async () => ({ AccessKeyId: FIXED_ID, AccessKeySecret: 'not-the-secret', Expiration: '2030-01-01' });
    const client = new OSSClient('oss-cn-hangzhou.aliyuncs.com', new OSSAuthCredentialProvider('/app/vendor/a_li_s_set', wrong));
    // axios rejects for a 403 and hangs the response on the error; `send` passes that error on
    // unchanged.
    await expect(client.postObjectWithBytes(bytes, `${Date.now()}/x.jpg`)).rejects.toMatchObject({ response: { status: 403 } });
  });
});

describe('CoreUpload.upload', () => {
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 9, 8, 7, 6]);
  const asset = (over: Partial<PickedAsset> = {}): PickedAsset => ({
    type: 'image',
    width: 3000,
    height: 4000,
    duration: null,
    uri: 'file:///var/mobile/Media/DCIM/IMG_0001.JPG',
    fileName: 'IMG_0001.JPG',
    mimeType: 'image/jpeg',
    ...over,
  });

  // Collects the options of each call to the encoder below; an empty list proves that an upload
  // stopped before encoding.
  let asked: ImageEncodeOptions[];
  const encoder: ImageEncoder = {
    encode: async (_source, options) => {
      asked.push(options);
      return jpeg;
    },
  };
  let shown: jest.SpyInstance;

  beforeEach(async () => {
    asked = [];
    await storeTokenOf();
    // A new client for each test drops any cached credential, and also the wrongly signed client
    // that one of the failure cases installs.
    CoreUpload.client = makeOSSClient();
    shown = jest.spyOn(CoreLoading, 'show');
  });

  afterEach(() => {
    // Every way out clears the flag and the overlay.
    expect(CoreUpload.uploading).toBe(false);
    expect(CoreLoading.isVisible).toBe(false);
    jest.restoreAllMocks();
  });

  // The width becomes 1024 and the height follows the ratio: 4000 × 1024 / 3000 = 1365.3, giving
  // 1365, and 3000 × 1024 / 4000 = 768.
  test.each([
    [3000, 4000, 1365],
    [4000, 3000, 768],
  ])('%i × %i: a JPEG 1024 × %i, the URL of its timestamped key', async (width, height, expectedHeight) => {
    const before = Date.now();
    const url = await CoreUpload.upload(asset({ width, height }), encoder);
    expect(shown).toHaveBeenCalledWith('上传中');
    expect(asked).toEqual([{ width: 1024, height: expectedHeight, format: 'jpeg', quality: 95, frame: 0 }]);
    // The captured digits are the timestamp in the key, which must lie between the moments just
    // before and just after the upload.
    const match = new RegExp(`^${DEMO_API}/oss/(\\d+)/IMG_0001\\.JPG$`).exec(url);
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    expect(Number(match![1])).toBeLessThanOrEqual(Date.now());
  });

  test('a name with a space and "#": the key stays raw, the URL is encoded and fetches the same bytes', async () => {
    const url = await CoreUpload.upload(asset({ fileName: 'my photo #2.jpg' }), encoder);
    expect(url).toMatch(/\/oss\/\d+\/my%20photo%20%232\.jpg$/);
    expect((await lastForm())[1].value).toMatch(/^\d+\/my photo #2\.jpg$/);
    // A raw "#" would start the URL's fragment and cut the path there, so getting the same bytes
    // back proves the encoding matches the stored key.
    expect(await fetchBytes(url)).toEqual({ status: 200, bytes: jpeg });
  });

  test('a second upload while one runs: "正在上传" at once, and the first completes', async () => {
    // Assigned only once the first upload has called `encode`, so `release()` may not run earlier.
    // Until then that upload stays pending and holds the busy flag.
    let release!: () => void;
    const slow: ImageEncoder = {
      encode: () => new Promise<Uint8Array>((resolve) => (release = () => resolve(jpeg))),
    };
    const first = CoreUpload.upload(asset(), slow);
    await expect(CoreUpload.upload(asset(), encoder)).rejects.toThrow('正在上传');
    expect(CoreLoading.isVisible).toBe(true);
    // The rejected call never got as far as its encoder, and the overlay checked above still
    // belongs to the first upload.
    expect(asked).toEqual([]);
    release();
    await expect(first).resolves.toMatch(/\/IMG_0001\.JPG$/);
  });

  // Each row gives a name, a setup step, changes to the asset and an encoder; null means the
  // working encoder from above.
  test.each<[string, () => Promise<void> | void, Partial<PickedAsset>, ImageEncoder | null]>([
    ['a picture with no size', () => {}, { width: 0 }, null],
    ['no file', () => {}, { uri: '' }, null],
    ['the encoder fails', () => {}, {}, { encode: async () => Promise.reject(new Error('decode')) }],
    [
      'the stand-in refuses with 403',
      () => {
        const wrong: OSSCredentialFetch = async () => ({ AccessKeyId: FIXED_ID, AccessKeySecret: 'wrong', Expiration: '2030-01-01' });
        CoreUpload.client = new OSSClient('oss-cn-hangzhou.aliyuncs.com', new OSSAuthCredentialProvider('/app/vendor/a_li_s_set', wrong));
      },
      {},
      null,
    ],
    ['signed out, so no credential', () => LocalStorage.remove('mzq'), {}, null],
  ])('%s: "上传失败"', async (_n, arrange, over, failing) => {
    await arrange();
    // Whatever the cause, the caller sees the same message, and `afterEach` then checks that the
    // flag and overlay were cleared on this path too.
    await expect(CoreUpload.upload(asset(over), failing ?? encoder)).rejects.toThrow('上传失败');
    // A picture without a width or a URI must be turned away before any encoding is tried.
    if (over.width === 0 || over.uri === '') expect(asked).toEqual([]);
  });
});

describe('a switch of account', () => {
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 5, 4, 3]);
  const encoder: ImageEncoder = { encode: async () => jpeg };
  const picture: PickedAsset = {
    type: 'image',
    width: 800,
    height: 600,
    duration: null,
    uri: 'file:///var/mobile/Media/DCIM/IMG_0002.JPG',
    fileName: 'IMG_0002.JPG',
    mimeType: 'image/jpeg',
  };
  // The key id in the last received form shows which credential actually signed it.
  const signedKey = async () => (await lastForm()).find((p) => p.name === 'OSSAccessKeyId')?.value;

  afterEach(() => readCoreState().clearUser());

  test.each([
    ['another user signs in: a credential of their own', () => signInAs(2), 'new'],
    ['the user signs out: nothing to sign with', async () => {}, 'none'],
    ['the same user signs in again: the credential stays', () => signInAs(1), 'same'],
  ] as const)('%s', async (_n, signInNext, expected) => {
    // One client lives through the whole switch, since the cached credential inside its provider
    // is what is being tested.
    CoreUpload.client = makeOSSClient();
    await signInAs(1);
    await CoreUpload.upload(picture, encoder);
    const first = await signedKey();
    expect(first).toBe(CoreUpload.client.credentialProvider.credential?.accessKeyId);

    // "切换账号": signed out first, then maybe someone signs in.
    await readCoreState().clearUser();
    // The provider compares accounts only when a credential is requested. No upload happens while
    // signed out, so going from user 1 to nobody and back to user 1 looks unchanged and the
    // credential stays; user 2 differs and causes a fetch.
    await signInNext();
    if (expected === 'none') {
      await expect(CoreUpload.upload(picture, encoder)).rejects.toThrow('上传失败');
      // The old credential is dropped before the new fetch, so when that fails nothing of the
      // previous account remains.
      expect(CoreUpload.client.credentialProvider.credential).toBeNull();
      return;
    }
    await CoreUpload.upload(picture, encoder);
    const next = await signedKey();
    expect(next).toBe(CoreUpload.client.credentialProvider.credential?.accessKeyId);
    if (expected === 'new') expect(next).not.toBe(first);
    else expect(next).toBe(first);
  });
});
