/*
 * Runs the circle pages in a rendered app against the demo API and checks the screen, the requests
 * sent and the server's own state. Setup stores a token and a user, then wraps CoreRequest.send in
 * a spy that records a request and still forwards it, so the pages work with real answers. Stub
 * pages keep the option they were opened with, which shows what a navigation handed over. Expected
 * names, counts and ids are largely read from the demo API instead of being written into the
 * tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CorePostOption } from '../../core/filter';
import { CoreOverlay } from '../../core/overlay';
import { pickerPlatform, type PickedAsset } from '../../core/picker';
import { CoreRequest } from '../../core/request';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { readCoreState } from '../../core/state';
import { AppBlock } from '../../models/appBlock';
import { User } from '../../models/user';
import {
  captureToasts,
  DEMO_API,
  demoCall,
  renderApp,
  stackNames,
  storeTokenOf,
  withDemoApi,
  withSignedOutFreshDemo,
} from '../../../test/testUtils';
import { makeOSSClient } from '../../aliyun_oss/credentialCallback';
import { ossSettings } from '../../aliyun_oss/settings';
import { CoreUpload } from '../../core/upload';
import { BlockCreatePage } from './blockCreate';
import { BlockIndexPage } from './blockIndex';
import { BlockInfoPage } from './blockInfo';
import { statusButton } from './blockData';

// Called before the beforeEach below is defined. Jest runs such hooks in the order of their
// definition, so any that these helpers register come first.
withDemoApi();
withSignedOutFreshDemo();

/**
 * The options received by the two stub pages, the application form and the post form; emptied
 * before each test.
 */
let seen: { create?: unknown; post?: unknown };
let token: string;

/** A GET on the demo API as the signed-in user. */
function asMe(path: string): Promise<{ code: number; data: any }> {
  // Uses Node's client directly and not CoreRequest, so these reads do not show up among the
  // recorded requests. It needs the token from beforeEach and cannot be called earlier.
  const http = require('node:http') as typeof import('node:http');
  return new Promise((resolve, reject) => {
    http
      .get(DEMO_API + path, { headers: { Authorization: `Bearer ${token}` } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      })
      .on('error', reject);
  });
}
let sent: { path: string; params: unknown }[];

/**
 * The index and the circle page are real and the rest are stubs. The comma expressions store the
 * argument first and then give the element as their value. An argument that is not an AppBlock
 * instance reaches the circle page as null.
 */
const table: RouteTable = [
  [routes.home.pattern, () => <Text>首页</Text>],
  [routes.bbsBlock.pattern, () => <BlockIndexPage />],
  [routes.bbsBlockInfo.pattern, (_p, arg) => <BlockInfoPage block={arg instanceof AppBlock ? arg : null} />],
  [routes.bbsCreate.pattern, (_p, arg) => ((seen.create = arg), (<Text>申请表</Text>))],
  [routes.postCreate.pattern, (_p, arg) => ((seen.post = arg), (<Text>发帖页</Text>))],
];

beforeEach(async () => {
  seen = {};
  sent = [];
  token = await storeTokenOf();
  // The user's id of 1 is what the deletion test later looks for to find the user's own post.
  await act(async () => {
    await readCoreState().setUser(Object.assign(new User(), { id: 1 }));
  });
  // Bound before the spy replaces the method; calling CoreRequest.send inside the mock would call
  // the mock again without end.
  const send = CoreRequest.send.bind(CoreRequest);
  // Installed last, so anything sent while the token and the user are stored is not counted.
  jest.spyOn(CoreRequest, 'send').mockImplementation((path, context, args) => {
    sent.push({ path, params: args?.params });
    return send(path, context, args);
  });
});

afterEach(() => {
  act(() => CoreOverlay._resetForTest());
  // Puts the real send back, so the next beforeEach binds the original and not a spy left by the
  // previous test.
  jest.restoreAllMocks();
});

/**
 * Gives the parameters in sending order, so one toEqual checks both how many requests went to a
 * path and what they carried.
 */
