/*
 * Checks the shared reading helpers first on a made-up record, then the user, count, category,
 * version and city models built on them. Each helper takes a value out of a JSON object by key and
 * either returns it, returns none or a default, or throws a ReadError naming the record and key.
 * The model tests then pin which keys are kept, which are checked and dropped, and which are
 * required. The last tests go the other way and compare the exact JSON text a city writes, then
 * read it back.
 */
import { AppCity, AppNotify, AppVideo, AppUserCount, AppVersion, Category, ReadError, User, fromJsonList, readFields } from '.';
import type { JsonMap } from '.';

/**
 * `read` is a function so that the reading happens inside the test; a throw then fails that one
 * row instead of stopping the whole table from being built.
 */
type Case = [label: string, read: () => unknown, expected: unknown];

// A record with one field of every kind, so each rule is exercised through the helpers alone.
const item = (m: JsonMap) => readFields(m, 'Item').int('n');
/**
 * Each call reads all twelve fields in this order, and the first bad one throws. A row should
 * therefore patch in a single bad value, or only the earliest is reported. `item` returns the bare
 * number, which is why a nested { n: 2 } shows up as 2.
 */
const probe = (m: JsonMap) => {
  const r = readFields(m, 'Probe');
  return {
    text: r.text('text'),
    int: r.int('int'),
    flag: r.flag('flag'),
    dec: r.decimal('dec'),
    one: r.record('one', item),
    maybe: r.recordOrNull('maybe', item),
    items: r.list('items', item),
    extra: r.listOrNull('extra', item),
    more: r.listOr('more', item, []),
    liked: r.flagOr('liked', false),
    names: r.texts('names'),
    ids: r.ints('ids'),
  };
};
/**
 * Holds just the five fields that must be present; the other seven may be absent.
 */
const base: JsonMap = { dec: 1.5, one: { n: 1 }, items: [], names: [], ids: [] };
/**
 * The patch can also take a field away: spreading `items: undefined` overwrites the empty list,
 * and the read then reports it as missing.
 */
const read = (patch: JsonMap) => probe({ ...base, ...patch });

