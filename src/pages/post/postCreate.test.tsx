/*
 * Checks the post form from its data helpers up to a whole publishing run on the rendered page.
 * Uploads and posts go to a demo API, which control() can tell to delay or to fail requests, while
 * encoding, file reading, thumbnails and compression are replaced before each test and put back
 * afterwards. The replacements record what they were asked for in shared arrays, and toasts are
 * collected in the same way, so a test acts, waits for the expected toast and then compares the
 * records. The upload and page tests sign in first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import { makeOSSClient } from '../../aliyun_oss/credentialCallback';
import { OSSClient } from '../../aliyun_oss/client';
import { ossSettings } from '../../aliyun_oss/settings';
import { CorePostOption } from '../../core/filter';
import { pickerPlatform, type PickedAsset } from '../../core/picker';
import { CoreRequest } from '../../core/request';
import { CoreRouter, navigationRef, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { AppBlock } from '../../models/appBlock';
import type { ImageEncodeOptions } from '../../platform/imageEncoder';
import {
  captureToasts,
  control,
  currentPath,
  DEMO_API,
  demoCall,
  renderApp,
  signInAs,
  stackNames,
  withDemoApi,
  withSignedOutFreshDemo,
} from '../../../test/testUtils';
import { pictureSize } from '../../platform/pictureSize';
import { PostCreatePage } from './postCreate';
import {
  containedSize,
  needsCompression,
  postBody,
  postMediaPlatform,
  ThumbnailType,
  uploadAll,
  videoDirection,
  wholeSeconds,
} from './postCreateData';

withDemoApi();
withSignedOutFreshDemo();
// Both settings share one base, so finished addresses contain /oss/ and a delay or failure set for
// the path '/oss/' hits the uploads.
ossSettings.ossUploadUrl = `${DEMO_API}/oss/`;
ossSettings.ossUrlPrefix = `${DEMO_API}/oss/`;

/**
 * The encoder, the file reader and the mocked fetch all answer with these same bytes, so no test
 * depends on a real picture.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3, 4]);
/**
 * The default size is 3:4, which the upload test relies on when it expects a height of 1365 for a
 * width of 1024.
 */
const image = (name: string, width = 3000, height = 4000): PickedAsset => ({
  type: 'image',
  width,
  height,
  duration: null,
  uri: `file:///DCIM/${name}`,
  fileName: name,
  mimeType: 'image/jpeg',
});
/**
 * Takes seconds but stores milliseconds, as a picked asset does: video(12, 100) has a duration of
 * 12000 and a size of 100 bytes.
 */
const video = (seconds: number, fileSize: number): PickedAsset => ({
  type: 'video',
  width: 720,
  height: 1280,
  duration: seconds * 1000,
  uri: 'file:///DCIM/clip.mp4',
  fileName: 'clip.mp4',
  mimeType: 'video/mp4',
  fileSize,
});

let encoded: ImageEncodeOptions[];
let compressed: string[];
let toasts: string[];
/**
 * Copies taken at load time, before a test replaces anything. They must stay above beforeEach's
 * work, or the replacements would be saved as the originals.
 */
const original = { ...postMediaPlatform };
const originalVideo = { ...pickerPlatform.video };

// The arrays are made anew for each test, so the counts of one test do not leak into the next.
beforeEach(() => {
  encoded = [];
  compressed = [];
  // The comma expression first records the options and then returns the bytes; the result of push
  // is thrown away.
  postMediaPlatform.encoder = { encode: async (_s, options) => (encoded.push(options), JPEG) };
  postMediaPlatform.readFile = async () => JPEG;
  postMediaPlatform.pictureSize = async () => ({ width: 720, height: 1280 });
  pickerPlatform.video.thumbnail = async () => 'file:///cache/cover.jpg';
  // The compressed file has a different name from the source, so an upload named after the wrong
  // one would show in the address.
  pickerPlatform.video.compress = async (uri) => (compressed.push(uri), 'file:///cache/small.mp4');
  // The cover goes up from its file, which the client reads through fetch here.
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue({ ok: true, status: 200, arrayBuffer: async () => JPEG.slice().buffer } as unknown as Response);
  toasts = captureToasts('error', 'success', 'show');
});