const paths = (path: string) => sent.filter((s) => s.path === path).map((s) => s.params);
/**
 * The async act lets promise callbacks started by the press run before the test goes on.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));

async function openPath(path: string, option?: unknown) {
  await renderApp(table);
  await act(async () => {
    // Not awaited: the tests wait for the new page's content instead. Without an option the key is
    // left out entirely.
    CoreRouter.navigateTo(null, path, option === undefined ? {} : { option }).catch(() => {});
  });
}

async function blockRecord(id: number): Promise<AppBlock> {
  // The route table tests for an AppBlock instance, so plain JSON would open the empty page.
  // Reading as the signed-in user makes is_join that user's own flag.
  return AppBlock.fromJson((await asMe(`/app/block/block_info?id=${id}`)).data);
}

// The joined flag matters for status 1 alone; 0 and 2 are tried with both values to show that it
// changes nothing there.
test.each([
  [0, false, '等待审核', 'inert'],
  [0, true, '等待审核', 'inert'],
  [1, true, '已加入', 'inert'],
  [1, false, '加入', 'join'],
  [2, false, '重新提交', 'resubmit'],
  [2, true, '重新提交', 'resubmit'],
])('status %i, joined %p: "%s"', (status, joined, text, look) => {
  expect(statusButton(status, joined)).toEqual({ text, look });
});

// One number outside the known states, and a missing status.
test.each([[3], [null]])('status %p: no button', (status) => {
  expect(statusButton(status, false)).toBeNull();
});

describe('the circle index', () => {
  test('each tab sends its filter once; applied circles show their state, a rejected one its reason and "重新提交"', async () => {
    await openPath(routes.bbsBlock());
    await screen.findByText('全部圈子');
    // Before a tab is pressed just the first list has been requested, so the other tabs load when
    // they are opened.
    await waitFor(() => expect(paths('/app/block/block_list')).toEqual([{ filter: 'all' }]));
    await press(screen.getByRole('tab', { name: '我申请的' }));
    await waitFor(() => expect(screen.getByText('等待审核')).toBeTruthy());
    await press(screen.getByRole('tab', { name: '我加入的' }));
    await press(screen.getByRole('tab', { name: '我申请的' }));
    // The presses went to "my", "join" and "my" again. Three entries mean the return did not
    // reload; otherwise a second "my" would stand at the end.
    expect(paths('/app/block/block_list')).toEqual([{ filter: 'all' }, { filter: 'my' }, { filter: 'join' }]);

    const mine = (await asMe('/app/block/block_list?filter=my')).data as { id: number; name: string; reason: string | null }[];
    const own = mine.find((b) => b.id === 14)!;
    // Limited to one list, because a tab visited earlier may hold the same texts.
    const list = within(screen.getByTestId('block-list-my'));
    expect(list.getByText(own.reason!)).toBeTruthy();
    await press(list.getByText('重新提交'));
    await screen.findByText('申请表');
    expect((seen.create as CorePostOption).block!.id).toBe(14);
    // No picked media comes with a resubmission, just the circle.
    expect((seen.create as CorePostOption).assets).toBeNull();
  });

  test('"加入" joins once however fast the taps come, and reads "已加入" without a reload', async () => {
    const name = (await blockRecord(3)).name!;
    await openPath(routes.bbsBlock());
    const row = within(await screen.findByLabelText(name));
    const join = row.getByText('加入');
    // Both presses happen inside one act, so the second reaches the button before it has turned
    // into "已加入". What stops it is the set of running joins, not the new look.
    await act(async () => {
      fireEvent.press(join);
      fireEvent.press(join);
    });
    await waitFor(() => expect(row.getByText('已加入')).toBeTruthy());
    expect(paths('/app/block/join_block')).toEqual([{ id: 3 }]);
    // Still the one request from opening the page, so the new label came from the row's own state.
    expect(paths('/app/block/block_list')).toHaveLength(1);
    // Asks the server as well, since the label alone would not prove that the join was stored.
    expect((await blockRecord(3)).is_join).toBe(true);
  });
});

describe('a circle', () => {
  test('pinned posts read "[置顶]" with their title or "圈子公告"; a join raises the count once', async () => {
    const record = await blockRecord(3);
    const pinned = (await demoCall('/app/block/flow_top?id=3')).data as { post: { title: string | null } }[];
    await openPath(routes.bbsBlockInfo(), record);
    await screen.findByText('圈子详情');
    await waitFor(() => expect(screen.getAllByText('[置顶]')).toHaveLength(pinned.length));
    // Uses the same fallback as the page. At least one match is enough, because a title may appear
    // more than once on the screen.
    for (const p of pinned) expect(screen.getAllByText(p.post.title || '圈子公告').length).toBeGreaterThan(0);
    const count = `${record.total_user_count}成员`;
    expect(screen.getByText(count)).toBeTruthy();
    const join = screen.getByText('加入');
    await act(async () => {
      fireEvent.press(join);
      fireEvent.press(join);
    });
    await screen.findByText('已加入');
    // One more than the record the page was opened with, not two, although the button was pressed
    // twice.
    expect(screen.getByText(`${record.total_user_count! + 1}成员`)).toBeTruthy();
    expect(paths('/app/block/join_block')).toEqual([{ id: 3 }]);
    // One request for page 1: neither the arrival of the full record nor the join loads the posts
    // again.
    expect(paths('/app/flow/recommends')).toEqual([{ page: 1, block_id: 3, flow: 'post' }]);
  });

  test("deleting one's own post in the circle takes it off the list once the server agrees", async () => {
    await openPath(routes.bbsBlockInfo(), await blockRecord(1));
    await waitFor(() => expect(screen.getAllByTestId('flow-more').length).toBeGreaterThan(0));
    const page = (await demoCall('/app/flow/recommends?page=1&block_id=1&flow=post')).data.data as { id: number; user: { id: number } }[];
    // The position in the server's page is used to pick the matching "flow-more" button, which
    // relies on the rows being drawn in that order. The next line rules out -1, the result when
    // the user has no post there.
    const index = page.findIndex((f) => f.user.id === 1);
    expect(index).toBeGreaterThanOrEqual(0);
    await press(screen.getAllByTestId('flow-more')[index]);
    await press(within(screen.getByTestId('overlay-sheet')).getByText('删除'));
    await waitFor(() => expect(paths('/app/flow/delete')).toEqual([{ id: page[index].id }]));
    // Fetched again and compared by id, because the positions of later posts shift after a
    // deletion.
    const after = (await demoCall('/app/flow/recommends?page=1&block_id=1&flow=post')).data.data as { id: number }[];
    expect(after.some((f) => f.id === page[index].id)).toBe(false);
  });

  test('the round button picks media and opens the post form for this circle', async () => {
    const album: PickedAsset[] = [
      { type: 'image', width: 10, height: 10, duration: null, uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' },
    ];
    // Replaces the device's album while the choice sheet stays real, so the test still has to
    // press "从相册选择".
    jest.spyOn(pickerPlatform.media, 'pickFromAlbum').mockResolvedValue(album);
    await openPath(routes.bbsBlockInfo(), await blockRecord(2));
    await press(await screen.findByRole('button', { name: '发布到圈子' }));
    await press(await screen.findByText('从相册选择'));
    await screen.findByText('发帖页');
    const option = seen.post as CorePostOption;
    expect([option.assets, option.block!.id]).toEqual([album, 2]);
  });
});

describe('the application form', () => {
  // Here the form is the real page. The home stub prints its option, so "首页 bbs" proves that the
  // option arrived.
  const formTable: RouteTable = [
    [routes.home.pattern, (_p, arg) => <Text>{`首页 ${String(arg ?? '')}`}</Text>],
    [routes.bbsCreate.pattern, (_p, arg) => <BlockCreatePage option={arg instanceof CorePostOption ? arg : null} />],
  ];
  // Reads the spy's calls directly, because the sent list keeps the params and this request
  // carries its content in datas.
  const bodies = () => (CoreRequest.send as jest.Mock).mock.calls.filter((c) => c[0] === '/app/block/block_create').map((c) => c[2].datas);

  async function openForm(option?: CorePostOption) {
    await renderApp(formTable);
    await act(async () => {
      CoreRouter.navigateTo(null, routes.bbsCreate(), option ? { option } : {}).catch(() => {});
    });
    await screen.findByText('新动态');
  }

  test('without a cover nothing is sent; one cover only; the submission lands on the community tab with history cleared', async () => {
    const toasts = captureToasts('error', 'show');
    ossSettings.ossUploadUrl = `${DEMO_API}/oss/`;
    ossSettings.ossUrlPrefix = `${DEMO_API}/oss/`;
    CoreUpload.client = makeOSSClient();
    // Bound before the spy, as with send above. The real upload still runs against the demo
    // server, with fixed bytes supplied in place of an encoded image.
    const upload = CoreUpload.upload.bind(CoreUpload);
    jest
      .spyOn(CoreUpload, 'upload')
      .mockImplementation((asset) => upload(asset, { encode: async () => Uint8Array.from([0xff, 0xd8, 0xff, 1]) }));
    jest
      .spyOn(pickerPlatform.media, 'pickFromAlbum')
      .mockResolvedValue([
        { type: 'image', width: 300, height: 300, duration: null, uri: 'file:///c.jpg', fileName: 'c.jpg', mimeType: 'image/jpeg' },
      ]);
    await openForm();
    fireEvent.changeText(screen.getByLabelText('圈子标题'), '飞盘俱乐部');
    fireEvent.changeText(screen.getByLabelText('圈子介绍'), '每周六下午');
    await press(screen.getByRole('button', { name: '提交' }));
    expect(toasts).toEqual(['上传失败,重新再试']);
    // The toast and the empty list together show that the form stopped before making a request.
    expect(bodies()).toEqual([]);

    await press(screen.getByRole('button', { name: '添加封面' }));
    await press(await screen.findByText('从相册选择'));
    // The remove button belongs to a cover tile, so its appearance marks the end of the upload.
    await screen.findByRole('button', { name: '移除封面' });
    await press(screen.getByRole('button', { name: '添加封面' }));
    // The toasts add up over the test, so the first message is still in front of the new one.
    expect(toasts).toEqual(['上传失败,重新再试', '只能设置一张封面']);

    await press(screen.getByRole('button', { name: '提交' }));
    await press(await screen.findByText('知道了'));
    await screen.findByText('首页 bbs');
    // Home is the single entry left, so going back cannot return to the submitted form.
    expect(stackNames()).toEqual([routes.home.pattern]);
    // The cover is the uploaded file's URL and not the local path, and a new application has no
    // id.
    expect(bodies()).toEqual([{ avatar: expect.stringMatching(/\/oss\/\d+\/c\.jpg$/), desc: '每周六下午', name: '飞盘俱乐部' }]);
  });

  test('a resubmission starts from the rejected circle and sends its id', async () => {
    const rejected = AppBlock.fromJson(
      (await asMe('/app/block/block_list?filter=my')).data.find((b: { status: number }) => b.status === 2),
    );
    await openForm(new CorePostOption(null, rejected));
    // The inputs are uncontrolled, so the prefilled text is found in defaultValue.
    expect(screen.getByLabelText('圈子标题').props.defaultValue).toBe(rejected.name);
    expect(screen.getByLabelText('圈子介绍').props.defaultValue).toBe(rejected.desc);
    await press(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('提交成功')).toBeTruthy();
    // Nothing was typed or picked, so the body repeats the rejected circle, old cover included,
    // and adds its id.
    expect(bodies()).toEqual([{ avatar: rejected.avatar, desc: rejected.desc, name: rejected.name, id: rejected.id }]);
  });
});
