/*
 * Builds the entire demo world in memory from one seeded random generator and a given day.
 * buildWorld stores the day and the moment in two module variables, then hands the same generator
 * through a chain of builders, where later ones take the users, posts or stations made by earlier
 * ones and refer to them by id. Since the generator is shared, adding, dropping or moving a single
 * draw changes what comes after it. Two builders also write into earlier results: buildPosts pins
 * posts on circles, and buildOrders appends past blocks to the stations' booking blocks.
 */
import {
  AUDIO_NAMES,
  VIDEO_NAMES,
  audioPath,
  imagePath,
  livePath,
  videoPath,
  type AudioName,
  type ImageName,
  type LiveClip,
  type VideoName,
} from './media.js';
import type {
  Banner,
  Block,
  BookBlock,
  BookBlockStatus,
  BookDay,
  BookOrder,
  BookProduct,
  BookProductPrice,
  Category,
  CategoryDomain,
  City,
  Coach,
  Comment,
  CommentTargetType,
  Course,
  CourseArticle,
  CourseOrder,
  AudioSection,
  Event,
  EventOrder,
  Flow,
  FlowKind,
  Follow,
  Game,
  GameOrder,
  GamePrice,
  GameSign,
  GameStatus,
  ApplyStatus,
  Id,
  Like,
  LikeableType,
  Live,
  Message,
  News,
  Notify,
  Package,
  Post,
  RankEntry,
  Station,
  Video,
  World,
  WorldUser,
} from './model.js';
import { likeOwnerId, pricesOf } from './json.js';
import { Rng } from './rng.js';
import { addDays, addMinutes, agoText, isBefore, monthDay, monthDayTime, parseStamp, weekday } from './time.js';
import * as V from './vocab.js';

export type { World } from './model.js';

export const DEMO_PHONE = '13800138000';

/** The day a build is anchored to when none is given, so two builds are byte-identical whatever the clock says. */
export const DEFAULT_WORLD_DAY = '2026-05-18';
/** The moment a world built for `today` is seen at. */
export function worldNowOf(today: string): string {
  // The fixed 10:30 decides which of today's booking slots have begun: those starting at 08:00 and
  // 10:00 have, those from 14:00 on have not.
  return `${today} 10:30`;
}

/**
 * The day and moment of the build under way. A build is synchronous, so nothing else reads these
 * meanwhile; after the build the world carries its own `today` and `now`.
 */
let WORLD_TODAY = DEFAULT_WORLD_DAY;
let WORLD_NOW = worldNowOf(WORLD_TODAY);

/**
 * Another value gives another world. The hand-placed parts, such as user 1's circles, orders and
 * paging counts, do not depend on it, but random names, counts and times do.
 */
const SEED = 20260518;

/** The account the platform publishes competitions and events under. */
export const OFFICIAL_USER_ID = 13;
/**
 * Default author of the news. Like the official account it is kept out of the ranks and out of the
 * random buyers.
 */
const NEWS_DESK_USER_ID = 14;
/** Never likes, is never liked and has no posts. */
const QUIET_USER_ID = 8;

/**
 * Random photos for posts, check-ins, venues and coaches come from here. sample shuffles the full
 * list first, so adding or removing a name changes the number of draws and with it everything
 * built afterwards, not just the pictures.
 */
const SCENES: readonly ImageName[] = [
  'court-1',
  'court-2',
  'court-3',
  'pitch-1',
  'pool-1',
  'pool-2',
  'pingpong-1',
  'gym-1',
  'gym-2',
  'yoga-1',
  'yoga-2',
  'runner-1',
  'runner-2',
  'runner-3',
  'cycle-1',
  'climb-1',
  'taichi-1',
  'hike-1',
];
const NEWS_IMAGES: readonly ImageName[] = ['news-1', 'news-2', 'news-3', 'news-4', 'news-5'];
const TEAM_IMAGES: readonly ImageName[] = ['team-1', 'team-2', 'team-3', 'team-4'];
const AVATARS: readonly ImageName[] = [
  'avatar-01',
  'avatar-02',
  'avatar-03',
  'avatar-04',
  'avatar-05',
  'avatar-06',
  'avatar-07',
  'avatar-08',
  'avatar-09',
  'avatar-10',
];
/**
 * Clips are assigned by position, so the key order of VIDEO_NAMES decides which video, post or
 * course section plays which clip. Reordering the keys changes the world without any change in
 * this file.
 */
const VIDEO_CYCLE = Object.keys(VIDEO_NAMES) as VideoName[];
const AUDIO_CYCLE = Object.keys(AUDIO_NAMES) as AudioName[];

const img = (name: ImageName): string => imagePath(name);
/** Users keep their media relative to /media/, as sign-in writes it. */
const userImg = (name: ImageName): string => imagePath(name).slice('/media/'.length);
/**
 * Fills up with zeros but never cuts: pad(7, 2) is "07" while pad(123, 2) stays "123".
 */
const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * Image names stand in for the two stored paths, so a misspelt picture fails type checking;
 * buildUsers turns them into paths.
 */
type SeedUser = Omit<WorldUser, 'avatarPath' | 'avatarBgPath'> & { avatar: ImageName; bg: ImageName };

/**
 * Ids must run from 1 without a gap, because buildUsers numbers the generated users from the
 * length of this list. Other tables name these users by id (circle owners, video publishers, live
 * hosts, coaches), so new accounts belong at the end, and even that moves the ids of the generated
 * users.
 */
const SEED_USERS: readonly SeedUser[] = [
  {
    id: 1,
    name: '马小跑',
    email: 'xiaopao@marovin.cn',
    gender: 1,
    phone: DEMO_PHONE,
    video_count: 12,
    follower_count: 368,
    point: 1280,
    description: '每天五公里，风雨无阻。',
    avatar: 'avatar-01',
    bg: 'bg-1',
  },
  {
    id: 2,
    name: '跑步 爱好者',
    email: 'runner@marovin.cn',
    gender: 2,
    phone: '13900000002',
    video_count: 5,
    follower_count: 127,
    point: 560,
    description: '城市夜跑团成员，周末一起去江边跑吧。',
    avatar: 'avatar-02',
    bg: 'bg-2',
  },
  {
    id: 3,
    name: '山&海',
    email: 'shanhai@marovin.cn',
    gender: 1,
    phone: '13900000003',
    video_count: 23,
    follower_count: 2048,
    point: 3100,
    description: '爬过的山和游过的海，都写在这里。',
    avatar: 'avatar-03',
    bg: 'bg-3',
  },
  {
    id: 4,
    name: '健身+1',
    email: '',
    gender: 1,
    phone: '13900000004',
    video_count: 8,
    follower_count: 96,
    point: 420,
    description: '增肌中，求同馆搭子。',
    avatar: 'avatar-04',
    bg: 'bg-2',
  },
  {
    id: 5,
    name: '林间晨跑',
    email: 'chenpao@marovin.cn',
    gender: 2,
    phone: '13900000005',
    video_count: 3,
    follower_count: 58,
    point: 210,
    description: '森林公园六点见。',
    avatar: 'avatar-05',
    bg: 'bg-1',
  },
  {
    id: 6,
    name: '羽球小将',
    email: '',
    gender: 1,
    phone: '13900000006',
    video_count: 14,
    follower_count: 430,
    point: 890,
    description: '业余羽毛球选手，双打找搭档。',
    avatar: 'avatar-06',
    bg: 'bg-2',
  },
  {
    id: 7,
    name: '陈教练',
    email: 'coach.chen@marovin.cn',
    gender: 1,
    phone: '13900000007',
    video_count: 41,
    follower_count: 5120,
    point: 7600,
    description: '国家二级游泳运动员，十年执教经验。',
    avatar: 'avatar-07',
    bg: 'bg-3',
  },
  {
    id: 8,
    name: '游泳的鱼',
    email: '',
    gender: 2,
    phone: '13900000008',
    video_count: 0,
    follower_count: 12,
    point: 30,
    description: '刚学会换气，慢慢来。',
    avatar: 'avatar-08',
    bg: 'bg-1',
  },
  {
    id: 9,
    name: '骑行者阿杰',
    email: 'ajie@marovin.cn',
    gender: 1,
    phone: '13900000009',
    video_count: 19,
    follower_count: 760,
    point: 1450,
    description: '环青海湖骑行完成，下一站川藏线。',
    avatar: 'avatar-09',
    bg: 'bg-3',
  },
  {
    id: 10,
    name: '瑜伽小苏',
    email: 'xiaosu@marovin.cn',
    gender: 2,
    phone: '13900000010',
    video_count: 27,
    follower_count: 1890,
    point: 2600,
    description: '瑜伽让身体慢下来，也让心安静下来。',
    avatar: 'avatar-10',
    bg: 'bg-2',
  },
  {
    id: 11,
    name: '篮球少年',
    email: '',
    gender: 1,
    phone: '13900000011',
    video_count: 6,
    follower_count: 75,
    point: 180,
    description: '周三晚上体育馆打野球，缺人喊我。',
    avatar: 'avatar-06',
    bg: 'bg-1',
  },
  {
    id: 12,
    name: '登山老王',
    email: '',
    gender: 0,
    phone: '13900000012',
    video_count: 2,
    follower_count: 340,
    point: 950,
    description: '五十岁开始登山，已登顶二十座。',
    avatar: 'avatar-03',
    bg: 'bg-3',
  },
  {
    id: 13,
    name: 'Marovin官方',
    email: 'official@marovin.cn',
    gender: 0,
    phone: '13900000013',
    video_count: 88,
    follower_count: 12800,
    point: 0,
    description: 'Marovin运动平台官方账号，赛事活动第一时间发布。',
    avatar: 'avatar-default',
    bg: 'bg-1',
  },
  {
    id: 14,
    name: 'Marovin资讯',
    email: 'news@marovin.cn',
    gender: 0,
    phone: '13900000014',
    video_count: 35,
    follower_count: 6400,
    point: 0,
    description: '本地体育新闻与健康资讯。',
    avatar: 'avatar-default',
    bg: 'bg-2',
  },
];

/** Sign-in and the world share these very user objects. */
function buildUsers(rng: Rng): WorldUser[] {
  // avatar and bg are taken out of the spread so that they do not end up as extra fields on the
  // stored user.
  const users: WorldUser[] = SEED_USERS.map(({ avatar, bg, ...fields }) => ({
    ...fields,
    avatarPath: userImg(avatar),
    avatarBgPath: userImg(bg),
  }));
  // The generated users draw in the order the fields are written below, so swapping two drawing
  // fields gives different people.
  V.USER_NAMES.forEach((name, i) => {
    // With 14 written-out users the first generated one gets id 15. The phone number uses the id
    // as its last two digits, which gives the usual eleven digits as long as ids stay below 100.
    const id = SEED_USERS.length + 1 + i;
    users.push({
      id,
      name,
      email: rng.chance(0.4) ? `user${id}@marovin.cn` : '',
      gender: rng.int(0, 2),
      phone: `139000000${pad(id, 2)}`,
      video_count: rng.int(0, 30),
      follower_count: rng.int(3, 900),
      point: rng.int(0, 2000),
      description: rng.pick(V.USER_BIOS),
      avatarPath: userImg(i % 7 === 6 ? 'avatar-default' : AVATARS[i % AVATARS.length]),
      avatarBgPath: userImg(rng.pick(['bg-1', 'bg-2', 'bg-3'] as const)),
    });
  });
  return users;
}

