/*
 * Checks the generated demo data from several sides: repeatable builds, references that resolve,
 * fields that agree, list sizes, variety of states, media paths and fixtures. Most tests read one
 * seeded world, built when the module loads, and leave it unchanged, so their order doesn't
 * matter. Tests about the served data build their own server state, because it carries extra cases
 * on top of the seed, and the last test changes and resets such a state. Reference checks work on
 * plain id sets, while relation checks look rows up by id and compare their fields.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { World as ServerWorld } from '../state.js';
import { allFixtures, RECORD_NAMES } from './fixtures.js';
import { byId, commentCount, isLiked, likeCount, likeOwnerId } from './json.js';
import { AUDIO_NAMES, IMAGE_NAMES, LIVE_CLIPS, VIDEO_NAMES } from './media.js';
import type { Id, World } from './model.js';
import { buildWorld } from './seed.js';

/**
 * Shared by the tests below, so treat it as read-only. A test that emptied or edited a list here
 * would upset the size checks and the reset check, which uses its number of posts as the expected
 * value.
 */
const world = buildWorld();
/**
 * The fixture test repeats this host and port, escaped, inside a regular expression, so both must
 * change together.
 */
const ORIGIN = 'http://localhost:8787';

/**
 * Duplicates collapse in the set, so comparing its size with the list's length reveals a repeated
 * id: ids 1, 2, 2 give size 2 against length 3.
 */
const ids = (items: readonly { id: Id }[]): Set<Id> => new Set(items.map((i) => i.id));

test('two builds are identical, and so are their fixtures', () => {
  // A fresh build is compared with the shared one, so a build that used the real time or unseeded
  // random values in its data would fail here.
  assert.deepEqual(buildWorld(), world);
  // Comparing the serialized text is stricter about key order than the deep comparison above: the
  // same fields written in another order would fail.
  assert.equal(JSON.stringify(allFixtures(ORIGIN)), JSON.stringify(allFixtures(ORIGIN)));
});

test('ids are unique per collection, and competitions and events share no id', () => {
  // Picks the collections by shape, so a new list with numeric ids is covered without being named
  // here. Empty lists, plain objects and lists whose first row has no numeric id are skipped; only
  // that first row decides.
  const collections = (Object.entries(world) as [string, unknown][]).filter(
    (e): e is [string, { id: Id }[]] => Array.isArray(e[1]) && e[1].length > 0 && typeof (e[1][0] as { id?: unknown }).id === 'number',
  );
  for (const [name, items] of collections) assert.equal(ids(items).size, items.length, `duplicate id in ${name}`);
  // Ids are unique within a collection but may repeat between most of them. Competitions and
  // events are the exception, because an id on their shared path must point to one or the other.
  const gameIds = ids(world.games);
  assert.ok(
    world.events.every((e) => !gameIds.has(e.id)),
    'the shared detail path needs disjoint ids',
  );
});