// restoreAllMocks undoes spies only. The functions assigned by hand above need Object.assign,
// which writes back into the same objects that the code under test holds.
afterEach(() => {
  Object.assign(postMediaPlatform, original);
  Object.assign(pickerPlatform.video, originalVideo);
  jest.restoreAllMocks();
});

describe('what a run sends', () => {
  // The square row fixes the tie: "hor" needs a width greater than the height, and equal sides
  // count as "ver".
  test.each([
    ['720 × 1280', 'ver', 720, 1280],
    ['1280 × 720', 'hor', 1280, 720],
    ['a square', 'ver', 800, 800],
  ] as const)('a cover of %s gives "%s"', (_n, direction, w, h) => {
    expect(videoDirection(w, h)).toBe(direction);
  });

  // The three rows of 10 s mark the limit: 5,120,000 B, or 512,000 B a second, still goes
  // unchanged, while 600,000 B a second does not. With 0 s there is no usable rate, and even 1000
  // B is compressed.
  test.each([
    ['10 s of 4,000,000 B goes as it is', 4_000_000, 10, false],
    ['10 s of 6,000,000 B is compressed', 6_000_000, 10, true],
    ['10 s of exactly 5,120,000 B goes as it is', 5_120_000, 10, false],
    ['0 s is compressed', 1000, 0, true],
  ])('%s', (_n, bytes, seconds, compress) => {
    expect(needsCompression(bytes, seconds)).toBe(compress);
  });

  const cover = new ThumbnailType('http://x/oss/1/cover.jpg', 720, 1280);
  const circle = Object.assign(new AppBlock(), { id: 7, name: '晨跑团' });
  // The first row passes a title but no circle and expects an empty title in the body. The last
  // row shows that the video's fields come before block_id, with direction, width and height all
  // taken from the cover.
  test.each([
    ['images alone', { video: null, block: null }, ['type', 'medias', 'content', 'title'], { type: 'image', title: '' }],
    [
      'images in a circle',
      { video: null, block: circle },
      ['type', 'medias', 'content', 'title', 'block_id'],
      { title: '标题', block_id: 7 },
    ],
    [
      'a video in a circle',
      { video: { cover, seconds: 12 }, block: circle },
      [
        'type',
        'medias',
        'content',
        'title',
        'video_direction',
        'video_length',
        'video_width',
        'video_height',
        'video_thumbnail',
        'block_id',
      ],
      { type: 'video', video_direction: 'ver', video_length: 12, video_width: 720, video_height: 1280, video_thumbnail: cover.url },
    ],
  ] as const)('%s: the keys in order', (_n, extra, keys, values) => {
    // The keys are compared as a list because toMatchObject looks neither at their order nor at
    // extra ones.
    const body = postBody({ medias: ['u'], content: '内容', title: '标题', ...extra });
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject(values);
  });

  test('a title typed without a circle is not sent', () => {
    expect(postBody({ medias: ['u'], content: '', title: '标题', video: null, block: null }).title).toBe('');
  });

  // Part seconds are dropped here, and an asset without a duration, such as an image, counts as 0
  // seconds.
  test.each([
    [12_400, 12],
    [null, 0],
  ])('a duration of %p ms is %i whole seconds', (ms, seconds) => {
    expect(wholeSeconds({ duration: ms })).toBe(seconds);
  });
});