/** Everyone a post, a like or a comment may come from. */
function activeUserIds(users: WorldUser[]): Id[] {
  // Keeps the order of the user list. Authors, likers, commenters and circle members are drawn
  // from this result, which is what keeps the quiet user out of them.
  return users.map((u) => u.id).filter((id) => id !== QUIET_USER_ID);
}

/**
 * Follow rows are directed and unique. User 1's rows are written out by hand and the random part
 * leaves user 1 out on both sides, so user 1 follows exactly 9 people and has exactly 11 followers
 * whatever the seed.
 */
function buildFollows(rng: Rng, users: WorldUser[]): Follow[] {
  const follows: Follow[] = [];
  const seen = new Set<string>();
  const add = (followerId: Id, followeeId: Id) => {
    const key = `${followerId}>${followeeId}`;
    // The key keeps the direction, so "2>3" and "3>2" may both exist. Self-follows and repeats are
    // dropped silently, which lets the loops below overlap without checking first.
    if (followerId === followeeId || seen.has(key)) return;
    seen.add(key);
    follows.push({ followerId, followeeId });
  };
  for (const id of [2, 3, 5, 7, 9, 10, 13, 21, 27]) add(1, id);
  for (const id of [2, 3, 4, 6, 11, 15, 18, 22, 25, 30, 33]) add(id, 1);
  const ids = users.map((u) => u.id).filter((id) => id !== 1);
  for (const id of ids) {
    // The sample may contain the user's own id, which add drops, so somebody who draws a single
    // name can gain nobody here.
    for (const other of rng.sample(ids, rng.int(1, 5))) add(id, other);
  }
  // Lists longer than a page: the official account's fans, and everyone user 40 follows.
  for (const id of ids) if (id >= 16) add(id, OFFICIAL_USER_ID);
  // Ids 2 to 20 without the quiet user come to 18 people, more than the 15 a page holds. Those
  // already drawn above are skipped by add, so the list never holds anyone twice.
  for (const id of ids) if (id <= 20 && id !== QUIET_USER_ID) add(40, id);
  return follows;
}

/**
 * Copies the fields one by one because the vocabulary entries also carry districts, which
 * addressIn needs but a City does not have.
 */
function buildCities(): City[] {
  return V.CITIES.map(({ id, name, acode, lat, lng }) => ({ id, name, acode, lat, lng }));
}

type CategorySeed = { name: string; avatar?: ImageName; bookable?: boolean };

/**
 * An id is `first` plus the position in `items`, and the domains start ten apart, so news takes 51
 * to 54 and video 61 to 64. Reordering items renumbers them, while other code names ids directly:
 * 21, 23 and 26 for venues, 1 to 6 for competitions, 54 in MEDIA_CASES. addMediaCases also adds 55
 * and 65, so a fifth news or video category here would share its id with one of those.
 */
const CATEGORY_SEEDS: Record<CategoryDomain, { first: Id; items: CategorySeed[] }> = {
  game: { first: 1, items: [{ name: '篮球' }, { name: '足球' }, { name: '羽毛球' }, { name: '跑步' }, { name: '游泳' }, { name: '综合' }] },
  event: { first: 11, items: [{ name: '亲子' }, { name: '户外' }, { name: '公益' }, { name: '球类' }, { name: '健身' }] },
  station: {
    first: 21,
    items: [
      { name: '篮球', avatar: 'court-1', bookable: true },
      { name: '足球', avatar: 'pitch-1', bookable: true },
      { name: '羽毛球', avatar: 'court-2', bookable: true },
      { name: '乒乓球', avatar: 'pingpong-1', bookable: true },
      { name: '网球', avatar: 'court-3', bookable: true },
      { name: '游泳', avatar: 'pool-1', bookable: true },
      { name: '健身', avatar: 'gym-1' },
      { name: '瑜伽', avatar: 'yoga-1' },
      { name: '攀岩', avatar: 'climb-1' },
    ],
  },
  coach: {
    first: 31,
    items: [
      { name: '健身', avatar: 'gym-2' },
      { name: '游泳', avatar: 'pool-2' },
      { name: '瑜伽', avatar: 'yoga-2' },
      { name: '篮球', avatar: 'court-1' },
      { name: '羽毛球', avatar: 'court-2' },
    ],
  },
  // The last course category has no courses and no articles.
  course: {
    first: 41,
    items: [
      { name: '减脂', avatar: 'runner-1' },
      { name: '增肌', avatar: 'gym-2' },
      { name: '瑜伽', avatar: 'yoga-2' },
      { name: '跑步', avatar: 'runner-3' },
      { name: '康复', avatar: 'taichi-1' },
      { name: '拉伸', avatar: 'yoga-1' },
    ],
  },
  news: { first: 51, items: [{ name: '赛事' }, { name: '健康' }, { name: '政策' }, { name: '校园' }] },
  video: {
    first: 61,
    items: [
      { name: '技巧教学', avatar: 'thumb-hor-2' },
      { name: '健身跟练', avatar: 'thumb-ver-1' },
      { name: '赛事集锦', avatar: 'banner-2' },
      { name: '户外运动', avatar: 'hike-1' },
    ],
  },
};

function buildCategories(): Category[] {
  const out: Category[] = [];
  // Object.entries widens the keys to plain strings, hence the cast. Entries come in the order
  // they are written above, so the list ends up sorted by id.
  for (const [domain, { first, items }] of Object.entries(CATEGORY_SEEDS) as [CategoryDomain, (typeof CATEGORY_SEEDS)[CategoryDomain]][]) {
    items.forEach((seed, i) => {
      out.push({ id: first + i, domain, name: seed.name, avatar: seed.avatar ? img(seed.avatar) : null, bookable: seed.bookable ?? false });
    });
  }
  return out;
}

/**
 * Works the ids out from the seeds by the same rule as buildCategories, so builders can use them
 * without being handed the category list. categoryIds('video') gives [61, 62, 63, 64]. The two
 * formulas must stay in step.
 */
const categoryIds = (domain: CategoryDomain): Id[] => CATEGORY_SEEDS[domain].items.map((_, i) => CATEGORY_SEEDS[domain].first + i);

/**
 * Moves a coordinate by up to 0.08 degrees either way, so places in one city do not sit on the
 * same point. A draw of 0.75 adds (0.75 - 0.5) * 0.16 = 0.04. Rounding to six decimals drops
 * floating-point tails.
 */
function jitter(rng: Rng, base: number): number {
  return Number((base + (rng.next() - 0.5) * 0.16).toFixed(6));
}

/**
 * The city id must exist in the vocabulary; an unknown one throws on reading its name. Takes three
 * draws: district, street and house number.
 */
function addressIn(rng: Rng, cityId: Id): string {
  const city = V.CITIES.find((c) => c.id === cityId)!;
  return `${city.name}市${rng.pick(city.districts)}${rng.pick(V.STREETS)}${rng.int(1, 399)}号`;
}

/** A time `minutesBack` before now, never in the future. */
function ago(minutesBack: number): string {
  // The lower bound of one minute also covers zero and negative input: ago(0) is 10:29 on the
  // world's day.
  return addMinutes(WORLD_NOW, -Math.max(1, Math.round(minutesBack)));
}

/** An order of a coming game is placed days before it, but never after now; the draw stays the same. */
function notAfterNow(stamp: string, id: Id): string {
  // The fallback depends on the order's id instead of a draw, so orders moved back do not share
  // one time: order 1 lands 90 + 37 = 127 minutes before now, order 2 lands 164 minutes before.
  return isBefore(stamp, WORLD_NOW) ? stamp : ago(90 + id * 37);
}

/** Some minutes after `stamp`; past the present it falls halfway between the two instead. */
function later(stamp: string, rng: Rng, min: number, max: number): string {
  // The draw is made before the check, so both outcomes use up exactly one number and the rest of
  // the world does not depend on which was taken.
  const t = addMinutes(stamp, rng.int(min, max));
  if (isBefore(t, WORLD_NOW)) return t;
  // Dividing the milliseconds by 120,000 gives half the gap in minutes. For a stamp 100 minutes
  // old and a draw of 300, the result is 50 minutes after the stamp. A stamp one minute old rounds
  // down to 0 and comes back unchanged, so a result can equal its start.
  return addMinutes(stamp, Math.floor((parseStamp(WORLD_NOW) - parseStamp(stamp)) / 120_000));
}

/**
 * `{{origin}}` is stored as literal text, because the world keeps no address of its own; it has to
 * be replaced when the article is rendered.
 */
function articleHtml(rng: Rng, image: ImageName, title: string): string {
  const [a, b] = rng.sample(V.NEWS_PARAGRAPHS, 2);
  return `<h2>${title}</h2><p>${a}</p><p><img src="{{origin}}${img(image)}" alt="${title}"/></p><p>${b}</p>`;
}

function articleMarkdown(rng: Rng, image: ImageName, title: string): string {
  // sample shuffles the full paragraph list whatever the count, so three paragraphs here cost the
  // same number of draws as the two in articleHtml.
  const [a, b, c] = rng.sample(V.NEWS_PARAGRAPHS, 3);
  return `# ${title}\n\n${a}\n\n![现场图片]({{origin}}${img(image)})\n\n## 要点回顾\n\n- ${b}\n- ${c}\n\n> 更多内容请关注 **Marovin** 运动平台。\n`;
}

/**
 * Ids run from newest to oldest, the reverse of posts. Steps of 900 minutes with at most 600 added
 * leave at least 300 minutes between neighbours, so the order by time is certain. buildFlows and
 * buildLikes rely on it when they take the first few as the newest.
 */
function buildVideos(rng: Rng): Video[] {
  const videoCats = categoryIds('video');
  const publishers = [7, 10, 13, 3, 9, 6, 11, 4, 25, 19];
  const videos: Video[] = [];
  for (let i = 0; i < 40; i++) {
    const id = i + 1;
    // The first two play the clips whose names need escaping in a URL.
    const clip: VideoName = id === 1 ? 'clip-hor+3' : id === 2 ? 'clip ver 3' : VIDEO_CYCLE[i % VIDEO_CYCLE.length];
    // Counts how often the titles have been used up, to pick a suffix. There are four suffixes for
    // 40 videos, so at least ten titles are needed; with fewer, the name would end in "undefined".
    const round = Math.floor(i / V.VIDEO_TITLES.length);
    videos.push({
      id,
      name: `${V.VIDEO_TITLES[i % V.VIDEO_TITLES.length]}${['', '（进阶篇）', '（实战篇）', '（答疑篇）'][round]}`,
      categoryId: videoCats[i % videoCats.length],
      avatar: img(VIDEO_NAMES[clip].thumbnail),
      file: videoPath(clip),
      description: `${VIDEO_NAMES[clip].direction === 'ver' ? '竖屏' : '横屏'}教学视频，跟着做动作更标准。`,
      userId: publishers[i % publishers.length],
      watchCount: rng.int(30, 98000),
      createdAt: ago(i * 900 + rng.int(0, 600)),
      recommendIds: [],
    });
  }
  // Recommendations need a second pass, since a video may point at ones created after it. Forty
  // videos over four categories leave nine candidates for each, enough for the four that are
  // drawn.
  for (const v of videos) {
    const same = videos.filter((o) => o.categoryId === v.categoryId && o.id !== v.id).map((o) => o.id);
    v.recommendIds = rng.sample(same, 4);
  }
  // One video with nothing to recommend.
  videos[videos.length - 1].recommendIds = [];
  return videos;
}

