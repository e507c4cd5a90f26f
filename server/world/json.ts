/**
 * The JSON of every record the app reads, rendered from world entities for one viewer (null when
 * signed out) and one origin ("http://localhost:8787"), which turns media paths into URLs.
 * Keys and their spellings are the app's; absent values are written as null.
 */
import { mediaUrl } from './media.js';
import type {
  AudioSection,
  Banner,
  Block,
  BookBlock,
  BookDay,
  BookOrder,
  BookProduct,
  BookProductPrice,
  Category,
  City,
  Coach,
  Comment,
  Course,
  CourseArticle,
  Event,
  EventOrder,
  Flow,
  Game,
  GameOrder,
  GamePrice,
  GameSign,
  GameTeam,
  Id,
  Like,
  LikeableType,
  Live,
  Message,
  NavCategory,
  News,
  Notify,
  Package,
  Post,
  RankEntry,
  RecommendBlockGroup,
  Station,
  TabCategory,
  TicketStatus,
  Version,
  Video,
  World,
  WorldUser,
} from './model.js';

/**
 * The union has no undefined, so under strict null checks a builder must write null for an absent
 * value or leave the key out altogether, as newsJson does with its conditional spreads.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };
/**
 * Null means signed out. The helpers that compare a viewer with stored ids test for null first, so
 * every "is mine", "is liked" or "is joined" flag comes out false for a signed-out reader.
 */
export type Viewer = Id | null;

/** The entity with this id; a missing one is a broken world, never a client mistake. */
export function byId<T extends { id: Id }>(items: readonly T[], id: Id, what: string): T {
  // A linear scan that returns the first match. The result is the world's own object and not a
  // copy, so builders must only read from it. `what` serves only the error text, as in "video 7
  // does not exist".
  const found = items.find((item) => item.id === id);
  if (!found) throw new Error(`${what} ${id} does not exist`);
  return found;
}

const url = (origin: string, path: string): string => mediaUrl(origin, path);
/**
 * Only null is passed through as null. Use this for optional media, and the plain `url` where the
 * model guarantees a path.
 */
const urlOrNull = (origin: string, path: string | null): string | null => (path === null ? null : url(origin, path));
/** Article bodies carry "{{origin}}" where their image URLs start. */
const withOrigin = (html: string | null, origin: string): string | null => (html === null ? null : html.split('{{origin}}').join(origin));
const shareUrl = (origin: string, kind: string, id: Id): string => `${origin}/share/${kind}/${id}`;

/**
 * Great-circle distance by the haversine formula: degrees in, kilometres out, with 6371 as the
 * mean radius of the earth. One degree of latitude along a meridian gives a = sin²(0.5°) ≈
 * 0.0000762, and 2 · 6371 · asin(√a) ≈ 111.2 km.
 */
