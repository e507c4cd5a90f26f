/*
 * Checks how the model classes turn JSON into typed records: what is kept, what may be null, and
 * which inputs are refused with what message. Each describe block builds valid base objects and
 * small helpers that overlay a patch on them, so a case states just the keys it changes. Tables of
 * cases cover successful reads and failures, the latter through the shared expectFailure, and
 * separate tests look at discarded keys.
 */
import { AppBlock } from './appBlock';
import { AppBookBlock } from './appBookBlock';
import { AppBookInfo } from './appBookInfo';
import { AppBookInfoDate } from './appBookInfoDate';
import { AppBookProduct } from './appBookProduct';
import { AppBookProductPrice } from './appBookProductPrice';
import { AppCoach } from './appCoach';
import { AppComment } from './appComment';
import { AppCourse } from './appCourse';
import { AppCourseHtml } from './appCourseHtml';
import { AppLike } from './appLike';
import { AppMessage } from './appMessage';
import { AppOrderBook } from './appOrderBook';
import { AppRank } from './appRank';
import { AppRankItem } from './appRankItem';
import { AppRecommendBlock } from './appRecommendBlock';
import { AppStation } from './appStation';
import { ReadError, type JsonMap } from './reader';

/**
 * One successful case. The label fills the %s in the test name, read is a closure so that parsing
 * runs inside the test and not while the table is built, and expected is compared by value.
 */
type Reads = [label: string, read: () => unknown, expected: unknown];
/**
 * One failing case. The message is a fragment of the error text, so a bare path such as User.id is
 * enough.
 */
type Fails = [label: string, read: () => unknown, message: string];

/**
 * Runs a read that must throw, then examines the caught error. If the read succeeds, error stays
 * undefined and the instance check fails, so a missing exception cannot pass as success.
 */