/**
 * Articles run from newest to oldest, at least 400 minutes apart (steps of 700, up to 300 added).
 * addMediaCases reads the last one as the oldest and dates its copies before it, so this order
 * must hold.
 */
function buildNews(rng: Rng): News[] {
  const newsCats = categoryIds('news');
  const news: News[] = [];
  const templates = [
    (city: string, sport: string) => `${city}${sport}公开赛圆满落幕`,
    (city: string, sport: string) => `${city}新增多处${sport}场地，市民家门口就能运动`,
    (city: string, sport: string) => `${sport}爱好者看过来：${city}本月赛事日历出炉`,
  ];
  for (let i = 0; i < 40; i++) {
    const id = i + 1;
    // Undefined once the written articles run out; title and summary then come from the templates.
    const seed = V.NEWS_SEEDS[i];
    const city = V.CITIES[i % V.CITIES.length].name;
    const sport = V.SPORTS[i % V.SPORTS.length].name;
    const name = seed ? seed.title : templates[i % templates.length](city, sport);
    const description = seed ? seed.summary : `${city}${sport}项目近期动态，一文了解。`;
    const image = NEWS_IMAGES[i % NEWS_IMAGES.length];
    // Formats alternate while the categories repeat every four articles, so the two cycles lock
    // together: categories 51 and 53 hold Markdown, 52 and 54 hold HTML.
    const htmlType = i % 2 === 0 ? 'md' : 'html';
    // The author tests are tried in order. At i = 24 both match (24 % 5 = 4 and 24 % 7 = 3) and
    // the official account wins over user 2. Articles 39 and 40 carry the two unusual isDebug
    // values, null and 1.
    news.push({
      id,
      name,
      categoryId: newsCats[i % newsCats.length],
      isDetail: i % 3 === 0 ? 1 : 0,
      avatar: img(image),
      description,
      htmlType,
      html: htmlType === 'md' ? articleMarkdown(rng, image, name) : articleHtml(rng, image, name),
      isDebug: id === 40 ? 1 : id === 39 ? null : 0,
      authorId: i % 5 === 4 ? OFFICIAL_USER_ID : i % 7 === 3 ? 2 : NEWS_DESK_USER_ID,
      watchCount: rng.int(100, 56000),
      createdAt: ago(i * 700 + rng.int(0, 300)),
    });
  }
  // The last HTML article carries a script and a handler the app must never run.
  const trap = news.filter((n) => n.htmlType === 'html').at(-1);
  // HTML falls on odd positions, so this is article 40, in category 54. addMediaCases copies that
  // category's articles with their html, so one of its copies carries the same trap. The window
  // flag is set if either the click handler or the script runs.
  if (trap) trap.html += '<p id="news-trap" onclick="window.__newsRan = 1">点我试试</p><script>window.__newsRan = 1</script>';
  return news;
}

function buildLives(rng: Rng): Live[] {
  // The four lists below are read by the position of the title and have eight entries. A ninth
  // title would find undefined in `plays`, which is not null, and so count as on air. Its id would
  // also meet the rooms that addMediaCases adds from 9 on.
  const hosts = [13, 13, 10, 6, 11, 3, 7, 12];
  const plays: (LiveClip | null)[] = ['clip-hor-2', 'clip-hor-1', 'clip-ver-1', null, null, null, null, null];
  const directions: ('hor' | 'ver')[] = ['hor', 'hor', 'ver', 'hor', 'hor', 'hor', 'ver', 'hor'];
  const covers: ImageName[] = ['banner-2', 'runner-2', 'yoga-1', 'court-2', 'pitch-1', 'climb-1', 'gym-1', 'taichi-1'];
  const lives: Live[] = V.LIVE_TITLES.map((name, i) => {
    // Having a clip is what makes a room live; status, start time and viewer numbers follow from
    // it, so a live room here always has a playUrl.
    const live = plays[i] !== null;
    // A live room started 30, 60 or 90 minutes ago, which keeps now inside the two-hour window
    // shown in limitText. A coming one starts i + 1 days ahead plus up to ten hours: the fourth
    // title is at least four days away.
    const start = live ? addMinutes(WORLD_NOW, -rng.int(1, 3) * 30) : addMinutes(WORLD_NOW, (i + 1) * 1440 + rng.int(0, 20) * 30);
    return {
      id: i + 1,
      name,
      avatar: img(covers[i]),
      preview: img(directions[i] === 'ver' ? 'thumb-ver-1' : 'thumb-hor-2'),
      description: `${name}，精彩不容错过。`,
      userId: hosts[i],
      status: live ? 1 : 0,
      direction: directions[i],
      playUrl: plays[i] ? livePath(plays[i]!) : null,
      limitText: `${monthDayTime(start)} - ${addMinutes(start, 120).slice(11)}`,
      watchCount: live ? rng.int(800, 40000) : rng.int(0, 300),
      likeCount: rng.int(0, 5000),
      createdAt: ago((i + 1) * 1440),
      recommendIds: [],
    };
  });
  // Runs after the list is complete so that rooms can recommend later ones. The three may include
  // rooms that are not on air.
  for (const l of lives)
    l.recommendIds = rng.sample(
      lives.filter((o) => o.id !== l.id).map((o) => o.id),
      3,
    );
  return lives;
}

type BlockSeed = { ownerId: Id; status: 0 | 1 | 2; image: ImageName };

// Indexed like the circle names; user 1 owns one circle of each review state.
const BLOCK_SEEDS: readonly BlockSeed[] = [
  { ownerId: 1, status: 1, image: 'runner-1' },
  { ownerId: 2, status: 1, image: 'runner-2' },
  { ownerId: 4, status: 1, image: 'gym-1' },
  { ownerId: 9, status: 1, image: 'cycle-1' },
  { ownerId: 6, status: 1, image: 'court-2' },
  { ownerId: 12, status: 1, image: 'taichi-1' },
  { ownerId: 11, status: 1, image: 'court-1' },
  { ownerId: 7, status: 1, image: 'pool-1' },
  { ownerId: 10, status: 1, image: 'yoga-1' },
  { ownerId: 3, status: 1, image: 'hike-1' },
  { ownerId: 4, status: 1, image: 'gym-2' },
  { ownerId: 23, status: 1, image: 'pingpong-1' },
  { ownerId: 1, status: 0, image: 'climb-1' },
  { ownerId: 1, status: 2, image: 'pitch-1' },
  { ownerId: 20, status: 0, image: 'runner-3' },
  { ownerId: 33, status: 2, image: 'yoga-2' },
];

/**
 * Circle ids are the position in BLOCK_SEEDS plus one, so inserting a seed earlier in that list
 * shifts what these constants mean. The counts are made true in planPosts: 6 posts by user 1 plus
 * 9 by others here.
 */
const BLOCK_WITH_15 = 1;
/**
 * Two posts by user 1 plus 12 by other members.
 */
const BLOCK_WITH_14 = 2;
/**
 * Must be an approved circle. It is left empty because planPosts skips it by id.
 */
const BLOCK_WITHOUT_POSTS = 12;
/** Approved circles user 1 has joined (besides owning circle 1). */
const JOINED_BY_DEMO = [2, 4, 8, 10];

function buildBlocks(rng: Rng, users: WorldUser[]): Block[] {
  // User 1 is left out of the random members, so user 1's circles are exactly the owned ones and
  // those in JOINED_BY_DEMO.
  const ids = activeUserIds(users).filter((id) => id !== 1);
  return BLOCK_SEEDS.map((seed, i) => {
    const id = i + 1;
    // A set, because the random sample may draw the owner again. Circles that are waiting or
    // rejected keep the owner as their sole member.
    const members = new Set<Id>([seed.ownerId]);
    if (seed.status === 1) {
      for (const m of rng.sample(ids, rng.int(4, 16))) members.add(m);
      if (JOINED_BY_DEMO.includes(id)) members.add(1);
    }
    // topPostIds starts empty since the posts do not exist yet; buildPosts fills it in. Creation
    // times step by two days, so the first of the 16 circles is 32 days old and the last is 2 days
    // old.
    return {
      id,
      name: V.CIRCLE_NAMES[i],
      avatar: img(seed.image),
      desc: rng.pick(V.CIRCLE_DESCS),
      ownerId: seed.ownerId,
      status: seed.status,
      reason: seed.status === 2 ? V.REJECT_REASONS[i % V.REJECT_REASONS.length] : null,
      memberIds: [...members].sort((a, b) => a - b),
      topPostIds: [],
      createdAt: ago((BLOCK_SEEDS.length - i) * 2880),
    };
  });
}

type PostPlan = { authorId: Id; blockId: Id | null };

/**
 * Decides who posts where, before times and contents are drawn. User 1 appears in the first loop
 * and nowhere else, which is what fixes that user's total at 14 and keeps the two counted circles
 * exact.
 */
function planPosts(rng: Rng, users: WorldUser[], blocks: Block[]): PostPlan[] {
  const plans: PostPlan[] = [];
  const others = activeUserIds(users).filter((id) => id !== 1);
  // The demo user: 14 posts, six in the circle of 15 and two in the circle of 14.
  for (let i = 0; i < 14; i++) plans.push({ authorId: 1, blockId: i < 6 ? BLOCK_WITH_15 : i < 8 ? BLOCK_WITH_14 : null });
  const fill = (blockId: Id, count: number) => {
    const block = blocks.find((b) => b.id === blockId)!;
    // pick throws on an empty list, so a filled circle needs a member besides user 1. buildBlocks
    // guarantees that for approved circles by drawing at least four others.
    const authors = block.memberIds.filter((m) => m !== 1 && m !== QUIET_USER_ID);
    for (let i = 0; i < count; i++) plans.push({ authorId: rng.pick(authors), blockId });
  };
  fill(BLOCK_WITH_15, 9);
  fill(BLOCK_WITH_14, 12);
  for (const block of blocks) {
    // The counted circles already have their posts, and a further one would break their totals.
    if (block.status !== 1 || [BLOCK_WITH_15, BLOCK_WITH_14, BLOCK_WITHOUT_POSTS].includes(block.id)) continue;
    fill(block.id, rng.int(2, 5));
  }
  for (let i = 0; i < 30; i++) plans.push({ authorId: rng.pick(others), blockId: null });
  // The position in the result decides a post's age, so without the shuffle user 1's posts would
  // all be the newest and each circle's posts would sit together in time.
  return rng.shuffle(plans);
}