describe('reading rules', () => {
  // Absent and null give the same result for optional fields: none, or the default where one is
  // given. False and negative numbers are real values and must not be mistaken for absence.
  test.each<Case>([
    ['missing text', () => read({}).text, null],
    ['null text', () => read({ text: null }).text, null],
    ['text', () => read({ text: '篮球' }).text, '篮球'],
    ['missing integer', () => read({}).int, null],
    ['null integer', () => read({ int: null }).int, null],
    ['negative integer', () => read({ int: -1 }).int, -1],
    ['null flag', () => read({ flag: null }).flag, null],
    ['false flag', () => read({ flag: false }).flag, false],
    ['whole decimal', () => read({ dec: 3 }).dec, 3],
    ['fractional decimal', () => read({ dec: 2.5 }).dec, 2.5],
    ['absent guarded record', () => read({ maybe: null }).maybe, null],
    ['present guarded record', () => read({ maybe: { n: 2 } }).maybe, 2],
    ['absent guarded list', () => read({}).extra, null],
    ['absent list with default', () => read({ more: null }).more, []],
    ['absent flag with default', () => read({}).liked, false],
    ['list of records in order', () => read({ items: [{ n: 1 }, { n: 2 }] }).items, [1, 2]],
    ['null kept in a text list', () => read({ names: ['a', null, 'b'] }).names, ['a', null, 'b']],
    ['null kept in an integer list', () => read({ ids: [1, null, 3] }).ids, [1, null, 3]],
    ['unknown keys ignored', () => read({ zzz: { bad: [1] }, constructor: 'x' }).text, null],
  ])('%s', (_label, run, expected) => {
    expect(run()).toEqual(expected);
  });

  test('inherited names are not members', () => {
    const r = readFields({}, 'Probe');
    // An empty object still inherits these three names from Object.prototype. A plain lookup would
    // find functions there and fail with a wrong kind, so only the object's own keys may count.
    expect([r.text('constructor'), r.int('toString'), r.recordOrNull('valueOf', item)]).toEqual([null, null, null]);
  });

  // JSON.parse already turns 5.0 into 5, so the fractional case is shown with 5.5.
  test.each<[string, JsonMap, string]>([
    ['number as text', { text: 5 }, 'Probe.text: expected text, got number'],
    ['text as integer', { int: '5' }, 'Probe.int: expected integer, got string'],
    ['fraction as integer', { int: 5.5 }, 'Probe.int: expected integer, got non-integer number'],
    ['flag as integer', { int: true }, 'Probe.int: expected integer, got boolean'],
    ['1 as flag', { flag: 1 }, 'Probe.flag: expected flag, got number'],
    ['0 as flag', { flag: 0 }, 'Probe.flag: expected flag, got number'],
    ['text as flag', { flag: 'true' }, 'Probe.flag: expected flag, got string'],
    ['absent decimal', { dec: null }, 'Probe.dec: missing'],
    ['text as decimal', { dec: '1.5' }, 'Probe.dec: expected decimal, got string'],
    ['absent required record', { one: null }, 'Probe.one: missing'],
    ['array as record', { one: [] }, 'Probe.one: expected object, got array'],
    ['bad member of a nested record', { maybe: { n: 'x' } }, 'Item.n: expected integer, got string'],
    ['absent required list', { items: undefined }, 'Probe.items: missing'],
    ['object as list', { items: {} }, 'Probe.items: expected array, got object'],
    ['null element in a record list', { items: [{ n: 1 }, null] }, 'Probe.items[1]: expected object, got null'],
    ['number in a text list', { names: ['a', 1] }, 'Probe.names[1]: expected text, got number'],
    ['fraction in an integer list', { ids: [0.5] }, 'Probe.ids[0]: expected integer, got non-integer number'],
    ['bad element of a guarded list', { extra: [{ n: 1.5 }] }, 'Item.n: expected integer, got non-integer number'],
  ])('%s fails', (_label, patch, message) => {
    // The path in the message depends on where the fault lies. An element that is no object is
    // reported by the list, as in 'Probe.items[1]', while a bad member inside an element is
    // reported by the element's reader, as in 'Item.n'.
    expect(() => read(patch)).toThrow(ReadError);
    expect(() => read(patch)).toThrow(message);
  });

  // The text '{}' is refused as well: a reader expects a value that has already been parsed and
  // does not parse JSON itself.
  test.each<[string, unknown]>([
    ['null', null],
    ['an array', []],
    ['a text', '{}'],
  ])('a record read from %s fails', (_label, json) => {
    expect(() => User.fromJson(json)).toThrow(ReadError);
  });

  // The order of keys in the JSON plays no part. In the third row `is_followed` comes first and is
  // bad, yet `point` is reported because the class reads it earlier.
  test.each<[JsonMap, string]>([
    [{ id: 'x', email: 3, is_followed: 1 }, 'User.id'],
    [{ id: 1, email: 3, is_followed: 1 }, 'User.email'],
    [{ is_followed: 1, id: 1, point: 'x' }, 'User.point'],
  ])('the first bad key in table order is the one reported: %j', (json, key) => {
    // The anchor and the colon pin the whole key, so a longer key that merely starts the same way
    // cannot match.
    expect(() => User.fromJson(json)).toThrow(new RegExp(`^${key}:`));
  });
});

describe('User', () => {
  test('only an id reads with every other field none', () => {
    // No field is required apart from what the test supplies, and absent ones must be null:
    // `toEqual` does not accept undefined in place of null.
    expect({ ...User.fromJson({ id: 5 }) }).toEqual({
      id: 5,
      name: null,
      avatar: null,
      phone: null,
      follower_count: null,
      point: null,
      avatar_bg: null,
      description: null,
      is_my: null,
      is_followed: null,
    });
  });

  test('a full user keeps its fields and drops the discarded keys', () => {
    const u = User.fromJson({
      id: 7,
      name: '张三',
      email: 'a@b.c',
      avatar: 'https://img/a.png',
      gender: 1,
      phone: '13800000000',
      video_count: 2,
      follower_count: 10,
      point: 99,
      avatar_bg: 'https://img/bg.png',
      description: '热爱跑步',
      is_my: false,
      is_followed: true,
    });
    expect(u).toBeInstanceOf(User);
    expect(u).toMatchObject({ id: 7, name: '张三', phone: '13800000000', point: 99, is_my: false, is_followed: true });
    // Email and gender were valid in the input, so they are missing here because they are dropped,
    // not because they failed.
    expect(u).not.toHaveProperty('email');
    expect(u).not.toHaveProperty('gender');
  });

  // The email and gender rows fail although neither field is kept: a wrong kind in a dropped key
  // still rejects the user.
  test.each<[string, JsonMap]>([
    ['id as text', { id: '5' }],
    ['id with a fraction', { id: 5.5 }],
    ['email as a number', { id: 5, email: 3 }],
    ['gender as text', { id: 5, gender: '男' }],
    ['is_followed as 1', { id: 5, is_followed: 1 }],
  ])('%s fails', (_label, json) => {
    expect(() => User.fromJson(json)).toThrow(ReadError);
  });
});