describe('sizes', () => {
  // The smaller of the two ratios decides. For 800 × 600 in 390 × 800 it is 390 / 800 = 0.4875,
  // which gives 390 × 292.5; for 600 × 1200 in 390 × 400 it is 400 / 1200, which gives 200 × 400.
  // A size of 0 has no ratio, so the box itself is the answer.
  test.each([
    ['a 4:3 picture across a tall page', { width: 800, height: 600 }, { width: 390, height: 800 }, { width: 390, height: 292.5 }],
    ['a tall picture down a wide box', { width: 600, height: 1200 }, { width: 390, height: 400 }, { width: 200, height: 400 }],
    ['a picture of unknown size takes the box', { width: 0, height: 0 }, { width: 390, height: 800 }, { width: 390, height: 800 }],
  ])('%s', (_n, picture, box, fitted) => {
    expect(containedSize(picture, box)).toEqual(fitted);
  });

  // The web's loader answers through its callbacks only and returns nothing.
  test.each([
    ['measured', (_u: string, ok: (w: number, h: number) => void) => ok(720, 1280), { width: 720, height: 1280 }],
    ['of no size', (_u: string, ok: (w: number, h: number) => void) => ok(0, 0), '图片尺寸未知'],
    ['unreadable', (_u: string, _ok: unknown, fail: (e?: unknown) => void) => fail(), '图片读取失败'],
  ] as const)('a cover %s through a callback-only loader', async (_n, loader, outcome) => {
    jest.spyOn(Image, 'getSize').mockImplementation(loader as unknown as typeof Image.getSize);
    // A string outcome is the expected error message; an object is the expected size. A size of 0
    // × 0 is reported as success by the loader and must still be rejected.
    if (typeof outcome === 'string') await expect(pictureSize('blob:cover')).rejects.toThrow(outcome);
    else await expect(pictureSize('blob:cover')).resolves.toEqual(outcome);
  });
});

describe('uploading through the stand-in', () => {
  beforeEach(() => signInAs());

  test('images go up as 1024-wide JPEGs under the original names, in order; width 0 fails the run', async () => {
    const client = makeOSSClient();
    const done = await uploadAll(client, [image('a b.jpg'), image('wide.png', 4000, 3000)]);
    // Heights follow from the ratio: 1024 × 4000 / 3000 = 1365.3, rounded to 1365, and 1024 × 3000
    // / 4000 = 768.
    expect(encoded.map((o) => [o.width, o.height, o.quality])).toEqual([
      [1024, 1365, 95],
      [1024, 768, 95],
    ]);
    // The name is percent-encoded in the address, a digits-only folder stands before it, and the
    // extension stays .png although the bytes were encoded as JPEG.
    expect(done!.urls).toEqual([expect.stringMatching(/\/oss\/\d+\/a%20b\.jpg$/), expect.stringMatching(/\/oss\/\d+\/wide\.png$/)]);
    // A width of 0 gives no ratio to scale by. The run reports this as null, the same answer as
    // for a failed upload, and does not throw.
    expect(await uploadAll(client, [image('zero.jpg', 0, 4000)])).toBeNull();
  });

  // The last column is what the compressor is expected to have recorded. It is empty for the
  // failing one because that replacement rejects without recording the call.
  test.each([
    ['sent as it is', 10, 4_000_000, 'ok', []],
    ['compressed first', 10, 6_000_000, 'ok', ['file:///DCIM/clip.mp4']],
    ['of 0 s, compressed', 0, 1000, 'ok', ['file:///DCIM/clip.mp4']],
    ['whose compressor gives nothing, failed', 10, 6_000_000, 'none', ['file:///DCIM/clip.mp4']],
    ['whose compressor fails, failed', 10, 6_000_000, 'fail', []],
  ] as const)('a video %s', async (_n, seconds, size, compressor, asked) => {
    // These replace the default set in beforeEach for one row; afterEach puts the platform's own
    // function back.
    if (compressor === 'none') pickerPlatform.video.compress = async (uri) => (compressed.push(uri), null);
    if (compressor === 'fail') pickerPlatform.video.compress = async () => Promise.reject(new Error('codec'));
    const done = await uploadAll(makeOSSClient(), [video(seconds, size)]);
    expect(compressed).toEqual(asked);
    if (compressor === 'ok') {
      // The video keeps its picked name even when the compressed small.mp4 was sent. The cover is
      // named after the thumbnail file and has the size that the replaced pictureSize returns.
      expect(done!.urls).toEqual([expect.stringMatching(/\/oss\/\d+\/clip\.mp4$/)]);
      expect(done!.cover).toEqual(new ThumbnailType(expect.stringMatching(/\/oss\/\d+\/cover\.jpg$/), 720, 1280));
    } else {
      expect(done).toBeNull();
    }
  });
});