function buildPosts(rng: Rng, users: WorldUser[], blocks: Block[]): Post[] {
  const plans = planPosts(rng, users, blocks);
  let imagePosts = 0;
  let videoPosts = 0;
  // Plans are newest first; ids grow with time.
  const posts = plans.map((plan, i): Post => {
    // With 90 plans the first gets id 90 and the last id 1.
    const id = plans.length - i;
    const isVideo = i % 6 === 2;
    // Steps of 840 minutes with at most 400 added keep the plans in strict time order, as the ids
    // require. The newest post is at least three hours old, which leaves room for comments after
    // it.
    const createdAt = ago(180 + i * 840 + rng.int(0, 400));
    const title = rng.chance(0.35) ? rng.pick(V.POST_TITLES) : null;
    const content = rng.pick(V.POST_TEXTS);
    if (isVideo) {
      // A counter of its own steps through the clips one at a time. Using i, which grows by 6
      // between video posts, could skip some clips for good.
      const clip = VIDEO_CYCLE[videoPosts++ % VIDEO_CYCLE.length];
      const entry = VIDEO_NAMES[clip];
      return {
        id,
        authorId: plan.authorId,
        blockId: plan.blockId,
        type: 'video',
        title,
        content,
        images: [],
        video: {
          path: videoPath(clip),
          thumbnail: img(entry.thumbnail),
          direction: entry.direction,
          width: entry.width,
          height: entry.height,
          length: entry.duration,
        },
        readCount: rng.int(10, 9000),
        createdAt,
      };
    }
    // Image counts run through 1 to 9 so every grid layout appears.
    const count = (imagePosts++ % 9) + 1;
    // Each picture is a separate pick, so a post may show the same scene twice.
    const images = Array.from({ length: count }, () => img(rng.pick(SCENES)));
    return {
      id,
      authorId: plan.authorId,
      blockId: plan.blockId,
      type: 'image',
      title,
      content,
      images,
      video: null,
      readCount: rng.int(10, 9000),
      createdAt,
    };
  });
  // Pins a circle's newest posts: one where the circle id is divisible by 3, otherwise two.
  // Circles without posts get an empty list. This writes into the blocks passed in, so they are
  // complete only after buildPosts.
  for (const block of blocks) {
    const own = posts.filter((p) => p.blockId === block.id).sort((a, b) => b.id - a.id);
    block.topPostIds = own.slice(0, block.id % 3 === 0 ? 1 : 2).map((p) => p.id);
  }
  // Leaves the posts oldest first. buildLikes depends on it when it takes the last three as the
  // newest.
  return posts.sort((a, b) => a.id - b.id);
}

/**
 * While drafting, parentId holds the parent's index in the draft list, not a comment id. Real ids
 * can be given only once the drafts are sorted by time.
 */
type CommentDraft = Omit<Comment, 'id' | 'createdAtText'>;

function buildComments(rng: Rng, users: WorldUser[], posts: Post[], news: News[], videos: Video[], lives: Live[]): Comment[] {
  const drafts: CommentDraft[] = [];
  const talkers = activeUserIds(users);
  const others = (...not: Id[]) => talkers.filter((id) => !not.includes(id));
  // Returns the draft's index, which is what reply expects as its parent.
  const top = (targetType: CommentTargetType, targetId: Id, userId: Id, since: string): number => {
    drafts.push({
      targetType,
      targetId,
      userId,
      content: rng.pick(V.COMMENT_TEXTS),
      parentId: null,
      toUserId: null,
      createdAt: later(since, rng, 10, 600),
    });
    return drafts.length - 1;
  };
  // Takes the target from the parent, so a thread cannot spread over two items, and addresses the
  // parent's author. The time is counted from the parent, so a reply is never older than what it
  // answers.
  const reply = (parent: number, userId: Id): number => {
    const p = drafts[parent];
    drafts.push({
      targetType: p.targetType,
      targetId: p.targetId,
      userId,
      content: rng.pick(V.REPLY_TEXTS),
      parentId: parent,
      toUserId: p.userId,
      createdAt: later(p.createdAt, rng, 5, 240),
    });
    return drafts.length - 1;
  };

  // The demo user's posts draw exactly 15 comments from others: 11 comments and 4 replies.
  const demoPosts = posts.filter((p) => p.authorId === 1);
  const onDemo: number[] = [];
  // Steps of 5 through 14 posts give 0, 5, 10, 1, 6, 11, 2, 7, 12, 3, 8: eleven different posts,
  // because 5 and 14 share no factor.
  for (let i = 0; i < 11; i++) {
    const post = demoPosts[(i * 5) % demoPosts.length];
    onDemo.push(top('post', post.id, rng.pick(others(1)), post.createdAt));
  }
  // User 1 answers three of the comments. These do not count towards the 15, since buildMessages
  // skips an author's comments on their own post.
  const demoReplies = [onDemo[0], onDemo[3], onDemo[6]].map((c) => reply(c, 1));
  // The first commenter answers user 1 back, here and in the next line. The two lines after that
  // bring in a third person, who is neither user 1 nor the commenter. Together they are the four
  // replies.
  reply(demoReplies[0], drafts[onDemo[0]].userId);
  reply(demoReplies[1], drafts[onDemo[3]].userId);
  reply(onDemo[1], rng.pick(others(1, drafts[onDemo[1]].userId)));
  reply(onDemo[2], rng.pick(others(1, drafts[onDemo[2]].userId)));

  for (const post of posts) {
    // Another comment here would push user 1's messages past the 15 that the paging marks promise.
    if (post.authorId === 1) continue;
    // Counting down lets the random number be drawn once, at the start. In the loop condition it
    // would be drawn again on every turn.
    for (let i = rng.int(0, 4); i > 0; i--) {
      const c = top('post', post.id, rng.pick(others(post.authorId)), post.createdAt);
      if (rng.chance(0.35)) {
        const r = reply(c, post.authorId);
        // The answer hangs under the author's reply, not under the first comment, which makes a
        // thread three levels deep.
        if (rng.chance(0.3)) reply(r, drafts[c].userId);
      }
      if (rng.chance(0.15)) reply(c, rng.pick(others(post.authorId, drafts[c].userId)));
    }
  }
  const elsewhere: [CommentTargetType, { id: Id; createdAt: string }[]][] = [
    ['news', news],
    ['video', videos],
    ['live', lives],
  ];
  for (const [type, items] of elsewhere) {
    for (const item of items) {
      for (let i = rng.int(0, 4); i > 0; i--) {
        // Unlike on posts, the commenter here may be the person who published the item.
        const c = top(type, item.id, rng.pick(talkers), item.createdAt);
        if (rng.chance(0.3)) reply(c, rng.pick(others(drafts[c].userId)));
      }
    }
  }
  // Ids follow time, and a parent's draft index becomes its id.
  const order = drafts.map((_, i) => i).sort((a, b) => parseStamp(drafts[a].createdAt) - parseStamp(drafts[b].createdAt) || a - b);
  // Maps a draft index to its final id. If draft 7 is the third oldest, it gets id 3, and a reply
  // whose parentId was 7 now says 3. Ties are sorted by draft index and a reply is drafted after
  // its parent, so a parent always has the smaller id.
  const idOf = new Map(order.map((draftIndex, i) => [draftIndex, i + 1]));
  return order.map((draftIndex) => {
    const d = drafts[draftIndex];
    // The test is for null itself because 0 is a valid draft index; a truthiness test would turn
    // replies to the first draft into top-level comments.
    return {
      ...d,
      id: idOf.get(draftIndex)!,
      parentId: d.parentId === null ? null : idOf.get(d.parentId)!,
      createdAtText: agoText(d.createdAt, WORLD_NOW),
    };
  });
}

/**
 * Makes one message for every comment or reply left on a post by someone other than its author. It
 * goes to the post's author even when the reply is addressed to another commenter. Comments come
 * in time order, so message ids follow time as well.
 */
function buildMessages(rng: Rng, comments: Comment[], posts: Post[]): Message[] {
  const messages: Message[] = [];
  for (const c of comments) {
    if (c.targetType !== 'post') continue;
    const post = posts.find((p) => p.id === c.targetId)!;
    if (post.authorId === c.userId) continue;
    messages.push({
      id: messages.length + 1,
      toUserId: post.authorId,
      fromUserId: c.userId,
      postId: post.id,
      commentId: c.id,
      content: c.content,
      isRead: 1,
      createdAt: c.createdAt,
    });
  }
  // The demo user's five newest are unread; elsewhere it is chance.
  const demo = messages.filter((m) => m.toUserId === 1);
  // Works because user 1's messages are in time order. Of the 15, ten stay read.
  demo.slice(-5).forEach((m) => (m.isRead = 0));
  // The recipient is tested first, so user 1's messages use no draw and keep the state set above.
  for (const m of messages) if (m.toUserId !== 1 && rng.chance(0.3)) m.isRead = 0;
  return messages;
}

/**
 * Counts are taken from the messages, so both agree when the world is built: user 1 starts at 5.
 * Users with nothing unread get no row instead of a zero.
 */
function buildNotifies(users: WorldUser[], messages: Message[]): Notify[] {
  const out: Notify[] = [];
  for (const u of users) {
    const unread = messages.filter((m) => m.toUserId === u.id && m.isRead === 0).length;
    if (unread > 0) out.push({ id: out.length + 1, userId: u.id, key: 'comment_message', count: unread, display: 1 });
  }
  return out;
}

function buildLikes(rng: Rng, users: WorldUser[], posts: Post[], news: News[], videos: Video[]): Like[] {
  const drafts: Omit<Like, 'id'>[] = [];
  const likers = activeUserIds(users);
  // sample returns distinct users, so nobody likes an item twice, and the owner is filtered out,
  // so nobody likes their own. A count larger than the number of candidates simply uses them all.
  const add = (likeableType: LikeableType, item: { id: Id; createdAt: string }, owner: Id, count: number) => {
    for (const userId of rng.sample(
      likers.filter((id) => id !== owner),
      count,
    )) {
      drafts.push({ userId, likeableType, likeableId: item.id, createdAt: later(item.createdAt, rng, 5, 2000) });
    }
  };
  for (const p of posts) add('App\\Post', p, p.authorId, rng.int(0, 12));
  for (const n of news) add('App\\News', n, n.authorId, rng.int(0, 8));
  for (const v of videos) add('App\\Video', v, v.userId, rng.int(0, 8));
  // The demo user has likes of every kind, given and received.
  const has = (type: LikeableType, id: Id) => drafts.some((d) => d.userId === 1 && d.likeableType === type && d.likeableId === id);
  // Checks first so that a like already drawn for user 1 is not doubled. When it has to add one,
  // it also uses a draw.
  const ensure = (type: LikeableType, item: { id: Id; createdAt: string }) => {
    if (!has(type, item.id))
      drafts.push({ userId: 1, likeableType: type, likeableId: item.id, createdAt: later(item.createdAt, rng, 5, 600) });
  };
  // Posts are oldest first, so the newest three are at the end; news and videos are newest first,
  // so theirs are at the start. Own posts are filtered out, which keeps user 1 from liking them.
  for (const p of posts.filter((p) => p.authorId !== 1).slice(-3)) ensure('App\\Post', p);
  for (const n of news.slice(0, 3)) ensure('App\\News', n);
  for (const v of videos.slice(0, 3)) ensure('App\\Video', v);
  // Ids are given after sorting, so a higher like id never means an earlier like.
  drafts.sort((a, b) => parseStamp(a.createdAt) - parseStamp(b.createdAt));
  return drafts.map((d, i) => ({ ...d, id: i + 1 }));
}