// The served world adds the cases laid over the seed; they must keep the same references.
for (const [label, w] of [
  ['seeded', world],
  ['served', new ServerWorld().data],
] as const)
  test(`every reference points at an existing entity (${label})`, () => {
    const u = ids(w.users);
    // Turns the kind stored in a comment, flow or banner into the ids that exist for that kind. A
    // kind absent from the table yields undefined, and the call to `has` on it then throws, so a
    // new kind has to be added here too.
    const of = (kind: string): Set<Id> => {
      const table: Record<string, Set<Id>> = {
        post: ids(w.posts),
        news: ids(w.news),
        video: ids(w.videos),
        live: ids(w.lives),
        event: ids(w.events),
        game: ids(w.games),
        course: ids(w.courses),
      };
      return table[kind];
    };
    // Each row holds a label, the ids that are used and the set they must belong to. Optional
    // references go through `flatMap` and become an empty list when null, so "no reference" isn't
    // counted as a missing one. Repeated ids do no harm, since only membership is tested. A new
    // field that refers to another collection needs a row here to be covered.
    const refs: [string, Id[], Set<Id>][] = [
      ['follows', w.follows.flatMap((f) => [f.followerId, f.followeeId]), u],
      ['circle owners and members', w.blocks.flatMap((b) => [b.ownerId, ...b.memberIds]), u],
      ['pinned posts', w.blocks.flatMap((b) => b.topPostIds), ids(w.posts)],
      ['recommended circles', w.recommendBlocks.flatMap((g) => g.blockIds), ids(w.blocks)],
      ['post authors', w.posts.map((p) => p.authorId), u],
      ['post circles', w.posts.flatMap((p) => (p.blockId === null ? [] : [p.blockId])), ids(w.blocks)],
      ['comment writers', w.comments.flatMap((c) => [c.userId, ...(c.toUserId === null ? [] : [c.toUserId])]), u],
      ['comment parents', w.comments.flatMap((c) => (c.parentId === null ? [] : [c.parentId])), ids(w.comments)],
      ['likers', w.likes.map((l) => l.userId), u],
      ['message users', w.messages.flatMap((m) => [m.toUserId, m.fromUserId]), u],
      ['message posts', w.messages.map((m) => m.postId), ids(w.posts)],
      ['message comments', w.messages.map((m) => m.commentId), ids(w.comments)],
      ['notify users', w.notifies.map((n) => n.userId), u],
      ['ranked users', [...w.ranks.flow, ...w.ranks.follower].map((r) => r.userId), u],
      ['flow users', w.flows.map((f) => f.userId), u],
      [
        'video, news, live and course authors',
        [
          ...w.videos.map((v) => v.userId),
          ...w.news.map((n) => n.authorId),
          ...w.lives.map((l) => l.userId),
          ...w.courses.flatMap((c) => (c.authorId === null ? [] : [c.authorId])),
          ...w.coaches.flatMap((c) => (c.userId === null ? [] : [c.userId])),
        ],
        u,
      ],
      [
        'related videos',
        [...w.videos.flatMap((v) => v.recommendIds), ...w.games.flatMap((g) => g.videoIds), ...w.events.flatMap((e) => e.videoIds)],
        ids(w.videos),
      ],
      [
        'related lives',
        [...w.lives.flatMap((l) => l.recommendIds), ...w.games.flatMap((g) => (g.liveId === null ? [] : [g.liveId]))],
        ids(w.lives),
      ],
      ['game prices of competitions', w.gamePrices.filter((p) => p.ownerKind === 'game').map((p) => p.ownerId), ids(w.games)],
      ['game prices of events', w.gamePrices.filter((p) => p.ownerKind === 'event').map((p) => p.ownerId), ids(w.events)],
      ['check-ins', w.gameSigns.map((s) => s.eventId), ids(w.events)],
      [
        'categories',
        [...w.games, ...w.events, ...w.stations, ...w.coaches, ...w.courses, ...w.courseArticles, ...w.news, ...w.videos].flatMap((x) =>
          x.categoryId === null ? [] : [x.categoryId],
        ),
        ids(w.categories),
      ],
      ['cities', [...w.games, ...w.events, ...w.stations, ...w.coaches].map((x) => x.cityId), ids(w.cities)],
      ['products of venues', w.bookProducts.map((p) => p.stationId), ids(w.stations)],
      ['time slots of products', w.bookProductPrices.map((p) => p.productId), ids(w.bookProducts)],
      ['blocks of products', w.bookBlocks.map((b) => b.productId), ids(w.bookProducts)],
      ['blocks of slots', w.bookBlocks.map((b) => b.priceId), ids(w.bookProductPrices)],
      ['order users', [...w.gameOrders, ...w.eventOrders, ...w.bookOrders, ...w.courseOrders].map((o) => o.userId), u],
      ['game orders', w.gameOrders.map((o) => o.gameId), ids(w.games)],
      [
        'game order tickets',
        [...w.gameOrders.map((o) => o.priceId), ...w.eventOrders.flatMap((o) => (o.priceId === null ? [] : [o.priceId]))],
        ids(w.gamePrices),
      ],
      ['event orders', w.eventOrders.map((o) => o.eventId), ids(w.events)],
      ['booking orders', w.bookOrders.map((o) => o.blockId), ids(w.bookBlocks)],
      ['course orders', w.courseOrders.map((o) => o.courseId), ids(w.courses)],
      ['course sections', w.courses.flatMap((c) => c.sectionIds), ids(w.sections)],
      ['package events', w.packages.flatMap((p) => p.eventIds), ids(w.events)],
      ['package courses', w.packages.flatMap((p) => p.courseIds), ids(w.courses)],
      ['package news', w.packages.flatMap((p) => p.newsIds), ids(w.news)],
      ['package videos', w.packages.flatMap((p) => p.videoIds), ids(w.videos)],
      ['package competitions', w.packages.flatMap((p) => p.gameIds), ids(w.games)],
      ['tab categories', w.tabCategories.flatMap((t) => t.categoryIds), ids(w.categories)],
      ['nav categories', w.navCategories.flatMap((n) => (n.categoryId === null ? [] : [n.categoryId])), ids(w.categories)],
    ];
    for (const [what, list, target] of refs) {
      // Keeps the ids without a target: 1, 2, 99 against a set of 1 and 2 leaves 99, and the
      // comparison with an empty list fails.
      const missing = list.filter((id) => !target.has(id));
      assert.deepEqual(missing, [], `${what} point at missing ids`);
    }
    // Comments, flows and banners choose their target collection row by row, so they can't use the
    // table above, where one set serves a whole list.
    for (const c of w.comments) assert.ok(of(c.targetType).has(c.targetId), `comment ${c.id} on a missing ${c.targetType}`);
    // The result is dropped on purpose: what counts is that the owner lookup finishes without
    // throwing for each like.
    for (const l of w.likes) likeOwnerId(w, l);
    for (const f of w.flows) assert.ok(of(f.kind).has(f.refId), `flow ${f.id} wraps a missing ${f.kind}`);
    // A banner may have no target, and such a banner is skipped.
    for (const b of w.banners) if (b.target) assert.ok(of(b.target.kind).has(b.target.id), `banner ${b.id}`);
  });