describe('AppUserCount', () => {
  const user = { id: 1, name: '李四' };

  test('without notify reads with notify none', () => {
    // The keys are spelled as the JSON spells them, and correcting the spelling would make the
    // counts read as null. `like_count` and `liked_count` are separate keys: the 9 is checked and
    // dropped, the 6 is kept.
    const c = AppUserCount.fromJson({ user, follwer_count: 3, be_follwer_count: 4, like_count: 9, post_count: 5, liked_count: 6 });
    expect(c.user).toBeInstanceOf(User);
    expect(c.user.name).toBe('李四');
    expect(c).toMatchObject({ follwer_count: 3, be_follwer_count: 4, post_count: 5, liked_count: 6, notify: null });
    expect(c).not.toHaveProperty('like_count');
  });

  test('reads its notify counter', () => {
    const c = AppUserCount.fromJson({ user, notify: { id: 2, key: 'comment', count: 8, display: 1 } });
    expect(c.notify).toBeInstanceOf(AppNotify);
    // The counter's `id` and `display` are dropped, leaving the key and the count.
    expect({ ...c.notify }).toEqual({ key: 'comment', count: 8 });
  });

  // The user is the one required member here; notify may be absent but must be well formed when
  // present.
  test.each<[string, JsonMap, string]>([
    ['without user', { follwer_count: 1 }, 'AppUserCount.user: missing'],
    ['with user null', { user: null }, 'AppUserCount.user: missing'],
    ['with a malformed user', { user: { id: '1' } }, 'User.id'],
    ['with a malformed notify', { user, notify: { count: '8' } }, 'AppNotify.count'],
    ['with like_count as text', { user, like_count: '9' }, 'AppUserCount.like_count'],
  ])('%s fails', (_label, json, message) => {
    expect(() => AppUserCount.fromJson(json)).toThrow(message);
  });
});

describe('Category', () => {
  // Null and an empty list stay distinct, so code using `videos` has to handle both. AppVideo's
  // `recommends` differs: there, null becomes an empty list.
  test.each<[string, unknown, unknown]>([
    ['absent videos', undefined, null],
    ['null videos', null, null],
    ['empty videos', [], []],
  ])('%s', (_label, videos, expected) => {
    expect(Category.fromJson({ id: 3, name: '足球', count: 12, videos }).videos).toEqual(expected);
  });

  test('videos are read as video records, in order', () => {
    const videos = Category.fromJson({ id: 3, videos: [{ id: 1 }, { id: 2 }] }).videos ?? [];
    expect(videos.every((v) => v instanceof AppVideo)).toBe(true);
    // This check is needed beside the one above, because `every` is true for an empty list, and a
    // null `videos` would become one through the fallback.
    expect(videos.map((v) => v.id)).toEqual([1, 2]);
    expect(() => Category.fromJson({ id: 3, videos: [{ id: '1' }] })).toThrow('AppVideo.id');
  });

  test('a null video fails the read', () => {
    expect(() => Category.fromJson({ id: 3, videos: [{ id: 1 }, null] })).toThrow('Category.videos[1]: expected object, got null');
  });

  test('type is checked though not kept', () => {
    expect(Category.fromJson({ id: 3, type: 'video', avatar: 'a.png' })).toMatchObject({ id: 3, avatar: 'a.png' });
    expect(() => Category.fromJson({ id: 3, type: 1 })).toThrow('Category.type');
  });

  test('a local tab has its own empty video list and no avatar', () => {
    // Both tabs get identical arguments, so the identity check below can only pass if each call
    // creates its own list. A count of -1 is stored unchanged.
    const a = Category.local(-1, '全部', -1);
    const b = Category.local(-1, '全部', -1);
    expect(a).toBeInstanceOf(Category);
    expect({ ...a }).toEqual({ id: -1, name: '全部', count: -1, videos: [], avatar: null });
    expect(a.videos).not.toBe(b.videos);
  });
});