function buildRanks(users: WorldUser[], posts: Post[], likes: Like[], news: News[], videos: Video[]): World['ranks'] {
  const received = new Map<Id, number>();
  for (const l of likes) {
    // Likes name an item, not a person, so the owner is looked up through the post, article or
    // video.
    const owner = likeOwnerId({ posts, news, videos }, l);
    received.set(owner, (received.get(owner) ?? 0) + 1);
  }
  // The two platform accounts have follower counts of 12800 and 6400 and would otherwise crowd the
  // top of the follower list.
  const people = users.filter((u) => u.id !== OFFICIAL_USER_ID && u.id !== NEWS_DESK_USER_ID);
  // Ten points per like received, five per post, one per ten account points. User 1 with 20 likes
  // would have 200 + 14 * 5 + 1280 / 10 = 398.
  const charm = (u: WorldUser) =>
    (received.get(u.id) ?? 0) * 10 + posts.filter((p) => p.authorId === u.id).length * 5 + Math.floor(u.point / 10);
  // Equal scores go to the lower user id, so the order does not hang on how the users were listed.
  const ranked = (score: (u: WorldUser) => number): RankEntry[] =>
    people
      .map((u) => ({ userId: u.id, score: score(u) }))
      .sort((a, b) => b.score - a.score || a.userId - b.userId)
      .map((e, i) => ({ id: i + 1, ...e }));
  const flow = ranked(charm);
  // Ids continue where the first list stops, so they are unique across both: with 40 people
  // ranked, the best by followers gets id 41. The score is the count on the profile, not the
  // number of follow rows.
  const follower = ranked((u) => u.follower_count).map((e) => ({ ...e, id: flow.length + e.id }));
  return { flow, follower };
}

/**
 * Every name in V.GAME_NAMES needs an entry. Without one the category is undefined, no images are
 * found for it, and the pick of a cover throws. The numbers are ids from CATEGORY_SEEDS.
 */
const GAME_CATEGORY_BY_NAME: Record<string, number> = {
  城市篮球联赛: 1,
  业余足球超级联赛: 2,
  羽毛球团体赛: 3,
  乒乓球公开赛: 6,
  网球精英赛: 6,
  游泳锦标赛: 5,
  城市马拉松: 4,
  夜跑挑战赛: 4,
  公路自行车赛: 6,
  攀岩公开赛: 6,
  太极拳比赛: 6,
  健身健美大赛: 6,
};
const GAME_IMAGE_BY_CATEGORY: Record<number, ImageName[]> = {
  1: ['court-1', 'banner-2'],
  2: ['pitch-1'],
  3: ['court-2'],
  4: ['runner-2', 'banner-1'],
  5: ['pool-1', 'banner-3'],
  6: ['court-3', 'cycle-1', 'climb-1', 'taichi-1', 'gym-1'],
};
/**
 * Compared with the plain competition name, before city and stage are added, so the spelling must
 * match V.GAME_NAMES.
 */
const TEAM_GAMES = new Set(['城市篮球联赛', '业余足球超级联赛', '羽毛球团体赛']);

const STATUS_TEXT: Record<GameStatus, string> = { 0: '未开始', 1: '进行中', 2: '已结束' };

/**
 * Status, enrolment and date offset travel together so that a record cannot mix, say, an ended
 * status with open enrolment. The offset counts days from the world's day.
 */
type Phase = { status: GameStatus; apply: ApplyStatus; applyText: string; dayOffset: number };

// Competitions cycle through these so every state appears in each city.
const GAME_PHASES: readonly Phase[] = [
  { status: 2, apply: 0, applyText: '报名已截止', dayOffset: -20 },
  { status: 1, apply: 1, applyText: '报名已截止', dayOffset: 0 },
  { status: 0, apply: 2, applyText: '立即报名', dayOffset: 12 },
  { status: 2, apply: 0, applyText: '已结束', dayOffset: -45 },
  { status: 0, apply: 2, applyText: '立即报名', dayOffset: 25 },
  { status: 0, apply: 1, applyText: '即将开放', dayOffset: 40 },
];

/**
 * Position 4 of the phase cycle has enrolment open, so this competition takes sign-ups while
 * having no tickets left. Changing the cycle can break that combination.
 */
const SOLD_OUT_GAME = 5;
const PRICE_NAMES = ['普通票', 'VIP票', '学生票', '个人报名', '团体报名', '观赛票'];
/**
 * In yuan, with 0 for a free ticket. Orders store fen, so buildOrders multiplies by 100.
 */
const PRICE_VALUES = [0, 19.9, 39.9, 58, 88.8, 128, 12.5, 30];

type GameWorld = Pick<World, 'games' | 'events' | 'gamePrices' | 'gameSigns'>;

function buildGamesAndEvents(rng: Rng, users: WorldUser[], videos: Video[]): GameWorld {
  const games: Game[] = [];
  const events: Event[] = [];
  const gamePrices: GamePrice[] = [];
  const gameSigns: GameSign[] = [];
  // Competitions and events share one run of price ids, so ownerKind and ownerId are both needed
  // to find an owner's tickets. Names are taken in turn from (ownerId + i) % 6: competition 5
  // starts at index 5 and goes on at index 0, so one owner never repeats a name.
  const price = (ownerKind: 'game' | 'event', ownerId: Id, i: number, soldOut: boolean) => {
    const value = PRICE_VALUES[rng.int(0, PRICE_VALUES.length - 1)];
    const stock = soldOut ? 0 : rng.int(1, 300);
    gamePrices.push({
      id: gamePrices.length + 1,
      ownerKind,
      ownerId,
      name: PRICE_NAMES[(ownerId + i) % PRICE_NAMES.length],
      price: value,
      status: soldOut ? 2 : 1,
      stockLeave: stock,
      description: value > 0 ? '含参赛包和完赛奖牌' : '免费名额，先到先得',
    });
  };
  // Position 2 of the video categories is id 63, the highlights. Ten of the 40 videos fall into
  // it.
  const highlightVideos = videos.filter((v) => v.categoryId === categoryIds('video')[2]).map((v) => v.id);

  for (let i = 0; i < 48; i++) {
    const id = i + 1;
    // The first 36 competitions are in city 1, more than two pages of 15. The next 11 go to cities
    // 2 to 12 and the last one is back in city 2.
    const cityId = i < 36 ? 1 : 2 + ((i - 36) % 11);
    const city = V.CITIES.find((c) => c.id === cityId)!;
    const base = V.GAME_NAMES[i % V.GAME_NAMES.length];
    // Twelve names over 48 competitions make exactly four rounds, one for each suffix. A shorter
    // name list would run past the suffixes and put "undefined" in the names.
    const stage = ['', '·第二站', '·第三站', '·总决赛'][Math.floor(i / V.GAME_NAMES.length)];
    // Competition 1 is the one being streamed right now.
    const phase = id === 1 ? GAME_PHASES[1] : GAME_PHASES[i % GAME_PHASES.length];
    const categoryId = GAME_CATEGORY_BY_NAME[base];
    const startAt = `${addDays(WORLD_TODAY, phase.dayOffset + rng.int(0, 4))} ${pad(rng.pick([8, 9, 14, 15, 19]), 2)}:${rng.pick(['00', '30'])}`;
    const teamed = TEAM_GAMES.has(base) && i % 4 !== 3;
    const [ta, tb] = rng.sample(V.TEAM_NAMES, 2);
    // Each call is a fresh draw, except before the start, when it is 0 without one. Basketball
    // scores fall in 60 to 110, football in 0 to 5, others in 0 to 3.
    const score = () => (phase.status === 0 ? 0 : categoryId === 1 ? rng.int(60, 110) : categoryId === 2 ? rng.int(0, 5) : rng.int(0, 3));
    const team = teamed
      ? {
          id,
          type: 'two' as const,
          aName: ta,
          bName: tb,
          aAvatar: img(TEAM_IMAGES[i % 4]),
          bAvatar: img(TEAM_IMAGES[(i + 1) % 4]),
          aScore: score(),
          bScore: score(),
        }
      : null;
    // Only ended competitions have a result. For teams it is built from the scores just drawn, so
    // the text and the scoreboard cannot disagree; otherwise a champion's name is picked.
    const result =
      phase.status !== 2 ? null : team ? `${team.aName} ${team.aScore}:${team.bScore} ${team.bName}` : `冠军：${rng.pick(V.COACH_NAMES)}`;
    const name = `${city.name}${base}${stage}`;
    games.push({
      id,
      name,
      avatar: img(rng.pick(GAME_IMAGE_BY_CATEGORY[categoryId])),
      cityId,
      categoryId,
      status: phase.status,
      statusText: STATUS_TEXT[phase.status],
      applyStatus: phase.apply,
      applyStatusText: phase.applyText,
      startAt,
      startAtText: monthDayTime(startAt),
      address: addressIn(rng, cityId) + rng.pick(V.LANDMARKS),
      season: i % 5 === 4 ? null : rng.pick(V.GAME_SEASONS),
      master: rng.pick(V.MASTERS),
      phone: `0351-${rng.int(2000000, 8999999)}`,
      description: `${name}面向全市爱好者开放，设有多个组别，欢迎报名参加。`,
      html: i % 3 === 2 ? null : articleHtml(rng, rng.pick(GAME_IMAGE_BY_CATEGORY[categoryId]), name),
      team,
      liveId: id === 1 ? 1 : id === 3 ? 4 : null,
      videoIds: i % 3 === 0 ? rng.sample(highlightVideos, rng.int(1, 2)) : [],
      result,
      lat: jitter(rng, city.lat),
      lng: jitter(rng, city.lng),
    });
    // A competition always has at least one ticket type, which addGameOrder relies on.
    const count = rng.int(1, 3);
    // Every fifth competition has a sold-out ticket type; competition 5 is open but sold out.
    for (let k = 0; k < count; k++) price('game', id, k, id === SOLD_OUT_GAME || (i % 5 === 0 && k === 0));
  }

  const eventCats = categoryIds('event');
  for (let i = 0; i < 34; i++) {
    // Starting at 101 keeps event ids clear of the competitions, which end at 48.
    const id = 101 + i;
    const cityId = i < 26 ? 1 : 2 + ((i - 26) % 11);
    const city = V.CITIES.find((c) => c.id === cityId)!;
    const type = i % 3 === 0 ? 'show' : 'apply';
    const phase = GAME_PHASES[(i + 2) % GAME_PHASES.length];
    const startAt = `${addDays(WORLD_TODAY, phase.dayOffset + rng.int(-2, 6))} ${pad(rng.pick([7, 8, 9, 15, 19]), 2)}:${rng.pick(['00', '30'])}`;
    // Three suffixes for 34 events require at least twelve event names.
    const round = Math.floor(i / V.EVENT_NAMES.length);
    const name = `${V.EVENT_NAMES[i % V.EVENT_NAMES.length]}${['', '（第二期）', '（第三期）'][round]}`;
    const image = rng.pick<ImageName>(i % 4 === 0 ? ['poster-1', 'poster-2'] : SCENES);
    // Free participation ignores the enrolment state of the phase and stays open, even when the
    // event has ended.
    const applyStatus: ApplyStatus = type === 'show' ? 2 : phase.apply;
    events.push({
      id,
      name,
      avatar: img(image),
      cityId,
      categoryId: eventCats[i % eventCats.length],
      type,
      tags: id === 102 ? [] : rng.sample(V.EVENT_TAGS, rng.int(1, 3)),
      status: phase.status,
      statusText: STATUS_TEXT[phase.status],
      applyStatus,
      applyStatusText: type === 'show' ? '立即参与' : applyStatus === 2 ? '立即报名' : applyStatus === 1 ? '报名已结束' : '活动已结束',
      startAt,
      startAtText: monthDayTime(startAt),
      limitText: `${monthDayTime(startAt)} - ${addMinutes(startAt, rng.pick([90, 120, 180])).slice(11)}`,
      address: addressIn(rng, cityId) + rng.pick(V.LANDMARKS),
      master: rng.pick(V.MASTERS),
      phone: `0351-${rng.int(2000000, 8999999)}`,
      description: i % 4 === 3 ? null : `${name}，和同城的朋友一起动起来。`,
      html: i % 5 === 4 ? null : articleHtml(rng, image, name),
      rateKey: rng.int(1, 5),
      videoIds:
        i % 4 === 1
          ? rng.sample(
              videos.map((v) => v.id),
              2,
            )
          : [],
      lat: jitter(rng, city.lat),
      lng: jitter(rng, city.lng),
    });
    // Events of the "show" kind get no ticket types at all, so a price lookup for them comes back
    // empty.
    if (type === 'apply') {
      const count = rng.int(1, 2);
      for (let k = 0; k < count; k++) price('event', id, k, i % 7 === 1 && k === 0);
    }
    // Check-ins exist once an event has begun; the demo user checked in to some.
    if (phase.status !== 0) {
      const signers = rng.sample(activeUserIds(users), rng.int(2, 6));
      // Adds user 1 to begun events at even positions unless the sample already did, so nobody
      // checks in twice to one event.
      if (i % 2 === 0 && !signers.includes(1)) signers.push(1);
      for (const userId of signers) {
        gameSigns.push({
          id: gameSigns.length + 1,
          eventId: id,
          userId,
          photo: img(rng.pick(SCENES)),
          createdAt: later(startAt, rng, 10, 120),
        });
      }
    }
  }
  return { games, events, gamePrices, gameSigns };
}