test('relations agree with each other', () => {
  const w = world;
  // Only the member list is consulted, so a circle's owner who posts there must be listed as a
  // member as well. Posts outside a circle have a null `blockId` and need no check.
  for (const p of w.posts) {
    if (p.blockId !== null)
      assert.ok(byId(w.blocks, p.blockId, 'block').memberIds.includes(p.authorId), `post ${p.id}: author outside the circle`);
  }
  for (const c of w.comments.filter((c) => c.parentId !== null)) {
    // The filter has already removed null parents, but that doesn't narrow the type of `parentId`,
    // hence the assertion. A reply must sit on the same target as its parent and address the
    // parent's writer, also when the parent is itself a reply.
    const parent = byId(w.comments, c.parentId!, 'comment');
    assert.deepEqual([c.targetType, c.targetId, c.toUserId], [parent.targetType, parent.targetId, parent.userId], `reply ${c.id}`);
    // Stamps run from year down to minute with fixed widths, so comparing them as text gives time
    // order. Equal times are allowed, but the id must be larger, which also rules out a chain of
    // replies that loops back on itself.
    assert.ok(c.createdAt >= parent.createdAt && c.id > parent.id, `reply ${c.id} comes after what it answers`);
  }
  // A message repeats facts held elsewhere: its recipient must be the post's author, its sender
  // the comment's writer, and the comment's target id must be that post.
  for (const m of w.messages) {
    const comment = byId(w.comments, m.commentId, 'comment');
    assert.equal(byId(w.posts, m.postId, 'post').authorId, m.toUserId, `message ${m.id} goes to the post's author`);
    assert.deepEqual([comment.targetId, comment.userId], [m.postId, m.fromUserId], `message ${m.id}`);
  }
  // A block stores its product directly and also reaches one through its time slot. Both paths
  // must end at the same product.
  for (const b of w.bookBlocks) {
    assert.equal(byId(w.bookProductPrices, b.priceId, 'slot').productId, b.productId, `block ${b.id}: slot of another product`);
  }
  // `ownerId` can refer to a competition or an event, depending on `ownerKind`. Because those two
  // share no id, matching the order's competition is enough to tell that the ticket isn't an
  // event's.
  for (const o of w.gameOrders) assert.equal(byId(w.gamePrices, o.priceId, 'price').ownerId, o.gameId, `game order ${o.id}`);
  // The count is stored, not computed on reading, so it must equal the recipient's messages with
  // `isRead` 0. Seed changes to messages have to keep it in step.
  for (const n of w.notifies) {
    const unread = w.messages.filter((m) => m.toUserId === n.userId && m.isRead === 0).length;
    assert.equal(n.count, unread, `notify of user ${n.userId}`);
  }
  // Blocks on dates outside the list of bookable days are left out before counting.
  const bookable = w.bookBlocks.filter((b) => w.bookDays.some((d) => d.date === b.date));
  assert.equal(w.bookDays.filter((d) => d.isToday).length, 1);
  // The total is compared: 10 products over 7 days would need 10 × 7 × 6 = 420 blocks. The venue
  // cases depend on this supply, since they write to the first six later blocks of one product by
  // index and would throw if there were fewer.
  assert.equal(bookable.length, w.bookProducts.length * w.bookDays.length * 6, 'every product has six blocks on every bookable day');
});

