/**
 * Entities of the demo world. They hold ids and references, never JSON: json.ts renders them for
 * a viewer and an origin. Media fields are "/media/..." paths unless a comment says otherwise;
 * display texts ("05月20日 09:00") are stored as the app shows them, sortable times as
 * "YYYY-MM-DD HH:mm".
 */

export type Id = number;

export type WorldUser = {
  id: Id;
  name: string;
  email: string;
  /** 0 unknown, 1 male, 2 female. */
  gender: number;
  phone: string;
  video_count: number;
  /** The platform-wide count shown on profiles; the follow rows below are only the demo's share. */
  follower_count: number;
  point: number;
  description: string;
  /** Relative to /media/ ("img/avatar-01.jpg"), as sign-in has always written them. */
  avatarPath: string;
  avatarBgPath: string;
};

export type City = { id: Id; name: string; acode: string; lat: number; lng: number };

export type CategoryDomain = 'game' | 'event' | 'station' | 'coach' | 'course' | 'news' | 'video';

export type Category = {
  id: Id;
  domain: CategoryDomain;
  name: string;
  avatar: string | null;
  /** Venue categories that offer bookings ("is_book"). */
  bookable: boolean;
};

export type Follow = { followerId: Id; followeeId: Id };

export type BlockStatus = 0 | 1 | 2;

/** A circle. */
export type Block = {
  id: Id;
  name: string;
  avatar: string;
  desc: string;
  ownerId: Id;
  /** 0 waiting for review, 1 approved, 2 rejected. */
  status: BlockStatus;
  reason: string | null;
  memberIds: Id[];
  /** Pinned posts of the circle page, in order. */
  topPostIds: Id[];
  createdAt: string;
};

export type RecommendBlockGroup = { name: string; blockIds: Id[] };

export type PostVideo = {
  path: string;
  thumbnail: string;
  direction: 'hor' | 'ver';
  width: number;
  height: number;
  /** Seconds. */
  length: number;
};

export type Post = {
  id: Id;
  authorId: Id;
  blockId: Id | null;
  type: 'image' | 'video';
  title: string | null;
  content: string;
  /** Image posts only. */
  images: string[];
  video: PostVideo | null;
  readCount: number;
  createdAt: string;
};

export type FlowKind = 'post' | 'event' | 'game' | 'live' | 'news' | 'video';

/** One feed entry wrapping a content item. */
export type Flow = { id: Id; kind: FlowKind; refId: Id; userId: Id; rank: number; createdAt: string };

export type CommentTargetType = 'post' | 'news' | 'video' | 'live';

export type Comment = {
  id: Id;
  targetType: CommentTargetType;
  targetId: Id;
  userId: Id;
  content: string;
  /** The comment this one answers; null for a top-level comment. */
  parentId: Id | null;
  toUserId: Id | null;
  createdAt: string;
  createdAtText: string;
};

export type LikeableType = 'App\\Post' | 'App\\News' | 'App\\Video';

export type Like = { id: Id; userId: Id; likeableType: LikeableType; likeableId: Id; createdAt: string };

/** A comment message: someone commented on the recipient's post. */
export type Message = {
  id: Id;
  toUserId: Id;
  fromUserId: Id;
  postId: Id;
  commentId: Id;
  content: string;
  isRead: 0 | 1;
  createdAt: string;
};

/** An unread-notification counter, cleared on its own (apart from the messages' read flags). */
export type Notify = { id: Id; userId: Id; key: string; count: number; display: number };

export type RankRange = 'flow' | 'follower';

export type RankEntry = { id: Id; userId: Id; score: number };

export type Video = {
  id: Id;
  name: string;
  categoryId: Id;
  avatar: string;
  file: string;
  /** null: the field is left out of the record. */
  description: string | null;
  userId: Id;
  /** The record goes out without its `user`. */
  withoutUser?: boolean;
  /** Likes counted on top of the like records, for a count no seeded user base could give. */
  extraLikes?: number;
  watchCount: number;
  createdAt: string;
  recommendIds: Id[];
};

export type News = {
  id: Id;
  name: string;
  categoryId: Id;
  /** 1 shows the cover above the article. */
  isDetail: 0 | 1;
  avatar: string;
  description: string;
  htmlType: 'md' | 'html';
  html: string;
  /** null: the field is left out of the record. */
  isDebug: 0 | 1 | null;
  /** The detail goes out without `packages`. */
  withoutPackages?: boolean;
  authorId: Id;
  watchCount: number;
  createdAt: string;
};