/**
 * Keyed by the name of the venue category; a bookable category without an entry here breaks
 * buildStations. names and base are read by the same index, so they must have equal length.
 */
const PRODUCTS_BY_SPORT: Record<string, { names: string[]; base: number[]; minutes: number }> = {
  篮球: { names: ['全场', '半场'], base: [120, 60.5], minutes: 60 },
  足球: { names: ['五人制场地', '七人制场地'], base: [200, 320], minutes: 90 },
  羽毛球: { names: ['标准场地', 'VIP场地'], base: [40, 65.5], minutes: 60 },
  乒乓球: { names: ['单桌', '包间'], base: [12.5, 35], minutes: 60 },
  网球: { names: ['硬地场', '红土场'], base: [90, 150], minutes: 60 },
  游泳: { names: ['单次票', '双人票'], base: [45.5, 80], minutes: 120 },
};
/**
 * Other code uses positions in this list, for instance pastBlock, where 4 means the 19:00 slot.
 * The latest end is 20:30 plus 120 minutes, 22:30, so no slot crosses midnight.
 */
const SLOT_STARTS = [
  [8, 0],
  [10, 0],
  [14, 0],
  [16, 30],
  [19, 0],
  [20, 30],
];
const BOOK_DAYS = 7;

type StationWorld = Pick<World, 'stations' | 'bookProducts' | 'bookProductPrices' | 'bookDays' | 'bookBlocks'>;

function buildStations(rng: Rng, categories: Category[]): StationWorld {
  const stationCats = categories.filter((c) => c.domain === 'station');
  const stations: Station[] = [];
  const names = new Set<string>();
  const special = ['星河 篮球公园', '蓝海游泳&健身中心', '动力+羽毛球馆'];
  // Goes with the names above by position: basketball, swimming, badminton. These three skip the
  // usual category cycle so that name and category fit.
  const specialCats = [21, 26, 23];
  for (let i = 0; i < 50; i++) {
    const id = i + 1;
    const cityId = i < 36 ? 1 : 2 + ((i - 36) % 11);
    const category = i < 3 ? stationCats.find((c) => c.id === specialCats[i])! : stationCats[i % stationCats.length];
    const kinds = V.VENUE_KINDS[category.name];
    const city = V.CITIES.find((c) => c.id === cityId)!;
    // The nine categories come round every nine venues, so dividing by 9 moves on to the next kind
    // of name each time a category returns.
    const plain = special[i] ?? `${V.VENUE_PREFIXES[(i * 7) % V.VENUE_PREFIXES.length]}${kinds[Math.floor(i / 9) % kinds.length]}`;
    let name = plain;
    // Repeats until the name is free. The first clash adds a district; if that is taken too, the
    // suffix becomes a number, starting with 3.
    for (let n = 2; names.has(name); n++) name = `${plain}（${n === 2 ? rng.pick(city.districts) : `${n}号`}店）`;
    names.add(name);
    const sport = V.SPORTS.find((s) => s.name === category.name)!;
    const open = rng.pick([6, 8, 9]);
    stations.push({
      id,
      name,
      avatar: img(sport.images[i % sport.images.length] as ImageName),
      cityId,
      categoryId: category.id,
      address: addressIn(rng, cityId),
      isActive: i % 8 !== 5,
      phone: `0351-${rng.int(2000000, 8999999)}`,
      shortComment: rng.pick(V.VENUE_COMMENTS),
      perCost: i % 10 === 9 ? 0 : rng.decimal(15, 120, 0.5),
      score: rng.decimal(3.5, 5, 0.1),
      openStr: `${pad(open, 2)}:00-${rng.pick(['21:00', '22:00', '22:30'])}`,
      lat: jitter(rng, city.lat),
      lng: jitter(rng, city.lng),
      description: rng.pick(V.VENUE_DESCRIPTIONS),
      otherImages: rng.sample(SCENES, rng.int(2, 4)).map(img),
      video: i % 4 === 0 ? videoPath(VIDEO_CYCLE[i % VIDEO_CYCLE.length]) : null,
    });
  }

  const bookDays: BookDay[] = Array.from({ length: BOOK_DAYS }, (_, d) => {
    const date = addDays(WORLD_TODAY, d);
    return { date, sortDate: monthDay(date), week: weekday(date), isToday: d === 0 };
  });
  const bookProducts: BookProduct[] = [];
  const bookProductPrices: BookProductPrice[] = [];
  const bookBlocks: BookBlock[] = [];
  // Venues above id 30 have no products even when their category can be booked, so both sorts of
  // venue exist within the same category.
  const bookable = stations.filter((s) => s.id <= 30 && stationCats.find((c) => c.id === s.categoryId)!.bookable);
  for (const station of bookable) {
    const sport = stationCats.find((c) => c.id === station.categoryId)!.name;
    const offer = PRODUCTS_BY_SPORT[sport];
    // The first three venues always offer both products, whatever the seed.
    const count = station.id <= 3 ? 2 : rng.int(1, 2);
    for (let k = 0; k < count; k++) {
      const product: BookProduct = {
        id: bookProducts.length + 1,
        stationId: station.id,
        name: offer.names[k],
        avatar: station.otherImages[k % station.otherImages.length],
        sellCount: rng.int(0, 2400),
        timeCount: offer.minutes,
      };
      bookProducts.push(product);
      // Each product gets its own six slot records. Ends are computed in minutes: 16:30 with 90
      // minutes is 990 + 90 = 1080, which is 18:00.
      const slots = SLOT_STARTS.map(([h, m]) => {
        const end = h * 60 + m + offer.minutes;
        const slot: BookProductPrice = {
          id: bookProductPrices.length + 1,
          productId: product.id,
          hourStart: h,
          minuteStart: m,
          hourEnd: Math.floor(end / 60),
          minuteEnd: end % 60,
          openStr: `${pad(h, 2)}:${pad(m, 2)}-${pad(Math.floor(end / 60), 2)}:${pad(end % 60, 2)}`,
        };
        bookProductPrices.push(slot);
        return slot;
      });
      for (const day of bookDays) {
        for (const slot of slots) {
          // Can be true for today only; with now at 10:30 it covers the 08:00 and 10:00 slots,
          // which are then shown as fully booked.
          const started = day.isToday && isBefore(`${day.date} ${pad(slot.hourStart, 2)}:${pad(slot.minuteStart, 2)}`, WORLD_NOW);
          const roll = rng.next();
          // About 55% of the blocks get status 1, and 15% each get 2, 3 and 0. The roll is made
          // for started slots too and then ignored.
          const status: BookBlockStatus = started ? 0 : roll < 0.55 ? 1 : roll < 0.7 ? 2 : roll < 0.85 ? 3 : 0;
          const evening = slot.hourStart >= 19 ? 10 : 0;
          const weekend = day.week >= 6 ? 15.5 : 0;
          // Price is base plus surcharges: a half court at 60.5 in the evening on a day numbered 6
          // or 7 costs 60.5 + 10 + 15.5 = 86. Status 2 always means one place left and status 1
          // two to eight; the rest have none.
          bookBlocks.push({
            id: bookBlocks.length + 1,
            productId: product.id,
            priceId: slot.id,
            date: day.date,
            blockDate: day.date,
            status,
            price: offer.base[k] + evening + weekend,
            leaveCount: status === 1 ? rng.int(2, 8) : status === 2 ? 1 : 0,
          });
        }
      }
    }
  }
  return { stations, bookProducts, bookProductPrices, bookDays, bookBlocks };
}

/** Blocks of days already gone, kept only because used booking orders point at them. */
function pastBlock(world: StationWorld, productId: Id, daysBack: number, slotIndex: number): BookBlock {
  // Slots were created in the order of SLOT_STARTS, so slotIndex must lie between 0 and 5.
  const slots = world.bookProductPrices.filter((p) => p.productId === productId);
  const date = addDays(WORLD_TODAY, -daysBack);
  // Blocks were added day by day from today on, so the first match is today's. Its price is
  // copied, so the past date gets no weekend calculation of its own.
  const today = world.bookBlocks.find((b) => b.productId === productId && b.priceId === slots[slotIndex].id)!;
  const block: BookBlock = {
    id: world.bookBlocks.length + 1,
    productId,
    priceId: slots[slotIndex].id,
    date,
    blockDate: date,
    status: 0,
    price: today.price,
    leaveCount: 0,
  };
  // Appends to the array that buildWorld puts into the world, so the order's blockId can be
  // resolved. Ids stay equal to position plus one.
  world.bookBlocks.push(block);
  return block;
}

/**
 * Minutes are not split into hours: 95 seconds read "01:35" and 3700 read "61:40".
 */
function sectionDurationText(seconds: number): string {
  return `${pad(Math.floor(seconds / 60), 2)}:${pad(seconds % 60, 2)}`;
}

