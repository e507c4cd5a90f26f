/*
 * Checks the body of a new post and, when nothing is wrong with it, adds the post to the world
 * together with a flow entry that points to it. readPostBody gathers errors field by field and
 * returns either those errors or a post that still lacks its id, author, read count and creation
 * time; the route then fills these in. The casts and non-null assertions hold only because no post
 * is built once an error is recorded. The route answers with the flow entry, not with the bare
 * post.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import { fieldErrors, ok, type FieldErrors } from '../envelope.js';
import { requestOrigin } from '../http.js';
import { flowJson } from '../world/json.js';
import type { Id, Post, PostVideo, World } from '../world/model.js';
import { ossHolds } from './ossHeld.js';

export const MAX_CONTENT = 200;
export const MAX_TITLE = 50;
export const MAX_IMAGES = 6;

/**
 * The order matters: when an image post carries several of these, the error is filed under the one
 * that stands first here.
 */
const VIDEO_KEYS = ['video_direction', 'video_length', 'video_width', 'video_height', 'video_thumbnail'] as const;

/**
 * One above the largest id, so gaps do no harm: ids 3 and 7 give 8, and an empty list gives 1. The
 * list's length would not do, since it could repeat an id in use.
 */
function nextId(items: readonly { id: Id }[]): Id {
  return items.reduce((max, item) => Math.max(max, item.id), 0) + 1;
}

type Body = Record<string, unknown>;

/**
 * Reads only the body's own keys, so a name inherited from Object.prototype counts as absent.
 */
const own = (body: Body, name: string): unknown => (Object.hasOwn(body, name) ? body[name] : undefined);