describe('AppVersion', () => {
  test('reads the version check and checks update', () => {
    // The whole object is compared, so `update` must be gone after it has been checked; the
    // failing read below shows that 1 does not pass as a flag.
    expect({ ...AppVersion.fromJson({ update: true, version: '1.2.0', url: 'https://x/a.apk', force: false }) }).toEqual({
      version: '1.2.0',
      url: 'https://x/a.apk',
      force: false,
    });
    expect(() => AppVersion.fromJson({ update: 1 })).toThrow('AppVersion.update');
  });
});

describe('fromJsonList', () => {
  // The list readers are handed over as bare functions and called without their class, so they
  // must not depend on `this`.
  test.each<[string, (json: unknown) => unknown[]]>([
    ['User', User.fromJsonList],
    ['AppCity', AppCity.fromJsonList],
    ['Category', Category.fromJsonList],
  ])('%s: empty array gives an empty list', (_name, list) => {
    expect(list([])).toEqual([]);
  });

  test('keeps the array order', () => {
    // The ids run 2, 1 so that a reader sorting by id would be noticed.
    expect(User.fromJsonList([{ id: 2 }, { id: 1 }]).map((u) => u.id)).toEqual([2, 1]);
  });

  // Three message forms appear: 'User.id' for a bad member, without its position; 'User[2]' for an
  // element that is no object; and 'User[]' when the outer value is no array.
  test.each<[string, unknown, string]>([
    ['bad first element', [{ id: 'a' }, { id: 2 }, { id: 3 }], 'User.id'],
    ['bad middle element', [{ id: 1 }, { id: 2.5 }, { id: 3 }], 'User.id'],
    ['null last element', [{ id: 1 }, { id: 2 }, null], 'User[2]: expected object, got null'],
    ['array element', [[]], 'User[0]: expected object, got array'],
    ['object instead of array', { id: 1 }, 'User[]: expected array, got object'],
    ['null instead of array', null, 'User[]: expected array, got null'],
  ])('%s gives no list', (_label, json, message) => {
    expect(() => User.fromJsonList(json)).toThrow(message);
  });

  test('takes any reader', () => {
    // The reader decides the element type: `item` returns numbers, so the result is a list of
    // numbers, not of records.
    expect(fromJsonList([{ n: 1 }, { n: 2 }], item, 'Item')).toEqual([1, 2]);
  });
});

describe('AppCity.toJson', () => {
  // `Object.assign` returns the AppCity instance it fills, so `toJson` is available on the result;
  // a plain object literal would lack it.
  const city = (id: number | null, name: string | null, acode: string | null) => Object.assign(new AppCity(), { id, name, acode });

  test.each<[string, AppCity, string]>([
    ['plain city', city(1, '上海', '021'), '{"id":1,"name":"上海","acode":"021"}'],
    ['no acode', city(2, '北京', null), '{"id":2,"name":"北京","acode":null}'],
    ['all none', city(null, null, null), '{"id":null,"name":null,"acode":null}'],
    ['quote and backslash', city(3, 'a"b\\c', ''), '{"id":3,"name":"a\\"b\\\\c","acode":""}'],
    ['short escapes', city(4, '\b\t\n\f\r', 'x'), '{"id":4,"name":"\\b\\t\\n\\f\\r","acode":"x"}'],
    ['other controls in lower-case hex', city(5, '\u0000\u001f\u000b', 'x'), '{"id":5,"name":"\\u0000\\u001f\\u000b","acode":"x"}'],
    ['raw beyond controls', city(6, '/\u007f\u2028\ud800é', 'x'), '{"id":6,"name":"/\u007f\u2028\ud800é","acode":"x"}'],
  ])('%s', (_label, c, text) => {
    expect(c.toJson()).toBe(text);
  });

  test.each<[string, AppCity]>([
    ['no acode', city(310100, '上海市', null)],
    ['escapes and Chinese', city(-1, '石家庄 "新区"\\\n\u0001', '0311')],
  ])('round trip: %s', (_label, c) => {
    // The text goes through the standard parser, so a wrongly escaped quote, backslash or control
    // character would either fail to parse or change the name.
    const back = AppCity.fromJson(JSON.parse(c.toJson()));
    expect(back).toBeInstanceOf(AppCity);
    expect({ ...back }).toEqual({ ...c });
  });
});