/**
 * Leaves out the part that is zero: 45 gives "45秒", 120 gives "2分钟", 95 gives "1分35秒".
 */
function totalDurationText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return m === 0 ? `${s}秒` : s === 0 ? `${m}分钟` : `${m}分${s}秒`;
}

type CourseWorld = Pick<World, 'courses' | 'sections' | 'courseArticles'>;

function buildCourses(rng: Rng): CourseWorld {
  // Dropping the last category is what keeps it empty of courses and articles.
  const courseCats = categoryIds('course').slice(0, -1);
  const courses: Course[] = [];
  const sections: AudioSection[] = [];
  const covers: ImageName[] = ['gym-1', 'gym-2', 'yoga-1', 'yoga-2', 'runner-1', 'runner-3', 'taichi-1', 'thumb-hor-1', 'thumb-ver-1'];
  for (let i = 0; i < 36; i++) {
    const id = i + 1;
    const ids: Id[] = [];
    let seconds = 0;
    const count = rng.int(2, 5);
    for (let k = 0; k < count; k++) {
      // Two of three sections are video. The cycle is shifted by the course number, so courses do
      // not all start with the same kind, and any course of three or more sections has an audio
      // one.
      const kind = (i + k) % 3 === 2 ? 'audio' : 'video';
      const sectionName = V.SECTION_NAMES[(i + k) % V.SECTION_NAMES.length];
      let section: AudioSection;
      if (kind === 'audio') {
        const name = AUDIO_CYCLE[(i + k) % AUDIO_CYCLE.length];
        section = {
          id: sections.length + 1,
          courseId: id,
          kind,
          url: audioPath(name),
          name: `${sectionName}（音频引导）`,
          durationText: sectionDurationText(AUDIO_NAMES[name].duration),
          direction: 'hor',
          avatar: img(covers[(i + k) % covers.length]),
          duration: AUDIO_NAMES[name].duration,
        };
      } else {
        // Section clips stay clear of the names with a space or a plus.
        const clips = VIDEO_CYCLE.filter((c) => !/[ +]/.test(c));
        const clip = clips[(i + k) % clips.length];
        const entry = VIDEO_NAMES[clip];
        section = {
          id: sections.length + 1,
          courseId: id,
          kind,
          url: videoPath(clip),
          name: sectionName,
          durationText: sectionDurationText(entry.duration),
          direction: entry.direction,
          avatar: img(entry.thumbnail),
          duration: entry.duration,
        };
      }
      sections.push(section);
      ids.push(section.id);
      // The sum feeds durationText, so the length shown for a course matches its sections.
      seconds += section.duration;
    }
    // Three suffixes for 36 courses require at least twelve titles.
    const round = Math.floor(i / V.COURSE_TITLES.length);
    courses.push({
      id,
      name: `${V.COURSE_TITLES[i % V.COURSE_TITLES.length]}${['', '（进阶）', '（二期）'][round]}`,
      avatar: img(covers[i % covers.length]),
      // The first category holds 29 courses: two pages, of 15 and 14.
      categoryId: courseCats[i < 7 ? 1 + (i % 4) : 0],
      levelText: V.COURSE_LEVELS[i % V.COURSE_LEVELS.length],
      durationText: totalDurationText(seconds),
      authorId: i % 3 === 0 ? 7 : i % 3 === 1 ? 10 : null,
      buyCount: rng.int(0, 26000),
      kcal: rng.int(4, 36) * 10,
      description: '跟随教练一步步完成训练，动作要领在每一节中都有讲解。',
      tags: id === 5 ? [] : rng.sample(V.COURSE_TAGS, rng.int(1, 3)),
      sectionIds: ids,
    });
  }
  const courseArticles: CourseArticle[] = [];
  for (let i = 0; i < 16; i++) {
    // Sixteen articles reuse the titles with a suffix for the second part; names stay distinct
    // with eight titles or more.
    const name = `${V.ARTICLE_TITLES[i % V.ARTICLE_TITLES.length]}${i >= V.ARTICLE_TITLES.length ? '（下篇）' : ''}`;
    const image = covers[i % covers.length];
    const htmlType = i % 2 === 0 ? 'md' : 'html';
    courseArticles.push({
      id: i + 1,
      name,
      categoryId: courseCats[i % courseCats.length],
      avatar: img(image),
      description: '运动小课堂，三分钟读懂一个知识点。',
      htmlType,
      html: htmlType === 'md' ? articleMarkdown(rng, image, name) : articleHtml(rng, image, name),
      authorId: i % 4 === 3 ? null : rng.pick([7, 10, 14]),
      watchCount: rng.int(50, 30000),
      likeCount: rng.int(0, 900),
      commentCount: rng.int(0, 80),
      createdAt: ago(i * 1300 + 400),
    });
  }
  // One article carries a script and a handler the app must never run.
  courseArticles[1].html += '<p id="article-trap" onclick="window.__articleRan = 1">点我试试</p><script>window.__articleRan = 1</script>';
  // The trap sits at index 1 because odd positions are HTML; in a Markdown article the tags would
  // be another case.
  return { courses, sections, courseArticles };
}

function buildCoaches(rng: Rng): Coach[] {
  const coachCats = categoryIds('coach');
  const coaches: Coach[] = [];
  for (let i = 0; i < 18; i++) {
    const id = i + 1;
    const cityId = i < 12 ? 1 : 2 + ((i - 12) % 11);
    const city = V.CITIES.find((c) => c.id === cityId)!;
    // Two coaches are also platform users.
    const userId = id === 1 ? 7 : id === 2 ? 10 : null;
    const name = id === 1 ? '陈浩' : id === 2 ? '苏晓' : V.COACH_NAMES[(i - 2) % V.COACH_NAMES.length];
    // The first two coaches get the categories that fit their user accounts, swimming and yoga;
    // the others follow the cycle.
    const categoryId = id === 1 ? coachCats[1] : id === 2 ? coachCats[2] : coachCats[i % coachCats.length];
    const bio = rng.pick(V.COACH_BIOS);
    coaches.push({
      id,
      name,
      avatar: img(id === 1 ? 'avatar-07' : id === 2 ? 'avatar-10' : i % 2 === 0 ? 'coach-1' : 'coach-2'),
      cityId,
      categoryId,
      address: addressIn(rng, cityId),
      phone: `1350351${pad(1000 + id, 4)}`,
      shortComment: id === 5 ? null : bio,
      score: id === 3 ? 5 : rng.decimal(4, 5, 0.1),
      lat: jitter(rng, city.lat),
      lng: jitter(rng, city.lng),
      description: `${bio}可上门授课，也可在合作场馆上课。`,
      otherImages: rng.sample(SCENES, rng.int(1, 3)).map(img),
      userId,
      html:
        i % 3 === 2
          ? null
          : `<p>${bio}</p><p><img src="{{origin}}${img(i % 2 === 0 ? 'coach-1' : 'coach-2')}" alt="${name}"/></p><p>擅长一对一私教和小班课。</p>`,
    });
  }
  return coaches;
}

/**
 * Letter and padded id already make a code unique, since each order list numbers its own:
 * competition order 7 starts with "MRVG000007". The four random characters leave out I, O, 0 and
 * 1, which are easily confused when read.
 */
const vaild = (rng: Rng, letter: string, id: Id): string => {
  const tail = Array.from({ length: 4 }, () => rng.pick([...'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'])).join('');
  return `MRV${letter}${pad(id, 6)}${tail}`;
};

type OrderWorld = Pick<World, 'gameOrders' | 'eventOrders' | 'bookOrders' | 'courseOrders'>;

function buildOrders(rng: Rng, users: WorldUser[], games: GameWorld, stations: StationWorld, courses: CourseWorld): OrderWorld {
  const gameOrders: GameOrder[] = [];
  const eventOrders: EventOrder[] = [];
  const bookOrders: BookOrder[] = [];
  const courseOrders: CourseOrder[] = [];
  // User 1 is left out so that user 1's orders are exactly the ones written out below, in known
  // states. The two platform accounts do not buy.
  const buyers = activeUserIds(users).filter((id) => id !== 1 && id !== OFFICIAL_USER_ID && id !== NEWS_DESK_USER_ID);
  const userOf = (id: Id) => users.find((u) => u.id === id)!;

  const addGameOrder = (userId: Id, game: Game, status: 1 | 6) => {
    // Prefers a ticket type still on sale and falls back to the first one when everything is sold
    // out, as in competition 5.
    const price = pricesOf(games, 'game', game.id).find((p) => p.status === 1) ?? pricesOf(games, 'game', game.id)[0];
    const id = gameOrders.length + 1;
    // Rounding is needed because 19.9 * 100 gives 1989.9999999999998 in floating point; the stored
    // amount must be whole fen.
    gameOrders.push({
      id,
      userId,
      gameId: game.id,
      priceId: price.id,
      status,
      paidPrice: Math.round(price.price * 100),
      vaildStr: vaild(rng, 'G', id),
      name: userOf(userId).name,
      phone: userOf(userId).phone,
      createdAt: notAfterNow(addMinutes(`${addDays(game.startAt.slice(0, 10), -rng.int(3, 10))} 09:00`, rng.int(0, 600)), id),
    });
  };
  const ended = games.games.filter((g) => g.status === 2 && g.cityId === 1);
  const open = games.games.filter((g) => g.applyStatus === 2 && g.cityId === 1);
  addGameOrder(1, open[0], 1);
  // This is competition 5, the second with open enrolment in city 1, so user 1 holds a ticket to
  // the sold-out one.
  addGameOrder(1, open[1], 1);
  addGameOrder(1, ended[0], 6);
  addGameOrder(1, ended[1], 6);
  for (let i = 0; i < 10; i++) {
    const game = rng.pick(games.games);
    addGameOrder(rng.pick(buyers), game, game.status === 2 ? 6 : 1);
  }

  const addEventOrder = (userId: Id, event: Event, status: 1 | 6) => {
    const prices = pricesOf(games, 'event', event.id);
    // Without ticket types the price is null, and the order is stored with no priceId and nothing
    // paid.
    const price = prices.find((p) => p.status === 1) ?? prices[0] ?? null;
    const id = eventOrders.length + 1;
    eventOrders.push({
      id,
      userId,
      eventId: event.id,
      priceId: price?.id ?? null,
      status,
      paidPrice: price ? Math.round(price.price * 100) : 0,
      vaildStr: vaild(rng, 'E', id),
      name: userOf(userId).name,
      phone: userOf(userId).phone,
      createdAt: notAfterNow(addMinutes(`${addDays(event.startAt.slice(0, 10), -rng.int(2, 8))} 10:00`, rng.int(0, 600)), id),
    });
  };
  const ticketed = games.events.filter((e) => e.type === 'apply');
  // Includes events in progress as well as ended ones; their tickets count as used.
  const pastEvents = ticketed.filter((e) => e.status !== 0);
  const comingEvents = ticketed.filter((e) => e.status === 0);
  addEventOrder(1, comingEvents[0], 1);
  addEventOrder(1, comingEvents[1], 1);
  addEventOrder(1, pastEvents[0], 6);
  addEventOrder(1, pastEvents[1], 6);
  for (let i = 0; i < 10; i++) {
    const event = rng.pick(ticketed);
    addEventOrder(rng.pick(buyers), event, event.status === 0 ? 1 : 6);
  }

  const addBookOrder = (userId: Id, block: BookBlock, status: 1 | 6) => {
    const id = bookOrders.length + 1;
    // A used order is placed at least ten hours before 08:00 of its day, so by 22:00 the evening
    // before. An unused one was placed in the last day and a half, up to now.
    const when = status === 6 ? addMinutes(`${block.date} 08:00`, -rng.int(600, 4000)) : ago(rng.int(30, 2000));
    bookOrders.push({
      id,
      userId,
      blockId: block.id,
      status,
      paidPrice: Math.round(block.price * 100),
      vaildStr: vaild(rng, 'B', id),
      phone: userOf(userId).phone,
      createdAt: when,
    });
  };
  // Taken before any past block is added, and limited to tomorrow and later, so an unused order
  // never points at a slot that has begun.
  const upcoming = stations.bookBlocks.filter((b) => b.status === 1 && b.date > WORLD_TODAY);
  addBookOrder(1, upcoming[0], 1);
  // Product 1 has at most 36 blocks after today (6 days of 6 slots), so index 40 always lands on
  // another product than a block of product 1.
  addBookOrder(1, upcoming[40], 1);
  // Product 1, three days back, 19:00 slot; the next line is product 3, ten days back, 10:00 slot.
  addBookOrder(1, pastBlock(stations, 1, 3, 4), 6);
  addBookOrder(1, pastBlock(stations, 3, 10, 1), 6);
  for (let i = 0; i < 6; i++) {
    if (i % 2 === 0) addBookOrder(rng.pick(buyers), rng.pick(upcoming), 1);
    else addBookOrder(rng.pick(buyers), pastBlock(stations, rng.pick(stations.bookProducts).id, rng.int(1, 14), rng.int(0, 5)), 6);
  }

  const addCourseOrder = (userId: Id, courseId: Id, count: number, learnCount: number) => {
    courseOrders.push({
      id: courseOrders.length + 1,
      userId,
      courseId,
      status: 1,
      count,
      learnCount,
      paidPrice: 0,
      createdAt: ago(rng.int(1000, 40000)),
    });
  };
  // Rows of course id, times trained and times started. Started is never below trained, and the
  // random orders further down keep to that by adding 0 to 2.
  [
    [1, 3, 4],
    [4, 0, 1],
    [7, 12, 12],
    [10, 1, 2],
    [22, 6, 7],
  ].forEach(([courseId, count, learn]) => addCourseOrder(1, courseId, count, learn));
  for (let i = 0; i < 10; i++) {
    const count = rng.int(0, 9);
    addCourseOrder(rng.pick(buyers), rng.pick(courses.courses).id, count, count + rng.int(0, 2));
  }
  return { gameOrders, eventOrders, bookOrders, courseOrders };
}

