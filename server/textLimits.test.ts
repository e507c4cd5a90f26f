/*
 * Sends texts through injected requests to a demo server and reads that server's in-memory world
 * directly to see what was stored. Each table row pairs a sender with a text just over a bound and
 * one at it. One loop runs the rows whose forms add a record and compares record counts; a second
 * runs the profile rows and compares the stored text itself. In both, the refused text goes first,
 * so the accepted one also shows that the refusal left nothing in the way. A last test checks that
 * a hugely overlong name leaves the ticket stock alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoSession, uploadAs } from './testing.js';

/**
 * Every text a user sends that the demo keeps has an upper length: one character over it is a
 * field error in Chinese that the app shows as a toast, and nothing is kept; at the bound it is taken.
 */

const ME = 1;
/**
 * Eleven digits. The phone rows append a zero to make twelve, and the refusal they expect speaks
 * of a wrong number rather than of a length.
 */
const PHONE = '13800138000';
/**
 * Registers the reset hook for the whole file: before each test the world is reseeded and user 1
 * gets a new token, which `get` and `post` send by default.
 */
const { app, get, post } = demoSession(ME);
/**
 * A function rather than a constant, so each use reads the data as it is after the latest reset.
 */
const w = () => app.world.data;

/**
 * Percent-encodes the Chinese texts and the newline when put into an address; numbers such as ids
 * become strings first.
 */
const q = (params: Record<string, string | number>) => new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
/**
 * The character is one UTF-16 unit but three UTF-8 bytes: `chars(30)` has length 30 and takes 90
 * bytes, so a bound counted in bytes would refuse the at-bound texts.
 */
const chars = (n: number) => '跑'.repeat(n);
/**
 * Not reset between tests, so keys run on through the file: "1/a.jpg", "2/a.jpg" and so on. The
 * leading number is this counter, not the user id.
 */
let uploads = 0;
/** A fresh picture of the user's own: each upload has its own credential, so its own key. */
const picture = () => uploadAs(app, ME, `${++uploads}/a.jpg`);

/**
 * Finds an active ticket that costs nothing, has more than five places left and belongs to a game
 * or event with `applyStatus` 2, so the text under test is the only ground for refusal.
 * `ownerKind` decides which list `ownerId` is looked up in.
 */
function freeTicket() {
  const price = w().gamePrices.find((p) => {
    const owner = p.ownerKind === 'game' ? w().games.find((g) => g.id === p.ownerId) : w().events.find((e) => e.id === p.ownerId);
    return p.status === 1 && p.stockLeave > 5 && p.price === 0 && owner?.applyStatus === 2;
  });
  // Stops the test here if the seed holds no such ticket, and narrows the type so callers need no
  // undefined check.
  assert.ok(price);
  return price;
}

/**
 * A bookable block must lie strictly after the world's own today; one dated today is passed over.
 */
function openBlock() {
  const block = w().bookBlocks.find((b) => b.status === 1 && b.leaveCount > 1 && b.date > w().today);
  assert.ok(block);
  return block;
}

/**
 * `message` stays unknown because a refusal carries an object of field names to lists of texts,
 * not a plain string.
 */
type Sent = { code: number; message: unknown };
type Row = {
  what: string;
  /** Sends a form whose one text is `text`, every other field valid. */
  send: (text: string) => Promise<Sent>;
  field: string;
  over: string;
  atBound: string;
  message: string;
  /** How many records the form keeps, to see that a refusal keeps none. */
  kept: () => number;
};

/**
 * Built while the file loads, before the first reset, so whatever needs the world, a token or an
 * upload sits inside `send` or `kept` and runs within the test.
 */