const expectFailure = (read: () => unknown, message: string) => {
  let error: unknown;
  try {
    read();
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(ReadError);
  // A substring match: 'AppCourse.learn_count' accepts whatever follows the path, while
  // 'AppCourse.tags: missing' pins the reason as well.
  expect((error as ReadError).message).toContain(message);
};

/**
 * Shared by the first two groups, whose expectations repeat the id 9 and this name, so a change
 * here must be carried into them.
 */
const user = { id: 9, name: '王教练' };
/**
 * Nested in both the coach and the venue base records, where a category is required; cases look
 * for its name after the read.
 */
const category = { id: 2, name: '瑜伽', count: 4 };

describe('course and coach records', () => {
  // The null in tags is intended: single elements may be null, while the list as a whole may not.
  const course: JsonMap = { id: 1, name: '核心燃脂', tags: ['燃脂', null], kcal: 120 };
  // The later spread wins, so a patched key replaces the base value. Patching with null or
  // undefined is how the cases take a required key away.
  const readCourse = (patch: JsonMap) => AppCourse.fromJson({ ...course, ...patch });
  // Holds the five keys a coach is refused without: score, category, lat, lng and other_images. An
  // empty array is enough for the last.
  const coach: JsonMap = { id: 3, name: '李教练', score: 4.5, category, lat: 31.2, lng: 121.4, other_images: [] };
  const readCoach = (patch: JsonMap) => AppCoach.fromJson({ ...coach, ...patch });
  // An id is a sufficient base here, because the other article keys may be absent.
  const readHtml = (patch: JsonMap) => AppCourseHtml.fromJson({ id: 5, ...patch });

  test.each<Reads>([
    ['course tags keep their null elements', () => readCourse({}).tags, ['燃脂', null]],
    [
      'course without audios, category or pivot',
      () => {
        const c = readCourse({});
        // Absent keys must come back as null. toEqual tells null from undefined inside an array,
        // so a field left unset would fail here.
        return [c.audios, c.category, c.pivot];
      },
      [null, null, null],
    ],
    ['course whose user is absent', () => readCourse({ user: null }).id, 1],
    [
      'course sections keep their playing order',
      () =>
        readCourse({
          audios: [
            { id: 1, url: 'a.mp4', direction: 'ver', duration: 30 },
            { id: 2, url: 'b.mp4', direction: 'hor', duration: 45 },
          ],
        }).audios?.map((a) => [a.url, a.direction, a.duration]),
      [
        ['a.mp4', 'ver', 30],
        ['b.mp4', 'hor', 45],
      ],
    ],
    [
      'course progress and calories per training',
      () => {
        const c = readCourse({ pivot: { count: 3 }, learn_count: 1 });
        // The three numbers come from different places: 3 from the nested pivot, 120 from the base
        // course and 1 from the patch. Distinct values make a mix-up between count and learn_count
        // visible.
        return [c.pivot?.count, c.kcal, c.learn_count];
      },
      [3, 120, 1],
    ],
    ['coach score 4 reads as a number', () => readCoach({ score: 4 }).score, 4],
    [
      'coach keeps score, category and photos',
      () => {
        const c = readCoach({ other_images: ['a.png', null], user });
        // Covers a decimal, a nested record, a list with a null element and an optional user in
        // one read.
        return [c.score, c.category.name, c.other_images, c.user?.name];
      },
      [4.5, '瑜伽', ['a.png', null], '王教练'],
    ],
    ['coach without user', () => readCoach({}).user, null],
    [
      'article course with a markdown body and author',
      () => {
        const h = readHtml({ html_type: 'md', html: '# 标题', watch_count: 8, is_like: true, comment_count: 2, like_count: 1, user });
        return [h.html_type, h.html, h.watch_count, h.user?.id];
      },
      ['md', '# 标题', 8, 9],
    ],
  ])('%s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Keys that are checked but not kept must not reappear on the result, which toHaveProperty would
  // notice even if their value were null.
  test('discarded keys leave no field behind', () => {
    // The user is well formed here, so the read succeeds and the check concerns storage alone; a
    // text in its place is among the failures below.
    expect(readCourse({ user })).not.toHaveProperty('user');
    // lat comes from the base coach. It is required and type-checked, yet the coach does not keep
    // it.
    expect(readCoach({ description: '简介' })).not.toHaveProperty('lat');
    expect(readCoach({})).not.toHaveProperty('description');
    expect(readHtml({ is_like: true })).not.toHaveProperty('is_like');
  });

  // Discarded keys are still checked: a coach lat given as '31.2' fails although no field holds
  // it. The message names the class whose read failed, so a bad id inside the course's user shows
  // up as User.id. List elements carry an index counted from 0, which makes the second tag
  // tags[1].
  test.each<Fails>([
    ['course without tags', () => readCourse({ tags: null }), 'AppCourse.tags: missing'],
    ['course tag as a number', () => readCourse({ tags: ['燃脂', 1] }), 'AppCourse.tags[1]: expected text, got number'],
    ['course user as a text', () => readCourse({ user: '王教练' }), 'AppCourse.user: expected object, got string'],
    ['course with a malformed user', () => readCourse({ user: { id: '9' } }), 'User.id'],
    ['course with a null section', () => readCourse({ audios: [null] }), 'AppCourse.audios[0]: expected object, got null'],
    ['section id as a text', () => readCourse({ audios: [{ id: '1' }] }), 'AppAudio.id'],
    ['section duration with a fraction', () => readCourse({ audios: [{ duration: 1.5 }] }), 'AppAudio.duration'],
    ['course category as an array', () => readCourse({ category: [] }), 'AppCourse.category: expected object, got array'],
    ['progress count as a text', () => readCourse({ pivot: { count: '3' } }), 'AppCoursePivot.count'],
    ['learn_count as a flag', () => readCourse({ learn_count: true }), 'AppCourse.learn_count'],
    ['coach without score', () => readCoach({ score: null }), 'AppCoach.score: missing'],
    ['coach score as a text', () => readCoach({ score: '4.5' }), 'AppCoach.score: expected decimal'],
    ['coach without lat', () => readCoach({ lat: undefined }), 'AppCoach.lat: missing'],
    ['coach without lng', () => readCoach({ lng: null }), 'AppCoach.lng: missing'],
    ['coach lat as a text', () => readCoach({ lat: '31.2' }), 'AppCoach.lat: expected decimal'],
    ['coach without category', () => readCoach({ category: null }), 'AppCoach.category: missing'],
    ['coach without other_images', () => readCoach({ other_images: null }), 'AppCoach.other_images: missing'],
    ['coach description as a number', () => readCoach({ description: 1 }), 'AppCoach.description'],
    ['article is_like as 1', () => readHtml({ is_like: 1 }), 'AppCourseHtml.is_like'],
    ['article comment_count as a text', () => readHtml({ comment_count: '2' }), 'AppCourseHtml.comment_count'],
    ['article description as a number', () => readHtml({ description: 0 }), 'AppCourseHtml.description'],
  ])('%s fails', (_label, read, message) => {
    expectFailure(read, message);
  });

  test('one bad course, coach or article fails its whole list', () => {
    // The first course is valid, yet the read throws instead of returning it: a list succeeds as a
    // whole or not at all.
    expectFailure(() => AppCourse.fromJsonList([course, { ...course, tags: null }]), 'AppCourse.tags');
    // A null element is reported by the list itself, with the class label and index, because there
    // is no object to read fields from.
    expectFailure(() => AppCoach.fromJsonList([coach, null]), 'AppCoach[1]: expected object, got null');
    expectFailure(() => AppCourseHtml.fromJsonList([{ id: 1 }, { id: 'x' }]), 'AppCourseHtml.id');
    // The counterpart of the failures above: two good coaches are both returned, in input order.
    expect(AppCoach.fromJsonList([coach, { ...coach, id: 4 }]).map((c) => c.id)).toEqual([3, 4]);
  });
});

describe('circle, comment, like, message and ranking records', () => {
  // Builds the JSON of a comment with a valid user. Calls can be nested to make replies, and
  // patching user with null removes a required key.
  const comment = (patch: JsonMap = {}): JsonMap => ({ id: 1, content: '好', user, ...patch });
  // medias is the key a post is refused without. The message below embeds this object as its
  // messageable.
  const post: JsonMap = { id: 7, medias: ['a.png'], type: 'image' };
  // The doubled backslash is an escape, so the string holds a single one. is_read is the integer
  // 0; a boolean in its place is refused.
  const message: JsonMap = { id: 2, messageable_id: 7, messageable_type: 'App\\Post', is_read: 0, from_user: user, messageable: post };
  const readMessage = (patch: JsonMap) => AppMessage.fromJson({ ...message, ...patch });
  // Has neither liked_user nor user, so the plain base already covers the optional users. info is
  // the part that must be there.
  const like: JsonMap = { id: 4, likeable_type: 'App\\Video', likeable_id: 8, info: { content: '跑步', video_avatar: 'v.mp4' } };
  const readLike = (patch: JsonMap) => AppLike.fromJson({ ...like, ...patch });
  const readBlock = (patch: JsonMap) => AppBlock.fromJson({ id: 6, name: '夜跑团', ...patch });

  test.each<Reads>([
    [
      'replies are read as comments, replies of replies too',
      () => {
        // Three levels deep: comment 1 has reply 2, addressed to user 9, and reply 2 has reply 3.
        // The outer comment has no to_user, hence the null at the end of the expected list.
        const c = AppComment.fromJson(comment({ replys: [comment({ id: 2, to_user: user, replys: [comment({ id: 3 })] })] }));
        return [c.replys?.[0].id, c.replys?.[0].to_user?.id, c.replys?.[0].replys?.[0].id, c.to_user];
      },
      [2, 9, 3, null],
    ],
    ['comment without replys', () => AppComment.fromJson(comment()).replys, null],
    ['comment whose video lacks its id', () => AppComment.fromJson(comment({ video: { name: '集锦' } })).id, 1],
    ['comment with a news article', () => AppComment.fromJson(comment({ news: { id: 3, is_like: false } })).id, 1],
    [
      'like without liked_user or user',
      () => {
        const l = readLike({});
        // Both users are null because the base has none, while info and likeable_id come through
        // unchanged.
        return [l.liked_user, l.user, l.info.video_avatar, l.likeable_id];
      },
      [null, null, 'v.mp4', 8],
    ],
    ['like by the signed-in user', () => readLike({ liked_user: { id: 1, is_my: true } }).liked_user?.is_my, true],
    [
      'message keeps the post commented on',
      () => {
        const m = readMessage({});
        // Reaches into the nested post and sender, and expects is_read to stay the number 0
        // instead of becoming false or null.
        return [m.messageable.medias, m.from_user.id, m.is_read];
      },
      [['a.png'], 9, 0],
    ],
    ['recommended group with empty blocks', () => AppRecommendBlock.fromJson({ name: '推荐', blocks: [] }).blocks, []],
    [
      'recommended group keeps its circles in order',
      () =>
        AppRecommendBlock.fromJson({
          name: '推荐',
          blocks: [{ id: 2 }, { id: 1, status: 2, reason: '名称重复' }],
        }).blocks.map((b) => [b.id, b.reason]),
      [
        [2, null],
        [1, '名称重复'],
      ],
    ],
    ['circle without owner', () => readBlock({ count: 3, total_user_count: 12, is_join: false }).user, null],
    [
      'ranking position with its entry',
      () => {
        const i = AppRankItem.fromJson({ index: 3, rank: { id: 1, score: 88, user } });
        // The position 3 sits on the item and the score 88 on the nested entry, so the values show
        // that the two levels are not confused.
        return [i.index, i.rank.score, i.rank.user.name];
      },
      [3, 88, '王教练'],
    ],
  ])('%s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Replies obey the same rules as top-level comments: a reply of just { id: 2 } lacks its user
  // and takes the whole parent down. Records that are not kept, such as a comment's video or news,
  // are still parsed, so a video id given as '5' is reported as AppVideo.id.
  test.each<Fails>([
    ['comment without user', () => AppComment.fromJson(comment({ user: null })), 'AppComment.user: missing'],
    ['comment whose reply lacks its user', () => AppComment.fromJson(comment({ replys: [{ id: 2 }] })), 'AppComment.user: missing'],
    [
      'list whose last comment has a reply without user',
      () => AppComment.fromJsonList([comment(), comment({ replys: [comment(), { id: 5 }] })]),
      'AppComment.user: missing',
    ],
    [
      'comment with a null reply',
      () => AppComment.fromJson(comment({ replys: [null] })),
      'AppComment.replys[0]: expected object, got null',
    ],
    ['comment whose video is a number', () => AppComment.fromJson(comment({ video: 5 })), 'AppComment.video: expected object, got number'],
    ['comment with a malformed video', () => AppComment.fromJson(comment({ video: { id: '5' } })), 'AppVideo.id'],
    ['comment whose news is a text', () => AppComment.fromJson(comment({ news: '资讯' })), 'AppComment.news: expected object, got string'],
    ['comment avatar as a number', () => AppComment.fromJson(comment({ avatar: 1 })), 'AppComment.avatar'],
    ['message without messageable', () => readMessage({ messageable: null }), 'AppMessage.messageable: missing'],
    ['message whose post lacks medias', () => readMessage({ messageable: { id: 7 } }), 'AppPost.medias: missing'],
    ['message without from_user', () => readMessage({ from_user: undefined }), 'AppMessage.from_user: missing'],
    ['message is_read as a flag', () => readMessage({ is_read: false }), 'AppMessage.is_read'],
    ['recommended group without blocks', () => AppRecommendBlock.fromJson({ name: '推荐' }), 'AppRecommendBlock.blocks: missing'],
    [
      'recommended group with a null circle',
      () => AppRecommendBlock.fromJson({ blocks: [{ id: 1 }, null] }),
      'AppRecommendBlock.blocks[1]',
    ],
    ['circle count as a text', () => readBlock({ count: '3' }), 'AppBlock.count'],
    ['circle is_join as 1', () => readBlock({ is_join: 1 }), 'AppBlock.is_join'],
    ['like without info', () => readLike({ info: null }), 'AppLike.info: missing'],
    ['like id as a text', () => readLike({ id: '4' }), 'AppLike.id'],
    ['like with a malformed liked_user', () => readLike({ liked_user: { is_my: 'yes' } }), 'User.is_my'],
    ['ranking entry without user', () => AppRank.fromJson({ id: 1, score: 5 }), 'AppRank.user: missing'],
    ['ranking entry id with a fraction', () => AppRank.fromJson({ id: 1.5, user }), 'AppRank.id'],
    ['ranking position without its entry', () => AppRankItem.fromJson({ index: 1 }), 'AppRankItem.rank: missing'],
    ['ranking position whose entry lacks user', () => AppRankItem.fromJson({ index: 1, rank: { score: 2 } }), 'AppRank.user: missing'],
  ])('%s fails', (_label, read, message) => {
    expectFailure(read, message);
  });

  test('discarded keys leave no field behind', () => {
    // Empty objects are valid for video and news, so this read succeeds and shows that the parsed
    // video is then dropped.
    expect(AppComment.fromJson(comment({ avatar: 'a.png', video: {}, news: {} }))).not.toHaveProperty('video');
    expect(readBlock({ count: 3 })).not.toHaveProperty('count');
    // The base like has id 4, and that id is checked by the read without reaching the result.
    expect(readLike({})).not.toHaveProperty('id');
  });

  test('each read comment gets a view key of its own', () => {
    // One comment with one reply, read twice below, gives four comment objects from the same
    // input.
    const json = comment({ replys: [comment({ id: 2 })] });
    const a = AppComment.fromJson(json);
    const b = AppComment.fromJson(json);
    const keys = [a.viewKey, b.viewKey, a.replys?.[0].viewKey, b.replys?.[0].viewKey];
    // Size 4 means no two keys coincide, although a and b share the same ids and content. The key
    // therefore cannot be derived from the JSON.
    expect(new Set(keys).size).toBe(4);
    // Backs up the size check: the optional chaining above could yield undefined, which a Set
    // would count as a distinct value.
    expect(keys.every((k) => typeof k === 'string' && k.length > 0)).toBe(true);
    // A viewKey arriving in the JSON must not be taken over, or two reads of that JSON would share
    // it.
    expect(AppComment.fromJson({ ...json, viewKey: 'x' }).viewKey).not.toBe('x');
  });
});

describe('venue and booking records', () => {
  // Contains the six keys a venue is refused without: score, per_cost, category, lat, lng and
  // other_images. The order base embeds it as its station.
  const station: JsonMap = {
    id: 1,
    name: '体育中心',
    score: 4.5,
    per_cost: 35.5,
    category,
    lat: 31.2,
    lng: 121.4,
    other_images: ['a.png'],
  };
  const readStation = (patch: JsonMap) => AppStation.fromJson({ ...station, ...patch });
  // A time slot from 9:00 to 10:30. The hours and minutes are given as separate integers, but the
  // read keeps just the ready-made open_str.
  const slot: JsonMap = { id: 1, hour_start: 9, hour_end: 10, minute_start: 0, minute_end: 30, open_str: '09:00-10:30' };
  const product: JsonMap = { id: 2, name: '羽毛球场', sell_count: 10, time_count: 90 };
  // price is the required key: a block of just { id: 5 } is refused.
  const block: JsonMap = { id: 5, status: 1, block_date: '06-01', price: 60, leave_count: 2 };
  const readBlock = (patch: JsonMap) => AppBookBlock.fromJson({ ...block, ...patch });
  // A day wraps blocks, and the info object below wraps days, so one fixture exercises three
  // levels of nesting.
  const day: JsonMap = { date: '2024-06-01', book_blocks: [block], sort_date: '06-01', week: 6, is_today: true };
  const info: JsonMap = { book_product: product, dates: [day] };
  // Joins the block, product, slot and venue fixtures, the four nested records a booking needs.
  // Editing one of them changes what the order cases read.
  const order: JsonMap = {
    id: 3,
    status: 1,
    book_block: block,
    paied_price: 60,
    vaild_str: 'QR123',
    book_product: product,
    book_product_price: slot,
    station,
  };
  const readOrder = (patch: JsonMap) => AppOrderBook.fromJson({ ...order, ...patch });

  test.each<Reads>([
    [
      'venue keeps its decimals',
      () => {
        const s = readStation({});
        // Fractions must survive unrounded, so each of the four numbers has a decimal part.
        return [s.score, s.per_cost, s.lat, s.lng, s.category.name];
      },
      [4.5, 35.5, 31.2, 121.4, '瑜伽'],
    ],
    ['venue with per_cost 0', () => readStation({ per_cost: 0 }).per_cost, 0],
    ['venue photos keep their null elements', () => readStation({ other_images: [null, 'b.png'] }).other_images, [null, 'b.png']],
    ['block without price_ins', () => readBlock({}).price_ins, null],
    [
      'block with its slot and product',
      () => {
        const b = readBlock({ price: 59.9, price_ins: slot, book_product: product });
        // 59.9 shows that a block price may have a fraction, and the two optional records are
        // filled here, whereas the case above it leaves price_ins null.
        return [b.price, b.price_ins?.open_str, b.book_product?.time_count];
      },
      [59.9, '09:00-10:30', 90],
    ],
    [
      'booking product with its days and blocks',
      () => {
        // The list holds one product, so destructuring takes the first and sole result.
        const [i] = AppBookInfo.fromJsonList([info]);
        // Walks from product to day to block: week 6 and is_today come from the day, and 60 is the
        // price of the block inside it.
        return [i.book_product.name, i.dates[0].week, i.dates[0].is_today, i.dates[0].book_blocks[0].price];
      },
      ['羽毛球场', 6, true, 60],
    ],
    ['order with a whole paied_price', () => readOrder({}).vaild_str, 'QR123'],
    ['order with a paied_price in cents', () => readOrder({ paied_price: 59.9 }).status, 1],
    ['order without paied_price', () => readOrder({ paied_price: null }).status, 1],
    [
      'order keeps block, slot and venue',
      () => {
        const o = readOrder({});
        // Takes one value from each of the four nested records, so a record assigned to the wrong
        // field would be noticed.
        return [o.book_block.block_date, o.book_product_price.open_str, o.station.name, o.book_product.sell_count];
      },
      ['06-01', '09:00-10:30', '体育中心', 10],
    ],
  ])('%s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The first map expands into six venue cases with a null value, the second into four order cases
  // with undefined; both count as missing. The explicit Fails type argument makes the compiler
  // treat each mapped array as a three-part tuple, as the table requires. Inner failures name the
  // inner class, so a booking whose station lacks lat reports AppStation.lat.
  test.each<Fails>([
    ...['score', 'per_cost', 'lat', 'lng', 'category', 'other_images'].map<Fails>((key) => [
      `venue without ${key}`,
      () => readStation({ [key]: null }),
      `AppStation.${key}: missing`,
    ]),
    ['venue score as a text', () => readStation({ score: '4.5' }), 'AppStation.score: expected decimal'],
    ['venue is_active as 1', () => readStation({ is_active: 1 }), 'AppStation.is_active'],
    ...['book_block', 'book_product', 'book_product_price', 'station'].map<Fails>((key) => [
      `order without ${key}`,
      () => readOrder({ [key]: undefined }),
      `AppOrderBook.${key}: missing`,
    ]),
    ['order whose venue lacks lat', () => readOrder({ station: { ...station, lat: null } }), 'AppStation.lat: missing'],
    ['order whose block lacks price', () => readOrder({ book_block: { id: 5 } }), 'AppBookBlock.price: missing'],
    ['order with paied_price as a text', () => readOrder({ paied_price: '59.9' }), 'AppOrderBook.paied_price: expected number, got string'],
    ['order with paied_price as a flag', () => readOrder({ paied_price: true }), 'AppOrderBook.paied_price'],
    ['order id with a fraction', () => readOrder({ id: 3.5 }), 'AppOrderBook.id'],
    ['block without price', () => readBlock({ price: null }), 'AppBookBlock.price: missing'],
    ['block price as a text', () => readBlock({ price: '60' }), 'AppBookBlock.price: expected decimal'],
    ['block with a malformed product', () => readBlock({ book_product: { id: '2' } }), 'AppBookProduct.id'],
    ['day without book_blocks', () => AppBookInfoDate.fromJson({ ...day, book_blocks: null }), 'AppBookInfoDate.book_blocks: missing'],
    [
      'product whose day lacks book_blocks',
      () => AppBookInfo.fromJson({ ...info, dates: [{ sort_date: '06-02' }] }),
      'AppBookInfoDate.book_blocks: missing',
    ],
    [
      'list whose second product has a day without book_blocks',
      () => AppBookInfo.fromJsonList([info, { ...info, dates: [day, { week: 1 }] }]),
      'AppBookInfoDate.book_blocks: missing',
    ],
    ['day with a null block', () => AppBookInfoDate.fromJson({ ...day, book_blocks: [block, null] }), 'AppBookInfoDate.book_blocks[1]'],
    ['day date as a number', () => AppBookInfoDate.fromJson({ ...day, date: 20240601 }), 'AppBookInfoDate.date'],
    ['product without dates', () => AppBookInfo.fromJson({ book_product: product }), 'AppBookInfo.dates: missing'],
    ['slot whose hour_start is a text', () => AppBookProductPrice.fromJson({ ...slot, hour_start: '9' }), 'AppBookProductPrice.hour_start'],
    ['slot minute_end with a fraction', () => AppBookProductPrice.fromJson({ ...slot, minute_end: 0.5 }), 'AppBookProductPrice.minute_end'],
    ['product time_count as a text', () => AppBookProduct.fromJson({ ...product, time_count: '90' }), 'AppBookProduct.time_count'],
  ])('%s fails', (_label, read, message) => {
    expectFailure(read, message);
  });

  test('discarded keys leave no field behind', () => {
    // Of the six slot keys, open_str alone remains. toEqual disregards keys whose value is
    // undefined, so a leftover null would be caught here but a leftover undefined would not.
    expect({ ...AppBookProductPrice.fromJson(slot) }).toEqual({ open_str: '09:00-10:30' });
    // The base order does carry paied_price 60, so its absence from the result comes from the read
    // and not from the input.
    expect(readOrder({})).not.toHaveProperty('paied_price');
    expect(AppBookInfoDate.fromJson(day)).not.toHaveProperty('date');
    expect(AppBookProduct.fromJson(product)).not.toHaveProperty('id');
  });

  test('one bad venue or order fails its whole list', () => {
    // Two venues differing just in id come back as 1 and 2, which confirms the order and that the
    // base record is valid in a list.
    expect(AppStation.fromJsonList([station, { ...station, id: 2 }]).map((s) => s.id)).toEqual([1, 2]);
    // The second venue has a text for lng. The good first one does not rescue the list, and the
    // message points at the offending field.
    expectFailure(() => AppStation.fromJsonList([station, { ...station, lng: 'x' }]), 'AppStation.lng');
    // Here the second order loses its whole station, so the error names the order's own key and
    // not a field inside the venue.
    expectFailure(() => AppOrderBook.fromJsonList([order, { ...order, station: null }]), 'AppOrderBook.station: missing');
  });
});