function buildPackages(rng: Rng, games: GameWorld, courses: CourseWorld, news: News[], videos: Video[]): Package[] {
  // sizes lists how many events, courses, news, videos and competitions to draw, in that order.
  // Course ids stay in the order drawn while the other lists are sorted. A size of 0 gives an
  // empty list but still uses the draws of a full shuffle.
  const make = (
    id: Id,
    key: string,
    name: string,
    avatar: ImageName | null,
    description: string,
    sizes: [number, number, number, number, number],
  ): Package => ({
    id,
    key,
    name,
    avatar: avatar ? img(avatar) : null,
    description,
    eventIds: rng
      .sample(
        games.events.map((e) => e.id),
        sizes[0],
      )
      .sort((a, b) => a - b),
    courseIds: rng.sample(
      courses.courses.map((c) => c.id),
      sizes[1],
    ),
    newsIds: rng
      .sample(
        news.map((n) => n.id),
        sizes[2],
      )
      .sort((a, b) => a - b),
    videoIds: rng
      .sample(
        videos.map((v) => v.id),
        sizes[3],
      )
      .sort((a, b) => a - b),
    gameIds: rng
      .sample(
        games.games.map((g) => g.id),
        sizes[4],
      )
      .sort((a, b) => a - b),
  });
  return [
    make(1, 'special', '精选专题', 'banner-1', '编辑精选的热门赛事、课程与资讯', [5, 6, 8, 6, 3]),
    make(2, 'child', '青少年频道', 'poster-2', '青少年体育培训、校园赛事和成长课程', [4, 5, 6, 5, 2]),
    make(3, 'old', '中老年频道', 'taichi-1', '适合中老年朋友的太极、健步走和养生课程', [3, 4, 5, 4, 0]),
    make(4, 'swim', '夏日游泳季', null, '游泳安全、技巧与本地泳池推荐', [0, 0, 4, 3, 1]),
  ];
}

/**
 * Names are copied from the targets, so a banner always reads like the item it opens. Nothing is
 * drawn here, so banners can be changed without moving the rest of the world.
 */
function buildBanners(games: GameWorld, news: News[], videos: Video[], courses: CourseWorld): Banner[] {
  const banners: Banner[] = [];
  const add = (place: Banner['place'], name: string, avatar: ImageName, target: Banner['target']) =>
    banners.push({ id: banners.length + 1, place, name, avatar: img(avatar), target });
  add('home', videos[0].name, 'banner-3', { kind: 'video', id: videos[0].id });
  add('home', news[0].name, 'banner-1', { kind: 'news', id: news[0].id });
  add('home', games.events[0].name, 'poster-1', { kind: 'event', id: games.events[0].id });
  add('home', games.games[0].name, 'banner-2', { kind: 'game', id: games.games[0].id });
  add('home', courses.courses[0].name, 'gym-2', { kind: 'course', id: courses.courses[0].id });
  for (const game of [games.games[0], games.games[2], games.games[4]]) add('game', game.name, 'banner-2', { kind: 'game', id: game.id });
  for (const n of news.slice(1, 4)) add('news', n.name, 'news-2', { kind: 'news', id: n.id });
  add('video', videos[1].name, 'thumb-ver-1', { kind: 'video', id: videos[1].id });
  add('video', videos[0].name, 'banner-3', { kind: 'video', id: videos[0].id });
  add('video', videos[5].name, 'thumb-hor-2', { kind: 'video', id: videos[5].id });
  return banners;
}

function buildFlows(rng: Rng, posts: Post[], games: GameWorld, lives: Live[], news: News[], videos: Video[]): Flow[] {
  const drafts: Omit<Flow, 'id'>[] = [];
  const add = (kind: FlowKind, refId: Id, userId: Id, createdAt: string) =>
    drafts.push({ kind, refId, userId, createdAt, rank: rng.decimal(10, 99.99, 0.01) });
  for (const p of posts) add('post', p.id, p.authorId, p.createdAt);
  // Competitions and events carry no creation time, so their feed entries get a random one from
  // the last three weeks or so.
  for (const g of games.games.filter((g) => g.cityId === 1).slice(0, 8)) add('game', g.id, OFFICIAL_USER_ID, ago(rng.int(60, 30000)));
  for (const e of games.events.slice(0, 8)) add('event', e.id, OFFICIAL_USER_ID, ago(rng.int(60, 30000)));
  for (const l of lives.slice(0, 4)) add('live', l.id, l.userId, l.createdAt);
  for (const n of news.slice(0, 10)) add('news', n.id, n.authorId, n.createdAt);
  for (const v of videos.slice(0, 10)) add('video', v.id, v.userId, v.createdAt);
  // Newest first, so flow 1 is the newest entry, unlike posts and comments, whose ids grow with
  // time.
  drafts.sort((a, b) => parseStamp(b.createdAt) - parseStamp(a.createdAt));
  return drafts.map((d, i) => ({ id: i + 1, ...d }));
}

/** The whole demo world, the same on every call. */
export function buildWorld(today: string = DEFAULT_WORLD_DAY): World {
  // Checked before the shared day is touched, so a rejected call leaves the previous values in
  // place.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(today)) throw new Error(`buildWorld: bad day ${today}`);
  // Both must be set before the first builder runs, since ago, later and the date offsets read
  // them directly.
  WORLD_TODAY = today;
  WORLD_NOW = worldNowOf(today);
  // A new generator for each call; a shared one would carry on from where the last build stopped
  // and give a different world.
  const rng = new Rng(SEED);
  const users = buildUsers(rng);
  const follows = buildFollows(rng, users);
  const cities = buildCities();
  const categories = buildCategories();
  const videos = buildVideos(rng);
  const news = buildNews(rng);
  const lives = buildLives(rng);
  const blocks = buildBlocks(rng, users);
  const posts = buildPosts(rng, users, blocks);
  const comments = buildComments(rng, users, posts, news, videos, lives);
  // Messages come from the finished comments and notifies from the messages, so these three steps
  // cannot be swapped.
  const messages = buildMessages(rng, comments, posts);
  const notifies = buildNotifies(users, messages);
  const likes = buildLikes(rng, users, posts, news, videos);
  const ranks = buildRanks(users, posts, likes, news, videos);
  const games = buildGamesAndEvents(rng, users, videos);
  const stations = buildStations(rng, categories);
  const courses = buildCourses(rng);
  const coaches = buildCoaches(rng);
  // Must come before the return: it adds the past blocks to stations.bookBlocks, which is spread
  // into the world below.
  const orders = buildOrders(rng, users, games, stations, courses);
  const packages = buildPackages(rng, games, courses, news, videos);
  const banners = buildBanners(games, news, videos, courses);
  const flows = buildFlows(rng, posts, games, lives, news, videos);
  return {
    today: WORLD_TODAY,
    now: WORLD_NOW,
    users,
    cities,
    categories,
    follows,
    blocks,
    recommendBlocks: [
      { name: '热门圈子', blockIds: [1, 2, 3, 7] },
      { name: '新人推荐', blockIds: [5, 9, 12] },
      { name: '户外达人都在这', blockIds: [4, 10, 6] },
    ],
    posts,
    flows,
    comments,
    likes,
    messages,
    notifies,
    ranks,
    videos,
    news,
    lives,
    banners,
    packages,
    tabCategories: [
      { id: 1, name: '赛事', categoryIds: categoryIds('game'), type: 'game' },
      { id: 2, name: '活动', categoryIds: categoryIds('event'), type: 'event' },
      { id: 3, name: '资讯', categoryIds: categoryIds('news'), type: 'news' },
      { id: 4, name: '视频', categoryIds: categoryIds('video'), type: 'video' },
      { id: 5, name: '晒运动', categoryIds: [], type: null },
    ],
    navCategories: [
      { categoryId: 23, navKey: 'nav_book', navName: '场馆预定' },
      { categoryId: null, navKey: 'nav_live', navName: '热门直播' },
    ],
    version: { update: true, version: '1.1.0', url: '/download/marovin-1.1.0.apk', force: false },
    ...games,
    joins: [],
    ...stations,
    ...orders,
    ...courses,
    coaches,
    paging: {
      messagesOf15: 1,
      blockWith15Posts: BLOCK_WITH_15,
      blockWith14Posts: BLOCK_WITH_14,
      blockWithoutPosts: BLOCK_WITHOUT_POSTS,
      userWith14Posts: 1,
      userWithoutLikes: QUIET_USER_ID,
      mainCity: 1,
    },
  };
}