test('no order was placed after the present, so a new order lists first', () => {
  // Both sides are cut to 16 characters, which is down to the minute, so an order at 09:00:30
  // passes when the present is 09:00. Text order equals time order for these stamps.
  for (const rows of [world.gameOrders, world.eventOrders, world.bookOrders, world.courseOrders]) {
    for (const o of rows)
      assert.ok(o.createdAt.slice(0, 16) <= world.now.slice(0, 16), `order ${o.id} placed at ${o.createdAt}, after ${world.now}`);
  }
});

test('the lists that exercise paging have their sizes', () => {
  const w = world;
  // The seed publishes the ids of its special users and circles here, so the test follows them if
  // they move. Some labels below still say "user 1", and they are only text.
  const p = w.paging;
  const postsIn = (blockId: Id) => w.posts.filter((x) => x.blockId === blockId).length;
  const mainCity = (items: { cityId: Id }[]) => items.filter((x) => x.cityId === p.mainCity).length;
  // Exact sizes matter at the edge of a page of 15: 15 rows fill it with nothing left over, 14
  // fall one short, and 0 gives an empty list. Likes are counted in two ways: given, by the user
  // who liked, and received, by resolving the owner of what was liked.
  const exact: [string, number, number][] = [
    ['messages of user 1', w.messages.filter((m) => m.toUserId === p.messagesOf15).length, 15],
    ['posts of the circle of 15', postsIn(p.blockWith15Posts), 15],
    ['posts of the circle of 14', postsIn(p.blockWith14Posts), 14],
    ['posts of user 1', w.posts.filter((x) => x.authorId === p.userWith14Posts).length, 14],
    ['posts of the empty circle', postsIn(p.blockWithoutPosts), 0],
    ['likes given by the quiet user', w.likes.filter((l) => l.userId === p.userWithoutLikes).length, 0],
    ['likes received by the quiet user', w.likes.filter((l) => likeOwnerId(w, l) === p.userWithoutLikes).length, 0],
    ['posts of the quiet user', w.posts.filter((x) => x.authorId === p.userWithoutLikes).length, 0],
  ];
  for (const [what, actual, expected] of exact) assert.equal(actual, expected, what);
  // Ties the empty list to an approved circle, so that the lack of posts is what this case shows
  // and not a pending or refused review.
  assert.equal(byId(w.blocks, p.blockWithoutPosts, 'block').status, 1, 'the empty circle is an approved one');
  const long: [string, number][] = [
    ['recommendation feed', w.flows.length],
    ['community posts', w.flows.filter((f) => f.kind === 'post').length],
    ['circle posts', w.posts.filter((x) => x.blockId !== null).length],
    ['competitions of the main city', mainCity(w.games)],
    ['venues of the main city', mainCity(w.stations)],
    ['events', w.events.length],
    ['courses', w.courses.length],
    ['news', w.news.length],
    ['videos', w.videos.length],
  ];
  // With 15 rows a page, 30 rows would end exactly at page two, so the 31st is what opens a third.
  for (const [what, size] of long) assert.ok(size > 30, `${what}: ${size} is not enough for three pages`);
});