export type Live = {
  id: Id;
  name: string;
  avatar: string;
  preview: string;
  description: string;
  userId: Id;
  /** The record goes out without its `user`. */
  withoutUser?: boolean;
  /** 1 live now, 0 not. */
  status: 0 | 1;
  direction: 'hor' | 'ver';
  /** Present while live. */
  playUrl: string | null;
  limitText: string;
  watchCount: number;
  likeCount: number;
  createdAt: string;
  recommendIds: Id[];
};

export type BannerPlace = 'home' | 'game' | 'news' | 'video';

export type BannerTarget =
  { kind: 'video'; id: Id } | { kind: 'news'; id: Id } | { kind: 'event'; id: Id } | { kind: 'game'; id: Id } | { kind: 'course'; id: Id };

export type Banner = { id: Id; place: BannerPlace; name: string; avatar: string; target: BannerTarget | null };

/** A topic package gathering items under one key. */
export type Package = {
  id: Id;
  key: string;
  name: string;
  avatar: string | null;
  description: string | null;
  eventIds: Id[];
  courseIds: Id[];
  newsIds: Id[];
  videoIds: Id[];
  gameIds: Id[];
};

export type TabCategory = { id: Id; name: string; categoryIds: Id[]; type: string | null };

export type NavCategory = { categoryId: Id | null; navKey: 'nav_book' | 'nav_live'; navName: string };

export type Version = { update: boolean; version: string; url: string; force: boolean };

export type GameTeam = {
  id: Id;
  type: 'two';
  aName: string;
  bName: string;
  aAvatar: string;
  bAvatar: string;
  aScore: number;
  bScore: number;
};

/** A ticket type of a competition or an event. */
export type GamePrice = {
  id: Id;
  ownerKind: 'game' | 'event';
  ownerId: Id;
  name: string;
  price: number;
  /** 1 on sale, 2 sold out. */
  status: 1 | 2;
  stockLeave: number;
  description: string;
};

/** 0 not started, 1 in progress, 2 ended. */
export type GameStatus = 0 | 1 | 2;

/** 0 no enrolment, 1 enrolment closed, 2 enrolment open. */
export type ApplyStatus = 0 | 1 | 2;

export type Game = {
  id: Id;
  name: string;
  avatar: string;
  cityId: Id;
  categoryId: Id;
  status: GameStatus;
  statusText: string;
  applyStatus: ApplyStatus;
  applyStatusText: string;
  startAt: string;
  startAtText: string;
  address: string;
  season: string | null;
  master: string;
  phone: string;
  description: string;
  html: string | null;
  team: GameTeam | null;
  liveId: Id | null;
  videoIds: Id[];
  result: string | null;
  lat: number;
  lng: number;
};

export type Event = {
  id: Id;
  name: string;
  avatar: string;
  cityId: Id;
  categoryId: Id;
  /** "show" is free participation, anything else a sign-up. */
  type: 'show' | 'apply';
  tags: string[];
  status: GameStatus;
  statusText: string;
  applyStatus: ApplyStatus;
  applyStatusText: string;
  startAt: string;
  startAtText: string;
  limitText: string;
  address: string;
  master: string;
  phone: string;
  description: string | null;
  html: string | null;
  rateKey: number;
  videoIds: Id[];
  lat: number;
  lng: number;
};

/** A check-in with its photo. */
export type GameSign = { id: Id; eventId: Id; userId: Id; photo: string; createdAt: string };

/** A partner application ("station", "coach") or a feedback ("bug", "suggest"), read by the staff only. */
export type Join = { id: Id; userId: Id; type: 'station' | 'coach' | 'bug' | 'suggest'; name: string; phone: string; createdAt: string };

/** 1 not used yet, 6 used. */
export type TicketStatus = 1 | 6;

export type GameOrder = {
  id: Id;
  userId: Id;
  gameId: Id;
  priceId: Id;
  status: TicketStatus;
  /** Fen. */
  paidPrice: number;
  vaildStr: string;
  name: string;
  phone: string;
  createdAt: string;
};

export type EventOrder = {
  id: Id;
  userId: Id;
  eventId: Id;
  priceId: Id | null;
  status: TicketStatus;
  paidPrice: number;
  vaildStr: string;
  name: string;
  phone: string;
  createdAt: string;
};

export type Station = {
  id: Id;
  name: string;
  avatar: string;
  cityId: Id;
  categoryId: Id;
  address: string;
  isActive: boolean;
  phone: string;
  shortComment: string;
  perCost: number;
  score: number;
  openStr: string;
  lat: number;
  lng: number;
  description: string;
  otherImages: string[];
  video: string | null;
};

export type BookProduct = { id: Id; stationId: Id; name: string; avatar: string; sellCount: number; timeCount: number };