/** A whole number given as a number or as its digits; null for anything else. */
function whole(value: unknown): number | null {
  // "12" and " 12 " both give 12, because Number ignores the outer spaces that trim removed for
  // the test. "", "-1" and "1.5" fail the pattern and become NaN, and the check below also turns
  // away fractions, negatives and numbers past the safe integer range.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** The path the stored media keep ("/oss/..."), so the public URL follows the origin a viewer asks from. */
function ossPath(url: string): string {
  // URL throws on a string it cannot parse, so this runs only on strings that ossHolds has already
  // accepted.
  return new URL(url).pathname;
}

export type ReadPost = { post: Omit<Post, 'id' | 'authorId' | 'readCount' | 'createdAt'> } | { errors: FieldErrors };

/** The body of "/app/post/create", or what is wrong with it. Every medium must be an upload the bucket holds. */
export function readPostBody(app: FastifyInstance, world: World, raw: unknown): ReadPost {
  // An array is an object to typeof and needs its own test. This is the one early return; later
  // problems are collected so that the client sees them together.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return { errors: { body: ['请求内容必须是 JSON 对象'] } };
  const body = raw as Body;
  const errors: FieldErrors = {};
  const type = own(body, 'type');
  if (type !== 'image' && type !== 'video') errors.type = ['动态类型只能是 image 或 video'];

  const medias = own(body, 'medias');
  // One element that is not a string spoils the whole list. An empty array passes here as [] and
  // is caught by the count checks below.
  const list = Array.isArray(medias) && medias.every((m) => typeof m === 'string') ? (medias as string[]) : null;
  // The chain reports one problem at a time and asks the bucket only once the count is right. An
  // unknown type falls under the image limits, so it can have a medias error next to its own.
  if (list === null) errors.medias = ['请上传图片或视频'];
  else if (type === 'video' && list.length !== 1) errors.medias = ['视频动态只能有一个视频'];
  else if (type !== 'video' && (list.length < 1 || list.length > MAX_IMAGES)) errors.medias = [`请上传1到${MAX_IMAGES}张图片`];
  else if (!list.every((m) => ossHolds(app, m))) errors.medias = ['图片或视频未上传成功，请重新上传'];

  // A missing content and a null one both become "", so text is optional. The spread counts code
  // points, so an emoji that takes two UTF-16 units counts as one character against the limit.
  const content = own(body, 'content') ?? '';
  if (typeof content !== 'string') errors.content = ['内容格式不正确'];
  else if ([...content].length > MAX_CONTENT) errors.content = [`内容不能超过${MAX_CONTENT}字`];
  const title = own(body, 'title') ?? '';
  if (typeof title !== 'string') errors.title = ['标题格式不正确'];
  else if ([...title].length > MAX_TITLE) errors.title = [`标题不能超过${MAX_TITLE}字`];

  let video: PostVideo | null = null;
  if (type === 'video') {
    const direction = own(body, 'video_direction');
    if (direction !== 'hor' && direction !== 'ver') errors.video_direction = ['视频方向只能是 hor 或 ver'];
    const length = whole(own(body, 'video_length'));
    if (length === null) errors.video_length = ['视频时长不正确'];
    const width = whole(own(body, 'video_width'));
    const height = whole(own(body, 'video_height'));
    // The falsy test refuses 0 as well as null, while the length above is refused only when null.
    if (!width) errors.video_width = ['视频宽度不正确'];
    if (!height) errors.video_height = ['视频高度不正确'];
    const thumbnail = own(body, 'video_thumbnail');
    if (typeof thumbnail !== 'string' || !ossHolds(app, thumbnail)) errors.video_thumbnail = ['视频封面未上传成功，请重新上传'];
    // Looks at every error so far, medias included, because list![0] and the assertions below
    // depend on those checks. If the video stays null here, the function returns the errors
    // further down.
    if (Object.keys(errors).length === 0) {
      video = {
        path: ossPath(list![0]),
        thumbnail: ossPath(thumbnail as string),
        direction: direction as 'hor' | 'ver',
        width: width!,
        height: height!,
        length: length!,
      };
    }
  } else if (type === 'image') {
    // A key sent as null still counts as video information; only an absent one passes. With
    // video_width and video_length both sent, the error lands on video_length.
    const extra = VIDEO_KEYS.filter((k) => own(body, k) !== undefined);
    if (extra.length) errors[extra[0]] = ['图片动态不带视频信息'];
  }

  // Stays null when block_id is missing or null, which makes a post outside any circle.
  let blockId: Id | null = null;
  const rawBlock = own(body, 'block_id');
  if (rawBlock !== undefined && rawBlock !== null) {
    // An unreadable number and an unknown id both end with no block, so they share one message
    // with a circle whose status is not 1.
    const id = whole(rawBlock);
    const block = id === null ? undefined : world.blocks.find((b) => b.id === id);
    if (!block || block.status !== 1) errors.block_id = ['圈子不存在或未通过审核'];
    else blockId = block.id;
  }

  if (Object.keys(errors).length > 0) return { errors };
  // A title of nothing but spaces becomes null, and any other title keeps its spaces as sent.
  // Empty content stays an empty string.
  return {
    post: {
      blockId,
      type: type as 'image' | 'video',
      title: (title as string).trim() === '' ? null : (title as string),
      content: content as string,
      images: type === 'image' ? list!.map(ossPath) : [],
      video,
    },
  };
}

export function registerPostRoutes(app: FastifyInstance) {
  app.post('/app/post/create', async (req, reply) => {
    const user = requireUser(req, reply);
    // Returning reply tells Fastify that the answer goes out through that object, not through a
    // returned value.
    if (!user) return reply;
    const w = app.world.data;
    const read = readPostBody(app, w, req.body);
    if ('errors' in read) return fieldErrors(read.errors);
    // Between taking an id and pushing there is no await, so two requests cannot be given the same
    // id; keep it that way. The time is the world's own clock, not the system's.
    const post: Post = { ...read.post, id: nextId(w.posts), authorId: user.id, readCount: 0, createdAt: w.now };
    w.posts.push(post);
    // Above every other entry: a new post heads the community lists, the profile and its circle.
    const rank = w.flows.reduce((max, f) => Math.max(max, f.rank), 0) + 1;
    // Flow ids are counted apart from post ids, so the two may differ; refId together with kind
    // ties the entry to its post.
    const flow = { id: nextId(w.flows), kind: 'post' as const, refId: post.id, userId: user.id, rank, createdAt: w.now };
    w.flows.push(flow);
    return ok(flowJson(w, flow, user.id, requestOrigin(req)));
  });
}