test('every state the app tells apart occurs', () => {
  const w = world;
  // Rows pair the values found in the seed with the full set expected. This runs on the seed
  // alone: the served world adds a block of status 4, which the booking row doesn't list. A
  // competition counts as sold out when its own tickets all have status 2; tickets of other owners
  // are passed over by the first two conditions. A banner without a target would give undefined
  // and fail its row, though the reference test accepts it.
  const cases: [string, unknown[], unknown[]][] = [
    ['circle review', w.blocks.map((b) => b.status), [0, 1, 2]],
    ['circles of user 1 by review', w.blocks.filter((b) => b.ownerId === 1).map((b) => b.status), [0, 1, 2]],
    ['circles joined by user 1', w.blocks.filter((b) => b.status === 1).map((b) => b.memberIds.includes(1)), [true, false]],
    ['post kinds', w.posts.map((p) => p.type), ['image', 'video']],
    ['images per post', w.posts.filter((p) => p.type === 'image').map((p) => p.images.length), [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['video post direction', w.posts.flatMap((p) => (p.video ? [p.video.direction] : [])), ['hor', 'ver']],
    ['likeable kinds', w.likes.map((l) => l.likeableType), ['App\\Post', 'App\\News', 'App\\Video']],
    [
      'likeable kinds given by user 1',
      w.likes.filter((l) => l.userId === 1).map((l) => l.likeableType),
      ['App\\Post', 'App\\News', 'App\\Video'],
    ],
    ['message read flags of user 1', w.messages.filter((m) => m.toUserId === 1).map((m) => m.isRead), [0, 1]],
    [
      'nested replies',
      w.comments.map((c) =>
        c.parentId === null ? 'top' : byId(w.comments, c.parentId, 'comment').parentId === null ? 'reply' : 'reply to reply',
      ),
      ['top', 'reply', 'reply to reply'],
    ],
    ['flow kinds', w.flows.map((f) => f.kind), ['post', 'event', 'game', 'live', 'news', 'video']],
    ['live status', w.lives.map((l) => l.status), [0, 1]],
    ['live direction', w.lives.map((l) => l.direction), ['hor', 'ver']],
    ['news body', w.news.map((n) => n.htmlType), ['md', 'html']],
    ['news cover', w.news.map((n) => n.isDetail), [0, 1]],
    ['news under test', w.news.map((n) => n.isDebug), [0, 1, null]],
    ['news articles carrying a script', w.news.map((n) => n.htmlType === 'html' && n.html.includes('<script>')), [true, false]],
    ['videos with and without recommendations', w.videos.map((v) => v.recommendIds.length > 0), [true, false]],
    ['course article body', w.courseArticles.map((a) => a.htmlType), ['md', 'html']],
    ['banner targets', w.banners.map((b) => b.target?.kind), ['video', 'news', 'event', 'game', 'course']],
    ['package keys', w.packages.map((p) => p.key), ['special', 'child', 'old', 'swim']],
    ['competition status', w.games.map((g) => g.status), [0, 1, 2]],
    ['competition enrolment', w.games.map((g) => g.applyStatus), [0, 1, 2]],
    ['competitions with two sides', w.games.map((g) => g.team !== null), [true, false]],
    [
      'competitions with a live stream on air',
      w.games.map((g) => (g.liveId === null ? 'none' : byId(w.lives, g.liveId, 'live').status)),
      ['none', 0, 1],
    ],
    ['ticket type status', w.gamePrices.map((p) => p.status), [1, 2]],
    [
      'open competitions sold out',
      w.games
        .filter((g) => g.applyStatus === 2)
        .map((g) => w.gamePrices.every((p) => p.ownerKind !== 'game' || p.ownerId !== g.id || p.status === 2)),
      [true, false],
    ],
    ['free and paid tickets', w.gamePrices.map((p) => p.price === 0), [true, false]],
    ['event kinds', w.events.map((e) => e.type), ['show', 'apply']],
    ['events with tags', w.events.map((e) => e.tags.length > 0), [true, false]],
    ['events user 1 checked in to', w.events.map((e) => w.gameSigns.some((s) => s.eventId === e.id && s.userId === 1)), [true, false]],
    ['competition tickets of user 1', w.gameOrders.filter((o) => o.userId === 1).map((o) => o.status), [1, 6]],
    ['event tickets of user 1', w.eventOrders.filter((o) => o.userId === 1).map((o) => o.status), [1, 6]],
    ['venue tickets of user 1', w.bookOrders.filter((o) => o.userId === 1).map((o) => o.status), [1, 6]],
    ['courses of user 1 with training', w.courseOrders.filter((o) => o.userId === 1).map((o) => o.count > 0), [true, false]],
    ['booking block status', w.bookBlocks.map((b) => b.status), [0, 1, 2, 3]],
    ['block prices with a fraction', w.bookBlocks.map((b) => Number.isInteger(b.price)), [true, false]],
    ['venues open and closed', w.stations.map((s) => s.isActive), [true, false]],
    ['venues with and without a price per person', w.stations.map((s) => s.perCost > 0), [true, false]],
    ['course section kinds', w.sections.map((s) => s.kind), ['video', 'audio']],
    ['course video direction', w.sections.filter((s) => s.kind === 'video').map((s) => s.direction), ['hor', 'ver']],
  ];
  for (const [what, values, expected] of cases) {
    // Equality works both ways, so a missing state fails and so does an unlisted one: statuses 2,
    // 0, 2, 1 reduce to 0, 1, 2. The default sort compares values as text, which is enough to put
    // mixed lists such as 0, 1, null in the same order on both sides.
    assert.deepEqual([...new Set(values)].sort(), [...expected].sort(), what);
  }
});

test('the served world holds the news, video, live and course cases', () => {
  const w = new ServerWorld().data;
  const inDomain = (domain: string) => w.categories.filter((c) => c.domain === domain);
  // One count per category, zero included, so the table can ask for a category with 29 articles
  // and for another with none.
  const newsIn = inDomain('news').map((c) => w.news.filter((n) => n.categoryId === c.id).length);
  const videosIn = inDomain('video').map((c) => w.videos.filter((v) => v.categoryId === c.id).length);
  const onAir = w.lives.filter((l) => l.status === 1);
  // Here the listed values only have to occur, and others may too. The package row tells three
  // cases apart: the field is absent, it is present but names nothing, or a package names the
  // article. A video with 999 likes must have none from user 1, whose like would make it 1000.
  const cases: [string, unknown[], unknown[]][] = [
    ['news per category', newsIn, [29, 0]],
    [
      'news packages',
      w.news.map((n) => (n.withoutPackages ? 'absent' : w.packages.some((p) => p.newsIds.includes(n.id)) ? 'named' : 'empty')),
      ['absent', 'empty', 'named'],
    ],
    ['news without comments', w.news.map((n) => commentCount(w, 'news', n.id) === 0), [true]],
    ['videos without comments', w.videos.map((v) => commentCount(w, 'video', v.id) === 0), [true]],
    ['videos per category', videosIn, [0]],
    ['video likes', w.videos.map((v) => likeCount(w, 'App\\Video', v.id)), [999, 0]],
    [
      'video likes of user 1 at 999',
      w.videos.filter((v) => likeCount(w, 'App\\Video', v.id) === 999).map((v) => isLiked(w, 1, 'App\\Video', v.id)),
      [false],
    ],
    ['videos with a user', w.videos.map((v) => !v.withoutUser), [true, false]],
    ['videos with a description', w.videos.map((v) => v.description !== null), [true, false]],
    [
      'streams on air by picture and host',
      onAir.map((l) => `${l.playUrl ? 'plays' : 'preview'}, ${l.withoutUser ? 'no host' : 'host'}`),
      ['plays, host', 'preview, host', 'plays, no host'],
    ],
    ['streams with comments to scroll', w.lives.map((l) => commentCount(w, 'live', l.id) >= 20), [true, false]],
    ['courses with sections', w.courses.map((c) => c.sectionIds.length > 0), [true, false]],
    ['courses with a category', w.courses.map((c) => c.categoryId !== null), [true, false]],
  ];
  for (const [what, values, expected] of cases) {
    // Stops at the first expected value that isn't found. `includes` doesn't convert types, so a
    // count of 0 isn't satisfied by false or null.
    for (const value of expected) assert.ok(values.includes(value), `${what}: no ${JSON.stringify(value)}`);
  }
});

test('names carry a space, "&" and "+" where the app must encode them', () => {
  const named: [string, string[]][] = [
    ['users', world.users.map((u) => u.name)],
    ['circles', world.blocks.map((b) => b.name)],
    ['venues', world.stations.map((s) => s.name)],
    ['news titles', world.news.map((n) => n.name)],
  ];
  // The three characters may be spread over different names, but each kind of name must supply all
  // of them. Renaming a seeded user, circle, venue or article can therefore break this test.
  for (const [what, names] of named) {
    for (const ch of [' ', '&', '+'])
      assert.ok(
        names.some((n) => n.includes(ch)),
        `${what} without "${ch}"`,
      );
  }
  // Follows banners that lead to a video through to its file name; other banners, and those
  // without a target, add nothing.
  const bannerVideos = world.banners.flatMap((b) => (b.target?.kind === 'video' ? [byId(world.videos, b.target.id, 'video').file] : []));
  assert.ok(bannerVideos.some((f) => f.includes('+')) && bannerVideos.some((f) => f.includes(' ')), 'banner videos with "+" and a space');
});

test('every media path is a file of the catalogue', () => {
  const paths = new Set<string>();
  // Visits strings, array items and object values at any depth. Null needs its own test because
  // `typeof null` is "object". Visited objects aren't remembered, so the world must stay free of
  // cycles or the recursion wouldn't end.
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      // A whole value can be a path in two forms, with the `/media/` prefix or starting directly
      // at `img/`.
      if (value.startsWith('/media/') || /^img\//.test(value)) paths.add(value);
      // Article bodies hold paths in the middle of text, behind the `{{origin}}` placeholder. The
      // capture runs until a quote or closing bracket, which ends an HTML attribute or a Markdown
      // link.
      for (const m of value.matchAll(/\{\{origin\}\}(\/media\/[^"')]+)/g)) paths.add(m[1]);
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(world);
  // Guards against an empty success: if the walk found no paths, the list of unknown ones below
  // would be empty as well.
  assert.ok(paths.size > 50);
  // Live streams are tried first because their path names a folder with a playlist, not a single
  // file. Other paths must have a name in the catalogue of their kind and the right extension: jpg
  // for images, webm for video and audio.
  const known = (path: string): boolean => {
    const live = /^\/media\/live\/([^/]+)\/index\.m3u8$/.exec(path);
    if (live) return (LIVE_CLIPS as readonly string[]).includes(live[1]);
    const m = /^(?:\/media\/)?(img|video|audio)\/(.+)\.(jpg|webm)$/.exec(path);
    if (!m) return false;
    const [, kind, name, ext] = m;
    if (kind === 'img') return ext === 'jpg' && name in IMAGE_NAMES;
    return ext === 'webm' && name in (kind === 'video' ? VIDEO_NAMES : AUDIO_NAMES);
  };
  assert.deepEqual(
    [...paths].filter((p) => !known(p)),
    [],
  );
  for (const name of Object.keys(VIDEO_NAMES)) {
    const { direction, width, height } = VIDEO_NAMES[name as keyof typeof VIDEO_NAMES];
    // Horizontal must mean wider than high, and the reverse: 1280 by 720 is "hor", while 720 by
    // 1280 and a square 720 by 720 must not be.
    assert.equal(direction === 'hor', width > height, `${name} direction`);
  }
});

test('fixtures cover every record, with absolute media URLs', () => {
  const fixtures = allFixtures(ORIGIN);
  // Compares both ways, so a record without a fixture fails, and so does a fixture for a record
  // that isn't listed. Several fixtures may share one record.
  assert.deepEqual([...new Set(fixtures.map((f) => f.record))].sort(), [...RECORD_NAMES].sort());
  const text = JSON.stringify(fixtures);
  // In the serialized text a relative path follows straight after a quote, whereas an absolute one
  // has the host in between. Leftover placeholders are caught by the second half of the pattern.
  assert.doesNotMatch(text, /"\/media\/|\{\{origin\}\}/, 'a media path without its origin');
  assert.match(text, /"avatar":"http:\/\/localhost:8787\/media\/img\/avatar-01\.jpg"/);
});

test('sign-in and the content share the same user objects, across resets', () => {
  const server = new ServerWorld();
  // `assert.equal` is strict here and compares objects by identity. An equal copy wouldn't do: a
  // change made through the sign-in map has to show in the content, and the other way round. The
  // size check rules out users known to the map only.
  const check = (w: ServerWorld, data: World) => {
    assert.equal(w.users.size, data.users.length);
    for (const user of data.users) assert.equal(w.users.get(user.id), user);
  };
  check(server, server.data);
  const added = server.registerPhone('15012345678');
  assert.ok(server.data.users.includes(added));
  // The seed has 40 users, so the first registration gets 41. Adding seeded users shifts this
  // number and the 40 expected after the reset.
  assert.equal(added.id, 41);
  // Empties the list in place, so the check at the end can tell rebuilt content from content that
  // was merely kept.
  server.data.posts.length = 0;
  server.reset();
  // `server.data` is read again after the reset, not held in a variable from before, so the
  // comparison uses whatever object the server now serves.
  check(server, server.data);
  assert.equal(server.data.users.length, 40);
  // The expected length comes from the bare seed, so the cases added for the served world must
  // leave the number of posts unchanged.
  assert.equal(server.data.posts.length, world.posts.length, 'a reset rebuilds the content');
});