const rows: Row[] = [
  {
    what: 'an enrolment name',
    send: async (name) => (await get(`/app/game/create_order?${q({ id: freeTicket().id, name, phone: PHONE, pay_type: 'wechat' })}`)).body,
    field: 'name',
    over: chars(31),
    atBound: chars(30),
    message: '姓名最多30个字',
    // The free ticket may belong to a game or an event, and the order may land in either list, so
    // both are counted.
    kept: () => w().gameOrders.length + w().eventOrders.length,
  },
  {
    what: 'an enrolment phone',
    send: async (phone) =>
      (await get(`/app/game/create_order?${q({ id: freeTicket().id, name: '马小跑', phone, pay_type: 'wechat' })}`)).body,
    field: 'phone',
    over: `${PHONE}0`,
    atBound: PHONE,
    message: '请输入正确的电话号码',
    kept: () => w().gameOrders.length + w().eventOrders.length,
  },
  {
    what: 'a venue booking phone',
    send: async (phone) => (await get(`/app/book_product/create_order?${q({ id: openBlock().id, phone, pay_type: 'alipay' })}`)).body,
    field: 'phone',
    over: `${PHONE}0`,
    atBound: PHONE,
    message: '请输入正确的电话号码',
    kept: () => w().bookOrders.length,
  },
  {
    what: 'a partner application name',
    send: async (name) => (await get(`/app/join/create_join?${q({ phone: PHONE, name, type: 'station' })}`)).body,
    field: 'name',
    over: chars(31),
    atBound: chars(30),
    message: '姓名最多30个字',
    kept: () => w().joins.length,
  },
  {
    what: 'a feedback text',
    // The same address and `name` field as the partner application; the type `suggest` raises the
    // bound from 30 to 200. At the bound, 199 characters plus a newline make exactly 200.
    send: async (name) => (await get(`/app/join/create_join?${q({ phone: PHONE, name, type: 'suggest' })}`)).body,
    field: 'name',
    over: chars(201),
    atBound: `${chars(199)}\n`,
    message: '反馈内容最多200个字',
    kept: () => w().joins.length,
  },
  {
    what: 'a partner application phone',
    send: async (phone) => (await get(`/app/join/create_join?${q({ phone, name: '李四', type: 'coach' })}`)).body,
    field: 'phone',
    over: `${PHONE}0`,
    atBound: PHONE,
    message: '请输入正确的手机号',
    kept: () => w().joins.length,
  },
  {
    what: 'a post text',
    // Each send uploads its own picture, so the refused post and the accepted one never share a
    // file.
    send: async (content) => (await post('/app/post/create', { type: 'image', medias: [await picture()], content, title: '' })).body,
    field: 'content',
    over: chars(201),
    atBound: chars(200),
    message: '内容不能超过200字',
    kept: () => w().posts.length,
  },
  {
    what: 'a post title',
    send: async (title) =>
      (await post('/app/post/create', { type: 'image', medias: [await picture()], content: '', title, block_id: 1 })).body,
    field: 'title',
    over: chars(51),
    atBound: chars(50),
    message: '标题不能超过50字',
    kept: () => w().posts.length,
  },
  {
    what: 'a comment',
    send: async (content) => (await post('/app/comment/comment_create', { type: 'post', id: w().posts[0].id, content })).body,
    field: 'content',
    over: chars(501),
    atBound: chars(500),
    message: '评论内容不能超过500字',
    kept: () => w().comments.length,
  },
  {
    what: 'a circle name',
    send: async (name) => (await post('/app/block/block_create', { avatar: await picture(), desc: '周末一起骑行', name })).body,
    field: 'name',
    over: chars(21),
    atBound: chars(20),
    message: '圈子标题不能超过20字',
    kept: () => w().blocks.length,
  },
  {
    what: 'a circle introduction',
    send: async (desc) => (await post('/app/block/block_create', { avatar: await picture(), desc, name: '骑行小队' })).body,
    field: 'desc',
    over: chars(201),
    atBound: chars(200),
    message: '圈子介绍不能超过200字',
    kept: () => w().blocks.length,
  },
];

/** Profile edits change the one user in place, so what is kept is read back. */
const profileRows: (Omit<Row, 'kept'> & { keptText: () => string })[] = [
  {
    what: 'a nickname',
    send: async (name) =>
      (await post('/app/account/set_user_info', { name, avatar: 'http://localhost/oss/1/a.jpg', description: '' })).body,
    field: 'name',
    over: chars(21),
    atBound: chars(20),
    message: '昵称最多20个字',
    // Relies on the first user in the list being the signed-in one.
    keptText: () => w().users[0].name,
  },
  {
    what: 'an introduction',
    send: async (description) =>
      (await post('/app/account/set_user_info', { name: '马小跑', avatar: 'http://localhost/oss/1/a.jpg', description })).body,
    field: 'description',
    over: chars(201),
    atBound: chars(200),
    message: '简介最多200个字',
    keptText: () => w().users[0].description,
  },
];

describe('texts over their bound are refused; at the bound they are taken', () => {
  for (const row of rows) {
    test(`${row.what}`, async () => {
      const before = row.kept();
      // Compares the whole body, so a complaint about a second field would fail the row too.
      assert.deepEqual(await row.send(row.over), { code: 1, data: null, message: { [row.field]: [row.message] } });
      assert.equal(row.kept(), before, 'a refused form keeps nothing');
      assert.equal((await row.send(row.atBound)).code, 0);
      // Exactly one more than before both sends.
      assert.equal(row.kept(), before + 1);
    });
  }
  for (const row of profileRows) {
    test(`${row.what}`, async () => {
      const before = row.keptText();
      assert.deepEqual(await row.send(row.over), { code: 1, data: null, message: { [row.field]: [row.message] } });
      assert.equal(row.keptText(), before);
      assert.equal((await row.send(row.atBound)).code, 0);
      // The stored text must equal what was sent, so trimming or cutting at the bound would fail.
      assert.equal(row.keptText(), row.atBound);
    });
  }

  test('an 8,000-character enrolment name takes no ticket', async () => {
    const ticket = freeTicket();
    // Copies the number before the request, since `ticket` is the world's own record and may
    // change with it.
    const stock = ticket.stockLeave;
    // Each character takes nine in the address (three percent-encoded bytes), about 72,000 in all.
    const { body } = await get(`/app/game/create_order?${q({ id: ticket.id, name: chars(8000), phone: PHONE, pay_type: 'wechat' })}`);
    assert.deepEqual(body.message, { name: ['姓名最多30个字'] });
    assert.equal(ticket.stockLeave, stock);
  });
});