/** A time slot of a product. */
export type BookProductPrice = {
  id: Id;
  productId: Id;
  hourStart: number;
  minuteStart: number;
  hourEnd: number;
  minuteEnd: number;
  openStr: string;
};

/** A bookable day of the world's booking window. */
export type BookDay = { date: string; sortDate: string; week: number; isToday: boolean };

/** 1 or 2 bookable; 0 or 3 fully booked; 4 closed (no booking button). */
export type BookBlockStatus = 0 | 1 | 2 | 3 | 4;

export type BookBlock = {
  id: Id;
  productId: Id;
  priceId: Id;
  date: string;
  blockDate: string;
  status: BookBlockStatus;
  price: number;
  leaveCount: number;
};

export type BookOrder = {
  id: Id;
  userId: Id;
  blockId: Id;
  status: TicketStatus;
  paidPrice: number;
  vaildStr: string;
  phone: string;
  createdAt: string;
};

export type AudioSection = {
  id: Id;
  courseId: Id;
  kind: 'video' | 'audio';
  url: string;
  name: string;
  durationText: string;
  direction: 'hor' | 'ver';
  avatar: string;
  duration: number;
};

export type Course = {
  id: Id;
  name: string;
  avatar: string;
  categoryId: Id | null;
  levelText: string;
  durationText: string;
  authorId: Id | null;
  buyCount: number;
  kcal: number;
  description: string;
  tags: string[];
  sectionIds: Id[];
};

/** A user's course: the course order list and the progress shown on course pages. */
export type CourseOrder = {
  id: Id;
  userId: Id;
  courseId: Id;
  /** 1 active. */
  status: 1;
  /** Times trained. */
  count: number;
  /** Times started. */
  learnCount: number;
  paidPrice: number;
  createdAt: string;
};

export type CourseArticle = {
  id: Id;
  name: string;
  categoryId: Id;
  avatar: string;
  description: string;
  htmlType: 'md' | 'html';
  html: string;
  authorId: Id | null;
  watchCount: number;
  likeCount: number;
  commentCount: number;
  createdAt: string;
};

export type Coach = {
  id: Id;
  name: string;
  avatar: string;
  cityId: Id;
  categoryId: Id;
  address: string;
  phone: string;
  shortComment: string | null;
  score: number;
  lat: number;
  lng: number;
  description: string;
  otherImages: string[];
  userId: Id | null;
  html: string | null;
};

/** Ids of the lists whose sizes exercise paging (pages hold 15; 14 or fewer ends a list). */
export type PagingMarks = {
  /** User 1's comment messages: exactly 15. */
  messagesOf15: Id;
  /** A circle with exactly 15 posts. */
  blockWith15Posts: Id;
  /** A circle with exactly 14 posts. */
  blockWith14Posts: Id;
  /** An approved circle without posts. */
  blockWithoutPosts: Id;
  /** A user with exactly 14 posts. */
  userWith14Posts: Id;
  /** A user who has given and received no likes, and has no posts. */
  userWithoutLikes: Id;
  /** The city that holds more than 30 competitions and venues. */
  mainCity: Id;
};

export type World = {
  /** The day the world is built around ("YYYY-MM-DD"): booking days start here. */
  today: string;
  /** The moment the world is seen at ("YYYY-MM-DD HH:mm"): comment ages and today's past time blocks are measured from it. */
  now: string;
  users: WorldUser[];
  cities: City[];
  categories: Category[];
  follows: Follow[];
  blocks: Block[];
  recommendBlocks: RecommendBlockGroup[];
  posts: Post[];
  flows: Flow[];
  comments: Comment[];
  likes: Like[];
  messages: Message[];
  notifies: Notify[];
  ranks: Record<RankRange, RankEntry[]>;
  videos: Video[];
  news: News[];
  lives: Live[];
  banners: Banner[];
  packages: Package[];
  tabCategories: TabCategory[];
  navCategories: NavCategory[];
  version: Version;
  games: Game[];
  events: Event[];
  gamePrices: GamePrice[];
  gameSigns: GameSign[];
  /** What the partner and feedback forms sent, newest last; the oldest go once the list is full. */
  joins: Join[];
  gameOrders: GameOrder[];
  eventOrders: EventOrder[];
  stations: Station[];
  bookProducts: BookProduct[];
  bookProductPrices: BookProductPrice[];
  bookDays: BookDay[];
  bookBlocks: BookBlock[];
  bookOrders: BookOrder[];
  courses: Course[];
  sections: AudioSection[];
  courseOrders: CourseOrder[];
  courseArticles: CourseArticle[];
  coaches: Coach[];
  paging: PagingMarks;
};