describe('the page', () => {
  // The home route prints its argument, so a test can read from the screen what the form passed on
  // when it left.
  const table: RouteTable = [
    [routes.home.pattern, (_p, arg) => <Text>{`首页 ${String(arg ?? '')}`}</Text>],
    [routes.postCreate.pattern, (_p, arg) => <PostCreatePage option={(arg as CorePostOption | undefined) ?? null} />],
  ];

  beforeEach(() => signInAs());

  // navigateTo is not awaited; the form's title on the screen is the sign that the page is open.
  async function open(option: CorePostOption | null) {
    await renderApp(table);
    await act(async () => {
      CoreRouter.navigateTo(null, routes.postCreate(), { option }).catch(() => {});
    });
    await screen.findByText('新动态');
  }

  // Resolves once the press has been handled, which can be before the run is over. Tests therefore
  // wait for a toast before they look at the result.
  const publish = () => act(async () => fireEvent.press(screen.getByRole('button', { name: '发布' })));
  // Asks the demo API for the newest state, so comparing ids before and after tells whether a post
  // was created.
  const topPost = async () => (await demoCall('/app/flow/recommends?page=1&flow=post')).data.data[0].post;

  test('a circle post: every form passes the stand-in, the post heads its circle, and history holds only home', async () => {
    const circle = Object.assign(new AppBlock(), { id: 2, name: '夜跑俱乐部' });
    await open(new CorePostOption([image('1.jpg'), image('2.jpg')], circle));
    expect(screen.getByText('发布至：')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('标题'), '周末约跑');
    fireEvent.changeText(screen.getByLabelText('内容'), '十公里打卡');
    await publish();
    await waitFor(() => expect(toasts).toEqual(['发布成功']));
    // Reading "bbs" here proves that the argument reached home, and the stack check after it
    // proves that the form was cleared from history rather than covered.
    await screen.findByText('首页 bbs');
    expect(stackNames()).toEqual([routes.home.pattern]);
    const post = await topPost();
    expect([post.title, post.content, post.medias.length, post.block.id]).toEqual(['周末约跑', '十公里打卡', 2, 2]);
  });

  test('one failed upload publishes nothing and keeps the texts; the next tap uploads every item again', async () => {
    const before = (await topPost()).id;
    // Both spies have no replacement function, so the calls are counted and still go through.
    const sends = jest.spyOn(OSSClient.prototype, 'postObjectWithBytes');
    const create = jest.spyOn(CoreRequest, 'send');
    await open(new CorePostOption([image('1.jpg'), image('2.jpg'), image('3.jpg')]));
    expect(screen.queryByText('发布至：')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('内容'), '留着');
    // One of the three uploads is refused. The others are sent all the same, hence three sends and
    // not one, and the create request must not follow.
    await control('/__test/fail', { path: '/oss/', status: 500, times: 1 });
    await publish();
    await waitFor(() => expect(toasts).toEqual(['上传失败,重新再试']));
    expect(sends).toHaveBeenCalledTimes(3);
    expect(create.mock.calls.filter((c) => c[0] === '/app/post/create')).toHaveLength(0);
    expect((await topPost()).id).toBe(before);

    await publish();
    await waitFor(() => expect(toasts).toEqual(['上传失败,重新再试', '发布成功']));
    // Three sends from each run make six: nothing uploaded in the failed run is reused.
    expect(sends).toHaveBeenCalledTimes(6);
    const post = await topPost();
    // The form has no title field without a circle, so the body carried an empty title, which the
    // demo API gives back as null.
    expect([post.content, post.title, post.medias.length]).toEqual(['留着', null, 3]);
  });

  test('the back key during a run asks first: "取消" stays, "确认" leaves, the arrow leaves at once', async () => {
    const before = (await topPost()).id;
    await open(new CorePostOption([image('1.jpg')]));
    // The delay holds the run open long enough for the back key and the dialog to be tried while
    // it is busy.
    await control('/__test/delay', { path: '/oss/', ms: 1500, times: 3 });
    await publish();
    await act(async () => navigationRef.goBack());
    await screen.findByText('正在上传是否要返回?');
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(currentPath()).toBe(routes.postCreate());
    await act(async () => navigationRef.goBack());
    await act(async () => fireEvent.press(await screen.findByText('确认')));
    await waitFor(() => expect(currentPath()).toBe(routes.home()));

    // The first form is gone after "确认", so the arrow is tried on a second form with a run of its
    // own.
    await act(async () => {
      CoreRouter.navigateTo(null, routes.postCreate(), { option: new CorePostOption([image('1.jpg')]) }).catch(() => {});
    });
    await screen.findByText('新动态');
    await publish();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回' })));
    await waitFor(() => expect(currentPath()).toBe(routes.home()));
    expect(screen.queryByText('正在上传是否要返回?')).toBeNull();
    // Leaving does not stop a run, but a run that ends without its page publishes nothing.
    await waitFor(() => expect(toasts).toEqual(['上传失败,重新再试', '上传失败,重新再试']), { timeout: 10000 });
    // Both runs ended with the failure toast after their pages were gone, and the newest post is
    // still the one from before.
    expect((await topPost()).id).toBe(before);
  });

  test("a refused post shows the server's message and keeps the page; while a run is busy the media take no changes", async () => {
    const picker = jest.spyOn(pickerPlatform.media, 'pickFromAlbum');
    await open(new CorePostOption([image('1.jpg')]));
    fireEvent.changeText(screen.getByLabelText('内容'), '被拒绝的内容');
    // Keeps the first run busy while the add tile is pressed below.
    await control('/__test/delay', { path: '/oss/', ms: 800 });
    // The refusal comes with HTTP status 200 and a code of 1 in the body, so it tests the handling
    // of the server's answer and not that of a failed request.
    await control('/__test/fail', {
      path: '/app/post/create',
      status: 200,
      body: { code: 1, data: null, message: { content: ['内容含有敏感词'] } },
    });
    await publish();
    // Busy: the add tile opens no picker, so the post holds what is being uploaded.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加图片' })));
    expect(screen.queryByText('从相册选择')).toBeNull();
    // The exact list matters: a refused post shows the server's message alone, without the upload
    // failure toast beside it.
    await waitFor(() => expect(toasts).toEqual(['内容含有敏感词']), { timeout: 5000 });
    expect(picker).not.toHaveBeenCalled();
    expect(currentPath()).toBe(routes.postCreate());
    // The page kept its text and picture, and the failure applied to one request, so a second tap
    // publishes the same content.
    await publish();
    await waitFor(() => expect(toasts).toEqual(['内容含有敏感词', '发布成功']), { timeout: 5000 });
    expect((await topPost()).content).toBe('被拒绝的内容');
  });

  test('opened without an argument: the form with no media, whose add tile picks images only', async () => {
    const picker = jest.spyOn(pickerPlatform.media, 'pickFromAlbum').mockResolvedValue([image('p.jpg', 1200, 900)]);
    await open(null);
    expect(screen.getByLabelText('内容')).toBeTruthy();
    expect(screen.queryByText('没有找到内容')).toBeNull();
    expect(screen.queryByText('发布至：')).toBeNull();
    expect(screen.queryAllByRole('button', { name: '图片' })).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加图片' })));
    await act(async () => fireEvent.press(await screen.findByText('从相册选择')));
    await screen.findByRole('button', { name: '图片' });
    // The limit of 6 is what is left with nothing picked yet: 6 minus 0.
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ kind: 'image', maxCount: 6 }));
  });

  test('six images: the add tile answers "最多只能发布6张"; a video post has no add tile and shows its seconds', async () => {
    await open(new CorePostOption(['1', '2', '3', '4', '5', '6'].map((n) => image(`${n}.jpg`))));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加图片' })));
    expect(toasts).toEqual(['最多只能发布6张']);
    // Opens a second form on top of the first, which stays in the stack with its six images.
    await act(async () => {
      CoreRouter.navigateTo(null, routes.postCreate(), { option: new CorePostOption([video(12, 100)]) }).catch(() => {});
    });
    await screen.findByText('12s');
    // The form underneath is hidden; the video form on top has no add tile.
    expect(screen.queryAllByRole('button', { name: '添加图片' })).toHaveLength(0);
  });
});