export function distanceKm(fromLat: number, fromLng: number, lat: number, lng: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat - fromLat) * rad;
  const dLng = (lng - fromLng) * rad;
  // The two cosines shrink the longitude part away from the equator. At 60° latitude each is 0.5,
  // so one degree of longitude comes to roughly half of its 111 km at the equator. Both latitudes
  // must be turned into radians here, as dLat and dLng already were.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(fromLat * rad) * Math.cos(lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push `a` past 1 for points on opposite sides of the earth.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function distanceText(km: number): string {
  // Metres below one kilometre, one decimal from there on: 0.85 gives "850m", exactly 1 gives
  // "1.0km" and 12.34 gives "12.3km".
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`;
}

export type Position = { lat: number; lng: number };

/** Without the user's position, distances count from the centre of the item's city. */
function distanceFrom(world: World, cityId: Id, from: Position | null, lat: number, lng: number): string {
  // The city is looked up only when no position was given, so an unknown city id throws only in
  // that case. A position and a city can stand in for each other here because both carry lat and
  // lng.
  const origin = from ?? byId(world.cities, cityId, 'city');
  return distanceText(distanceKm(origin.lat, origin.lng, lat, lng));
}

// Counts and flags derived from the relations.

export function likeCount(world: World, type: LikeableType, id: Id): number {
  // Videos may start from a stored number of likes on top of the recorded ones: extraLikes 120
  // with 3 matching likes gives 123. An unknown video id adds 0 here instead of throwing as byId
  // would.
  const extra = type === 'App\\Video' ? (world.videos.find((v) => v.id === id)?.extraLikes ?? 0) : 0;
  return extra + world.likes.filter((l) => l.likeableType === type && l.likeableId === id).length;
}

export function isLiked(world: World, viewer: Viewer, type: LikeableType, id: Id): boolean {
  // The type has to be compared along with the id, because a post and a video are kept in separate
  // collections and may carry the same id.
  return viewer !== null && world.likes.some((l) => l.userId === viewer && l.likeableType === type && l.likeableId === id);
}

export function commentCount(world: World, type: Comment['targetType'], id: Id): number {
  // Nothing here looks at parentId, so replies that carry the same target are counted together
  // with top-level comments. Target types are short words such as "post", unlike the "App\\Post"
  // form used for likes, and the two must not be mixed up.
  return world.comments.filter((c) => c.targetType === type && c.targetId === id).length;
}

export function isFollowing(world: World, followerId: Viewer, followeeId: Id): boolean {
  // Direction matters: the first id is the one who follows, the second the one being followed.
  // Swapping them answers a different question without any type error, since both are ids.
  return followerId !== null && world.follows.some((f) => f.followerId === followerId && f.followeeId === followeeId);
}

export function pricesOf(world: Pick<World, 'gamePrices'>, kind: GamePrice['ownerKind'], ownerId: Id): GamePrice[] {
  // Games and events share one price table, so an owner id alone is ambiguous and the kind must
  // match too. The result keeps the order of the table. Only the price list is required of
  // `world`, so a partial world will do.
  return world.gamePrices.filter((p) => p.ownerKind === kind && p.ownerId === ownerId);
}

export function minPrice(prices: readonly GamePrice[]): number {
  // The empty case needs its own answer, because Math.min() without arguments is Infinity, which
  // JSON.stringify would write as null. Prices 30, 20 and 50 give 20, while no prices at all give
  // 0, the same number a free ticket gives.
  return prices.length === 0 ? 0 : Math.min(...prices.map((p) => p.price));
}

export function likeOwnerId(world: Pick<World, 'posts' | 'news' | 'videos'>, like: Pick<Like, 'likeableType' | 'likeableId'>): Id {
  // Finds who receives a like. Posts and news name their owner in authorId, videos in userId. The
  // last lookup takes whatever is neither a post nor news to be a video, so a new likeable type
  // needs its own branch above it. A like whose target no longer exists throws.
  if (like.likeableType === 'App\\Post') return byId(world.posts, like.likeableId, 'post').authorId;
  if (like.likeableType === 'App\\News') return byId(world.news, like.likeableId, 'news').authorId;
  return byId(world.videos, like.likeableId, 'video').userId;
}

// Users, cities, categories and the version check

/** A seeded picture lies under /media/; one the user uploaded is kept as its full address. */
const userPicture = (origin: string, path: string): string => (/^https?:\/\//.test(path) ? path : `${origin}/media/${path}`);

/** A user as anyone sees it: the phone and the e-mail address are left out, even for the user. */
export function userJson(world: World, user: WorldUser, viewer: Viewer, origin: string): JsonObject {
  // video_count, follower_count and point are copied from the stored user, whereas userCountJson
  // counts its numbers from the relations, so the two sets can differ. A null viewer equals no id
  // and follows nobody, which makes is_my and is_followed both false.
  return {
    id: user.id,
    name: user.name,
    avatar: userPicture(origin, user.avatarPath),
    gender: user.gender,
    video_count: user.video_count,
    follower_count: user.follower_count,
    point: user.point,
    avatar_bg: userPicture(origin, user.avatarBgPath),
    description: user.description,
    is_my: viewer === user.id,
    is_followed: isFollowing(world, viewer, user.id),
  };
}

/** The signed-in user's own record (the user info and sign-in answers), the only one with contacts. */
export function ownUserJson(world: World, user: WorldUser, origin: string): JsonObject {
  // The user's own id is passed as the viewer, so is_my comes out true here. This function takes
  // no viewer and cannot check who is asking: the caller must have established that the requester
  // is this user, because the e-mail address and phone are added unconditionally.
  return { ...userJson(world, user, user.id, origin), email: user.email, phone: user.phone };
}

/**
 * Shorthand for the many records that hold only a user id. The nested user is still rendered for
 * the viewer, so its follow flag is right for the person reading and not for the record's owner.
 */
const userById = (world: World, id: Id, viewer: Viewer, origin: string): JsonObject =>
  userJson(world, byId(world.users, id, 'user'), viewer, origin);

export function notifyJson(notify: Notify): JsonObject {
  return { id: notify.id, key: notify.key, count: notify.count, display: notify.display };
}

/** The counters of `user`; the unread counter only for the user's own view. */
export function userCountJson(world: World, user: WorldUser, viewer: Viewer, origin: string): JsonObject {
  // For anyone but the user this stays undefined and the record says notify: null. A user without
  // a notify entry gets the same null.
  const notify = viewer === user.id ? world.notifies.find((n) => n.userId === user.id) : undefined;
  // Likes received, as opposed to like_count below, which counts likes given. Every like in the
  // world is resolved to its owner, so a single like pointing at a missing item makes this throw
  // for any user.
  const liked = world.likes.filter((l) => likeOwnerId(world, l) === user.id).length;
  // follwer_count counts the follows where this user is the follower, meaning the people they
  // follow. be_follwer_count counts those who follow them. If a user follows 3 people and is
  // followed by 5, the values are 3 and 5.
  return {
    user: userJson(world, user, viewer, origin),
    follwer_count: world.follows.filter((f) => f.followerId === user.id).length,
    be_follwer_count: world.follows.filter((f) => f.followeeId === user.id).length,
    like_count: world.likes.filter((l) => l.userId === user.id).length,
    post_count: world.posts.filter((p) => p.authorId === user.id).length,
    liked_count: liked,
    notify: notify ? notifyJson(notify) : null,
  };
}

export function cityJson(city: City): JsonObject {
  // The coordinates that distanceFrom takes from a city are left out of the record.
  return { id: city.id, name: city.name, acode: city.acode };
}

export function categoryItemCount(world: World, category: Category): number {
  // An item without a category has null here, which equals no category id, so it is counted
  // nowhere.
  const same = (item: { categoryId: Id | null }) => item.categoryId === category.id;
  // The domain picks the collection to search, so an item of another domain is not counted even if
  // it carries this category's id. There is no default case: with strict checks, a new domain
  // without its own case is reported by the compiler.
  switch (category.domain) {
    case 'game':
      return world.games.filter(same).length;
    case 'event':
      return world.events.filter(same).length;
    case 'station':
      return world.stations.filter(same).length;
    case 'coach':
      return world.coaches.filter(same).length;
    case 'course':
      // Courses and written articles share the course domain, so both are added up: 4 courses and
      // 3 articles show as 7.
      return world.courses.filter(same).length + world.courseArticles.filter(same).length;
    case 'news':
      return world.news.filter(same).length;
    case 'video':
      return world.videos.filter(same).length;
  }
}

/** `videos` names how many of the category's videos to carry (the video index rows); none by default. */
export function categoryJson(
  world: World,
  category: Category,
  origin: string,
  opts: { videos?: number; viewer?: Viewer } = {},
): JsonObject {
  // Leaving the option out and passing 0 differ: the first writes null, the second an empty list.
  // Otherwise the first matches in world order are taken, without sorting. Related videos are
  // switched off to keep the rows short. Without a viewer in the options, is_like is false on each
  // row.
  const videos =
    opts.videos === undefined
      ? null
      : world.videos
          .filter((v) => v.categoryId === category.id)
          .slice(0, opts.videos)
          .map((v) => videoJson(world, v, opts.viewer ?? null, origin, { recommends: false }));
  return {
    id: category.id,
    name: category.name,
    count: categoryItemCount(world, category),
    videos,
    type: category.domain,
    avatar: urlOrNull(origin, category.avatar),
  };
}

/**
 * For records that hold a category id. It passes no options, so the nested category has videos:
 * null and only its item count.
 */
const categoryById = (world: World, id: Id, origin: string): JsonObject =>
  categoryJson(world, byId(world.categories, id, 'category'), origin);

export function versionJson(version: Version, origin: string): JsonObject {
  // The stored address is appended straight to the origin, so it must be a path with a leading
  // slash. A full address stored here would end up with the origin in front of it.
  return { update: version.update, version: version.version, url: `${origin}${version.url}`, force: version.force };
}

// Feed content

export function flowJson(world: World, flow: Flow, viewer: Viewer, origin: string): JsonObject {
  // refId has no meaning without the kind: 5 may be post 5 or game 5. Each key below therefore
  // checks the kind before looking anything up, and the keys of the other kinds are written as
  // null so that every tile has the same shape.
  const is = (kind: Flow['kind']) => flow.kind === kind;
  return {
    id: flow.id,
    post: is('post') ? postJson(world, byId(world.posts, flow.refId, 'post'), viewer, origin) : null,
    user: userById(world, flow.userId, viewer, origin),
    rank: flow.rank,
    // The tile's corner has room for "12-21 10:30", not the year.
    created_at: flow.createdAt.slice(5),
    event: is('event') ? eventJson(world, byId(world.events, flow.refId, 'event'), viewer, origin) : null,
    game: is('game') ? gameJson(world, byId(world.games, flow.refId, 'game'), viewer, origin) : null,
    live: is('live') ? liveJson(world, byId(world.lives, flow.refId, 'live'), viewer, origin) : null,
    news: is('news') ? newsJson(world, byId(world.news, flow.refId, 'news'), viewer, origin) : null,
    video: is('video') ? videoJson(world, byId(world.videos, flow.refId, 'video'), viewer, origin) : null,
  };
}

export function postJson(world: World, post: Post, viewer: Viewer, origin: string): JsonObject {
  // A post shows either its clip or its pictures. With a video, medias holds just the clip's URL
  // and any images are ignored. Without one, medias lists the images, the three numbers fall to 0
  // and the direction and thumbnail to null.
  const video = post.video;
  return {
    medias: video ? [url(origin, video.path)] : post.images.map((p) => url(origin, p)),
    id: post.id,
    video_width: video ? video.width : 0,
    video_height: video ? video.height : 0,
    video_length: video ? video.length : 0,
    video_direction: video ? video.direction : null,
    read_count: post.readCount,
    like_count: likeCount(world, 'App\\Post', post.id),
    comment_count: commentCount(world, 'post', post.id),
    created_at: post.createdAt,
    type: post.type,
    content: post.content,
    video_thumbnail: video ? url(origin, video.thumbnail) : null,
    is_like: isLiked(world, viewer, 'App\\Post', post.id),
    block: post.blockId === null ? null : blockJson(world, byId(world.blocks, post.blockId, 'block'), viewer, origin),
    title: post.title,
  };
}

/** Related videos are carried one level deep. */
export function videoJson(world: World, video: Video, viewer: Viewer, origin: string, opts: { recommends?: boolean } = {}): JsonObject {
  // On by default. The nested calls below pass false, which is what ends the recursion: two videos
  // that recommend each other would otherwise render one another without end. Each recommended
  // video then carries an empty list, not null.
  const recommends = opts.recommends ?? true;
  return {
    id: video.id,
    name: video.name,
    avatar: url(origin, video.avatar),
    video_avatar: url(origin, video.file),
    description: video.description,
    created_at: video.createdAt,
    comment_count: commentCount(world, 'video', video.id),
    watch_count: video.watchCount,
    like_count: likeCount(world, 'App\\Video', video.id),
    user: video.withoutUser ? null : userById(world, video.userId, viewer, origin),
    recommends: recommends
      ? video.recommendIds.map((id) => videoJson(world, byId(world.videos, id, 'video'), viewer, origin, { recommends: false }))
      : [],
    is_like: isLiked(world, viewer, 'App\\Video', video.id),
  };
}

/** `brief` leaves out the body and the packages, for items nested in other records. */
export function newsJson(world: World, news: News, viewer: Viewer, origin: string, opts: { brief?: boolean } = {}): JsonObject {
  // The link is stored on the package side, so a news item's packages are found by searching every
  // package for its id.
  const packages = world.packages.filter((p) => p.newsIds.includes(news.id));
  // Two keys can be missing altogether. is_debug appears only when it is set. packages has three
  // outcomes: null in a brief record, no key at all in a full record marked withoutPackages, and
  // otherwise a list, which may be empty. Brief wins over the mark, so a marked item nested
  // elsewhere still has packages: null.
  return {
    id: news.id,
    name: news.name,
    is_detail: news.isDetail,
    avatar: url(origin, news.avatar),
    share_url: shareUrl(origin, 'news', news.id),
    description: news.description,
    created_at: news.createdAt,
    comment_count: commentCount(world, 'news', news.id),
    watch_count: news.watchCount,
    like_count: likeCount(world, 'App\\News', news.id),
    html_type: news.htmlType,
    is_like: isLiked(world, viewer, 'App\\News', news.id),
    ...(news.isDebug === null ? {} : { is_debug: news.isDebug }),
    html: opts.brief ? null : withOrigin(news.html, origin),
    user: userById(world, news.authorId, viewer, origin),
    ...(news.withoutPackages && !opts.brief ? {} : { packages: opts.brief ? null : packages.map((p) => packageJson(world, p, origin)) }),
  };
}

/** Related streams are carried one level deep. */
export function liveJson(world: World, live: Live, viewer: Viewer, origin: string, opts: { recommends?: boolean } = {}): JsonObject {
  // Works as in videoJson: the nested calls pass false, so streams that recommend each other do
  // not recurse.
  const recommends = opts.recommends ?? true;
  // Resolved once because the record carries the same address under play_url and play_url_ios. A
  // stream without an address gives null in both.
  const playUrl = urlOrNull(origin, live.playUrl);
  // like_count is the number stored on the stream, while comment_count is counted from the
  // comments. There is no is_like key as there is for videos.
  return {
    id: live.id,
    name: live.name,
    avatar: url(origin, live.avatar),
    description: live.description,
    created_at: live.createdAt,
    comment_count: commentCount(world, 'live', live.id),
    watch_count: live.watchCount,
    like_count: live.likeCount,
    user: live.withoutUser ? null : userById(world, live.userId, viewer, origin),
    play_url: playUrl,
    status: live.status,
    direction: live.direction,
    preview: url(origin, live.preview),
    limit_text: live.limitText,
    play_url_ios: playUrl,
    recommends: recommends
      ? live.recommendIds.map((id) => liveJson(world, byId(world.lives, id, 'live'), viewer, origin, { recommends: false }))
      : [],
  };
}

export function bannerJson(world: World, banner: Banner, viewer: Viewer, origin: string): JsonObject {
  // A banner may have no target. The optional chaining then yields undefined, no comparison
  // matches and all five target keys are null. With a target, only the key of its kind is filled.
  // Videos and news are nested in their short forms, whereas events, games and courses come
  // complete.
  const t = banner.target;
  return {
    id: banner.id,
    name: banner.name,
    avatar: url(origin, banner.avatar),
    count: 0,
    video: t?.kind === 'video' ? videoJson(world, byId(world.videos, t.id, 'video'), viewer, origin, { recommends: false }) : null,
    news: t?.kind === 'news' ? newsJson(world, byId(world.news, t.id, 'news'), viewer, origin, { brief: true }) : null,
    event: t?.kind === 'event' ? eventJson(world, byId(world.events, t.id, 'event'), viewer, origin) : null,
    game: t?.kind === 'game' ? gameJson(world, byId(world.games, t.id, 'game'), viewer, origin) : null,
    course: t?.kind === 'course' ? courseJson(world, byId(world.courses, t.id, 'course'), viewer, origin) : null,
  };
}

export function packageItemCount(pkg: Package): number {
  // Adds the lengths of the id lists without looking the items up. 2 events, 1 news item and 3
  // videos give 6, and an id listed twice counts twice.
  return pkg.eventIds.length + pkg.courseIds.length + pkg.newsIds.length + pkg.videoIds.length + pkg.gameIds.length;
}

export function packageJson(_world: World, pkg: Package, origin: string): JsonObject {
  // Carries only the number of items, never the items themselves. That also ends the path from
  // newsJson, which nests packages: rendering a package's news here would lead straight back to
  // the same package.
  return {
    id: pkg.id,
    name: pkg.name,
    key: pkg.key,
    avatar: urlOrNull(origin, pkg.avatar),
    description: pkg.description,
    count: packageItemCount(pkg),
  };
}

export function tabCategoryJson(tab: TabCategory): JsonObject {
  // The ids are passed on as stored. Nothing here checks that the categories exist.
  return { id: tab.id, name: tab.name, category_ids: tab.categoryIds, type: tab.type };
}

export function navCategoryJson(nav: NavCategory): JsonObject {
  return { category_id: nav.categoryId, nav_key: nav.navKey, nav_name: nav.navName };
}

// Competitions, events and their tickets

export function gameTeamJson(team: GameTeam, origin: string): JsonObject {
  return {
    id: team.id,
    type: team.type,
    groupa_name: team.aName,
    groupb_name: team.bName,
    groupa_avatar: url(origin, team.aAvatar),
    groupb_avatar: url(origin, team.bAvatar),
    groupa_score: team.aScore,
    groupb_score: team.bScore,
  };
}

export function gamePriceJson(price: GamePrice): JsonObject {
  // This function is handed directly to map, which also passes the index and the array. A second
  // parameter added here would silently receive the index at those calls.
  return {
    id: price.id,
    name: price.name,
    price: price.price,
    status: price.status,
    stock_leave: price.stockLeave,
    description: price.description,
  };
}

export function gameJson(world: World, game: Game, viewer: Viewer, origin: string): JsonObject {
  // Looked up once, so min_price and the active_game_prices list below rest on the same prices. A
  // game without prices has min_price 0 and an empty list.
  const prices = pricesOf(world, 'game', game.id);
  // is_event 0 is how a reader tells a competition from an event, since eventJson answers with the
  // same competition keys and 1. The nested videos and stream are rendered without their
  // recommendations, which keeps one game from pulling in chains of related clips.
  return {
    id: game.id,
    name: game.name,
    avatar: url(origin, game.avatar),
    status_text: game.statusText,
    status: game.status,
    apply_status: game.applyStatus,
    apply_status_text: game.applyStatusText,
    start_at_text: game.startAtText,
    address: game.address,
    min_price: minPrice(prices),
    season: game.season,
    master: game.master,
    phone: game.phone,
    description: game.description,
    active_game_prices: prices.map(gamePriceJson),
    videos: game.videoIds.map((id) => videoJson(world, byId(world.videos, id, 'video'), viewer, origin, { recommends: false })),
    game_team: game.team ? gameTeamJson(game.team, origin) : null,
    live: game.liveId === null ? null : liveJson(world, byId(world.lives, game.liveId, 'live'), viewer, origin, { recommends: false }),
    share_url: shareUrl(origin, 'game', game.id),
    is_event: 0,
    result: game.result,
    is_sign: false,
    lng: game.lng,
    lat: game.lat,
    html: withOrigin(game.html, origin),
  };
}

export function gameSignJson(world: World, sign: GameSign, viewer: Viewer, origin: string): JsonObject {
  // The avatar is the photo given with the sign-up. The person's own picture is inside the nested
  // user.
  return { id: sign.id, user: userById(world, sign.userId, viewer, origin), avatar: url(origin, sign.photo) };
}

/**
 * An event. It also carries the competition keys (min_price, is_event 1, ...), so the competition
 * lists and the shared detail path can hand it out as a competition.
 */
export function eventJson(world: World, event: Event, viewer: Viewer, origin: string): JsonObject {
  // The kind must be 'event' here: asking for 'game' would return the prices of a competition that
  // happens to share the id.
  const prices = pricesOf(world, 'event', event.id);
  // Used twice below, once to tell whether the viewer has signed up and once for the full list.
  // The list goes to every viewer, signed in or not, and each entry nests a whole user, so the
  // record grows with the number of sign-ups.
  const signs = world.gameSigns.filter((s) => s.eventId === event.id);
  return {
    id: event.id,
    name: event.name,
    avatar: url(origin, event.avatar),
    status_text: event.statusText,
    status: event.status,
    start_at_text: event.startAtText,
    address: event.address,
    master: event.master,
    phone: event.phone,
    html: withOrigin(event.html, origin),
    rate_key: event.rateKey,
    limit_text: event.limitText,
    tags: event.tags,
    type: event.type,
    active_game_prices: prices.map(gamePriceJson),
    description: event.description,
    apply_status: event.applyStatus,
    apply_status_text: event.applyStatusText,
    lat: event.lat,
    lng: event.lng,
    videos: event.videoIds.map((id) => videoJson(world, byId(world.videos, id, 'video'), viewer, origin, { recommends: false })),
    share_url: shareUrl(origin, 'event', event.id),
    is_sign: viewer !== null && signs.some((s) => s.userId === viewer),
    game_signs: signs.map((s) => gameSignJson(world, s, viewer, origin)),
    min_price: minPrice(prices),
    season: null,
    game_team: null,
    live: null,
    is_event: 1,
    result: null,
  };
}

/** The "order" answer of creating an order; free orders need no payment (status 1). */
export function orderJson(order: { id: Id; paidPrice: number }): JsonObject {
  // A paid price of 0 gives status 1 and a price of 25 gives status 0. These values are separate
  // from TicketStatus, whose texts below are keyed by 1 and 6.
  return { id: order.id, status: order.paidPrice === 0 ? 1 : 0, price: order.paidPrice };
}

/**
 * Display texts for tickets. Games and bookings say "not yet entered" and "entered", events say
 * "not yet attended" and "attended". The nested Record makes the compiler ask for a text for every
 * kind and status, so a new status cannot be added to the type without wording it here.
 */
const TICKET_TEXT: Record<'game' | 'event' | 'book', Record<TicketStatus, string>> = {
  game: { 1: '未入场', 6: '已入场' },
  event: { 1: '未参加', 6: '已参加' },
  book: { 1: '未入场', 6: '已入场' },
};

export function orderGameJson(world: World, order: GameOrder, viewer: Viewer, origin: string): JsonObject {
  // The order's name and phone are included and the order is not compared with the viewer, so the
  // caller decides whose orders reach this point. The viewer only affects the flags inside the
  // nested game. An order for a missing game throws instead of being left out.
  return {
    id: order.id,
    status: order.status,
    game: gameJson(world, byId(world.games, order.gameId, 'game'), viewer, origin),
    paied_price: order.paidPrice,
    vaild_str: order.vaildStr,
    name: order.name,
    phone: order.phone,
    created_at: order.createdAt,
    status_text: TICKET_TEXT.game[order.status],
  };
}

export function orderEventJson(world: World, order: EventOrder, viewer: Viewer, origin: string): JsonObject {
  // Parallel to orderGameJson, with the event nested under its own key and the event wording for
  // the status. A field added to one ticket usually belongs in the other and in orderBookJson as
  // well.
  return {
    id: order.id,
    status: order.status,
    event: eventJson(world, byId(world.events, order.eventId, 'event'), viewer, origin),
    paied_price: order.paidPrice,
    vaild_str: order.vaildStr,
    name: order.name,
    phone: order.phone,
    status_text: TICKET_TEXT.event[order.status],
    created_at: order.createdAt,
  };
}

// Courses and coaches

export function audioJson(section: AudioSection, origin: string): JsonObject {
  // duration and duration_text come from two stored fields and neither is computed from the other,
  // so they have to be changed together in the data.
  return {
    id: section.id,
    url: url(origin, section.url),
    name: section.name,
    duration_text: section.durationText,
    direction: section.direction,
    avatar: url(origin, section.avatar),
    duration: section.duration,
  };
}

export function coursePivotJson(count: number): JsonObject {
  return { count };
}

export function courseOrderOf(world: World, viewer: Viewer, courseId: Id) {
  // Undefined covers two cases, a signed-out viewer and a signed-in one without an order. A caller
  // that must tell them apart has to test the viewer itself, as courseJson does for learn_count.
  // If there were several orders for one course, the first would count.
  return viewer === null ? undefined : world.courseOrders.find((o) => o.userId === viewer && o.courseId === courseId);
}

export function courseJson(world: World, course: Course, viewer: Viewer, origin: string): JsonObject {
  // The viewer's own order drives two keys. learn_count is null when signed out, 0 when signed in
  // without an order, and otherwise the order's number. pivot is an object only when an order
  // exists, so it also tells whether the viewer has the course.
  const mine = courseOrderOf(world, viewer, course.id);
  return {
    id: course.id,
    name: course.name,
    avatar: url(origin, course.avatar),
    level_text: course.levelText,
    duration_text: course.durationText,
    user: course.authorId === null ? null : userById(world, course.authorId, viewer, origin),
    buy_count: course.buyCount,
    kcal: course.kcal,
    audios: course.sectionIds.map((id) => audioJson(byId(world.sections, id, 'section'), origin)),
    category: course.categoryId === null ? null : categoryById(world, course.categoryId, origin),
    description: course.description,
    learn_count: viewer === null ? null : (mine?.learnCount ?? 0),
    tags: course.tags,
    pivot: mine ? coursePivotJson(mine.count) : null,
  };
}

export function courseHtmlJson(world: World, article: CourseArticle, viewer: Viewer, origin: string): JsonObject {
  // The three counters are taken from the article itself and not counted from comments and likes
  // as they are for news.
  return {
    id: article.id,
    name: article.name,
    avatar: url(origin, article.avatar),
    description: article.description,
    created_at: article.createdAt,
    comment_count: article.commentCount,
    watch_count: article.watchCount,
    like_count: article.likeCount,
    html_type: article.htmlType,
    is_like: false,
    html: withOrigin(article.html, origin),
    user: article.authorId === null ? null : userById(world, article.authorId, viewer, origin),
  };
}

export function coachJson(world: World, coach: Coach, viewer: Viewer, origin: string, from: Position | null = null): JsonObject {
  // The distance runs from the given position, or from the centre of the coach's city when `from`
  // is left out. A coach need not be linked to a user account, in which case user is null, but the
  // category is required and an unknown one throws.
  return {
    id: coach.id,
    name: coach.name,
    distance_text: distanceFrom(world, coach.cityId, from, coach.lat, coach.lng),
    score: coach.score,
    address: coach.address,
    phone: coach.phone,
    short_comment: coach.shortComment,
    category: categoryById(world, coach.categoryId, origin),
    lat: coach.lat,
    lng: coach.lng,
    description: coach.description,
    other_images: coach.otherImages.map((p) => url(origin, p)),
    user: coach.userId === null ? null : userById(world, coach.userId, viewer, origin),
    avatar: url(origin, coach.avatar),
    html: withOrigin(coach.html, origin),
  };
}

// Circles, comments, likes, messages and rankings

export function blockJson(world: World, block: Block, viewer: Viewer, origin: string): JsonObject {
  // count is the number of posts in the circle and total_user_count the number of members. The
  // owner is counted only if memberIds lists them too. The reason is handed out for status 2
  // alone, so text stored under any other status stays hidden.
  return {
    id: block.id,
    name: block.name,
    avatar: url(origin, block.avatar),
    count: world.posts.filter((p) => p.blockId === block.id).length,
    total_user_count: block.memberIds.length,
    user: userById(world, block.ownerId, viewer, origin),
    is_join: viewer !== null && block.memberIds.includes(viewer),
    desc: block.desc,
    status: block.status,
    reason: block.status === 2 ? block.reason : null,
  };
}

export function recommendBlockJson(world: World, group: RecommendBlockGroup, viewer: Viewer, origin: string): JsonObject {
  // The circles keep the order of blockIds, so the group decides how they are arranged.
  return {
    name: group.name,
    blocks: group.blockIds.map((id) => blockJson(world, byId(world.blocks, id, 'block'), viewer, origin)),
  };
}

/** A comment with its replies nested under it, oldest first. */
export function commentJson(world: World, comment: Comment, viewer: Viewer, origin: string): JsonObject {
  const writer = byId(world.users, comment.userId, 'user');
  // filter returns a new array, so sorting it leaves the world's comments in their own order.
  // Ascending ids stand for age, which holds as long as ids are handed out in increasing order.
  const replies = world.comments.filter((c) => c.parentId === comment.id).sort((a, b) => a.id - b.id);
  // Replies go through this same function, so threads may nest to any depth, and each reply
  // carries its own copy of the video or news it targets. The recursion ends only because parent
  // links form a tree: a comment that was its own ancestor would never finish. Comments on other
  // targets have null in both keys.
  return {
    id: comment.id,
    content: comment.content,
    avatar: `${origin}/media/${writer.avatarPath}`,
    user: userJson(world, writer, viewer, origin),
    created_at_text: comment.createdAtText,
    replys: replies.map((r) => commentJson(world, r, viewer, origin)),
    to_user: comment.toUserId === null ? null : userById(world, comment.toUserId, viewer, origin),
    video:
      comment.targetType === 'video'
        ? videoJson(world, byId(world.videos, comment.targetId, 'video'), viewer, origin, { recommends: false })
        : null,
    news:
      comment.targetType === 'news' ? newsJson(world, byId(world.news, comment.targetId, 'news'), viewer, origin, { brief: true }) : null,
  };
}

export function likeInfoJson(world: World, like: Like, origin: string): JsonObject {
  // A post has no picture of its own, so a clip's thumbnail is used if it has one, otherwise its
  // first image. The text falls back to the content only when the title is null or undefined.
  if (like.likeableType === 'App\\Post') {
    const post = byId(world.posts, like.likeableId, 'post');
    const cover = post.video ? post.video.thumbnail : post.images[0];
    return { avatar: url(origin, cover), content: post.title ?? post.content, video_avatar: null };
  }
  if (like.likeableType === 'App\\News') {
    const news = byId(world.news, like.likeableId, 'news');
    return { avatar: url(origin, news.avatar), content: news.name, video_avatar: null };
  }
  // Reached for anything that is neither a post nor news, the same assumption as in likeOwnerId.
  // This is the only case with a video_avatar: it is the clip itself, while avatar is its still.
  const video = byId(world.videos, like.likeableId, 'video');
  return { avatar: url(origin, video.avatar), content: video.name, video_avatar: url(origin, video.file) };
}

export function likeJson(world: World, like: Like, viewer: Viewer, origin: string): JsonObject {
  // liked_user is the owner of the liked item and user the one who gave the like. They are the
  // same person when someone likes their own post.
  return {
    id: like.id,
    liked_user: userById(world, likeOwnerId(world, like), viewer, origin),
    likeable_type: like.likeableType,
    likeable_id: like.likeableId,
    info: likeInfoJson(world, like, origin),
    user: userById(world, like.userId, viewer, origin),
    created_at: like.createdAt,
  };
}

export function messageJson(world: World, message: Message, viewer: Viewer, origin: string): JsonObject {
  // Messages refer to posts only, so the type is a constant and the id is looked up among the
  // posts. The whole post is nested, and a message about a missing post throws.
  return {
    id: message.id,
    messageable_id: message.postId,
    messageable_type: 'App\\Post',
    content: message.content,
    is_read: message.isRead,
    from_user: userById(world, message.fromUserId, viewer, origin),
    created_at: message.createdAt,
    messageable: postJson(world, byId(world.posts, message.postId, 'post'), viewer, origin),
  };
}

export function rankJson(world: World, entry: RankEntry, viewer: Viewer, origin: string): JsonObject {
  // The entry's score is passed on as stored. Ordering the entries is left to the caller.
  return { id: entry.id, score: entry.score, user: userById(world, entry.userId, viewer, origin) };
}

/** `index` is the 1-based place in the ranking. */
export function rankItemJson(world: World, index: number, entry: RankEntry, viewer: Viewer, origin: string): JsonObject {
  // The index is passed in because an entry does not know its place. A caller that maps over a
  // sorted array has to add 1 to the array position.
  return { index, rank: rankJson(world, entry, viewer, origin) };
}

// Venues and bookings

export function stationJson(world: World, station: Station, origin: string, from: Position | null = null): JsonObject {
  // No viewer is needed, since a station nests no user and has no personal flags. Only the
  // distance depends on who asks, through `from`. A station without a clip has video_avatar: null.
  return {
    id: station.id,
    name: station.name,
    avatar: url(origin, station.avatar),
    distance_text: distanceFrom(world, station.cityId, from, station.lat, station.lng),
    score: station.score,
    address: station.address,
    is_active: station.isActive,
    phone: station.phone,
    short_comment: station.shortComment,
    per_cost: station.perCost,
    category: categoryById(world, station.categoryId, origin),
    open_str: station.openStr,
    lat: station.lat,
    lng: station.lng,
    description: station.description,
    other_images: station.otherImages.map((p) => url(origin, p)),
    share_url: shareUrl(origin, 'station', station.id),
    video_avatar: urlOrNull(origin, station.video),
  };
}

export function bookProductJson(product: BookProduct, origin: string): JsonObject {
  return {
    id: product.id,
    name: product.name,
    avatar: url(origin, product.avatar),
    sell_count: product.sellCount,
    time_count: product.timeCount,
  };
}

export function bookProductPriceJson(slot: BookProductPrice): JsonObject {
  // Hours and minutes are separate numbers, and open_str is a ready text stored beside them. It is
  // not built from them, so a changed slot needs both updated.
  return {
    id: slot.id,
    hour_start: slot.hourStart,
    hour_end: slot.hourEnd,
    minute_start: slot.minuteStart,
    minute_end: slot.minuteEnd,
    open_str: slot.openStr,
  };
}

export function bookBlockJson(world: World, block: BookBlock, origin: string): JsonObject {
  // The block holds only ids for its time slot and product. Both are resolved here, so a block
  // that names a missing one throws and takes the whole booking page with it.
  return {
    id: block.id,
    status: block.status,
    block_date: block.blockDate,
    price: block.price,
    price_ins: bookProductPriceJson(byId(world.bookProductPrices, block.priceId, 'time slot')),
    book_product: bookProductJson(byId(world.bookProducts, block.productId, 'product'), origin),
    leave_count: block.leaveCount,
  };
}

/** A product's blocks of one day, in slot order. */
export function blocksOfDay(world: World, productId: Id, date: string): BookBlock[] {
  // Filtering first makes a copy, so the sort does not touch the world's list. Slot order here
  // means ascending slot id, so ids have to rise with the time of day. Dates are compared as exact
  // strings and must be spelled the same way as in the booking days.
  return world.bookBlocks.filter((b) => b.productId === productId && b.date === date).sort((a, b) => a.priceId - b.priceId);
}

export function bookInfoDateJson(world: World, product: BookProduct, day: BookDay, origin: string): JsonObject {
  // A day without blocks is still listed, with an empty book_blocks. The day's date is both the
  // key that finds the blocks and the date shown.
  return {
    date: day.date,
    book_blocks: blocksOfDay(world, product.id, day.date).map((b) => bookBlockJson(world, b, origin)),
    sort_date: day.sortDate,
    week: day.week,
    is_today: day.isToday,
  };
}

export function bookInfoJson(world: World, product: BookProduct, origin: string): JsonObject {
  // Every booking day of the world appears for every product, in stored order. Each day searches
  // all blocks again, so the work grows with days times blocks.
  return {
    book_product: bookProductJson(product, origin),
    dates: world.bookDays.map((day) => bookInfoDateJson(world, product, day, origin)),
  };
}

export function orderBookJson(world: World, order: BookOrder, origin: string): JsonObject {
  // An order names only its block. The product is reached through the block and the station
  // through the product, so these lookups must run in this order, and a break anywhere in the
  // chain throws.
  const block = byId(world.bookBlocks, order.blockId, 'booking block');
  const product = byId(world.bookProducts, block.productId, 'product');
  // The product and the time slot appear twice, inside book_block and again at the top level, both
  // taken from the same block. The station is rendered without a position, so its distance is
  // measured from its city's centre and not from the user.
  return {
    id: order.id,
    status: order.status,
    book_block: bookBlockJson(world, block, origin),
    paied_price: order.paidPrice,
    vaild_str: order.vaildStr,
    phone: order.phone,
    status_text: TICKET_TEXT.book[order.status],
    created_at: order.createdAt,
    book_product: bookProductJson(product, origin),
    book_product_price: bookProductPriceJson(byId(world.bookProductPrices, block.priceId, 'time slot')),
    station: stationJson(world, byId(world.stations, product.stationId, 'station'), origin),
  };
}
