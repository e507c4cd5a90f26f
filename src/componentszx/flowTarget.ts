import type { AppBanner } from '../models/appBanner';
import type { AppFlow } from '../models/appFlow';
import type { AppPost } from '../models/appPost';
import { sized } from '../core/imageUrl';
import { routes } from '../core/routePaths';

/** Where a tap leads: a route path, and for posts the record handed to the page. */
export type Target = { path: string; option?: unknown };

type Named = { id: number | null; avatar: string | null; name: string | null };

/** The kind a tile shows. The server sends one kind per entry; should it send several, the first here wins. */
export type FlowKind = 'post' | 'game' | 'event' | 'live' | 'news' | 'video';
const FLOW_KINDS: readonly FlowKind[] = ['post', 'game', 'event', 'live', 'news', 'video'];

export function flowKind(flow: AppFlow): FlowKind | null {
  return FLOW_KINDS.find((k) => flow[k] !== null && flow[k] !== undefined) ?? null;
}

const text = (v: string | null | undefined) => v ?? '';

type DetailRoute = (values: { id: number; avatar?: string | null; name?: string | null }) => string;

/** A detail page with the record's picture and name; none when the record has no id to open. */
function detail(route: DetailRoute, item: Named): Target | null {
  if (item.id === null) return null;
  return { path: route({ id: item.id, avatar: text(item.avatar), name: text(item.name) }) };
}

function videoDetail(video: { id: number | null; video_avatar: string | null }): Target | null {
  if (video.id === null) return null;
  return { path: routes.videoDetail({ id: video.id, video_avatar: text(video.video_avatar) }) };
}

/**
 * The page a feed tile opens, or none: a tile without any kind does nothing, and a record without
 * an id has nothing to open.
 */
export function flowTarget(flow: AppFlow): Target | null {
  switch (flowKind(flow)) {
    case 'post':
      return { path: routes.bbsDetail(), option: flow };
    case 'game':
      return detail(routes.gameDetail, flow.game!);
    case 'event':
      return detail(routes.eventDetail, flow.event!);
    case 'live':
      return flow.live!.id === null ? null : { path: routes.liveDetail({ id: flow.live!.id }) };
    case 'news':
      return detail(routes.newsDetail, flow.news!);
    case 'video':
      return videoDetail(flow.video!);
    default:
      return null;
  }
}

/** A video post shows its cover, any other its first picture; none keeps the placeholder. */
export function postPicture(post: AppPost): string | null {
  const source = post.type === 'video' ? post.video_thumbnail : (post.medias[0] ?? null);
  return sized(source, 400);
}

/** What a tile shows: its sized picture and the bottom line (none for a post without text). */
export function flowFace(flow: AppFlow): { picture: string | null; title: string | null } {
  const kind = flowKind(flow);
  if (kind === null) return { picture: null, title: null };
  if (kind === 'post') {
    const post = flow.post!;
    return { picture: postPicture(post), title: post.content || null };
  }
  const item = flow[kind]!;
  return { picture: sized(item.avatar, 400), title: text(item.name) };
}

/** Whether the banner leads anywhere; a tap on one that does not is ignored. */
export function bannerTarget(banner: AppBanner): Target | null {
  if (banner.news) return detail(routes.newsDetail, banner.news);
  if (banner.video) return videoDetail(banner.video);
  if (banner.course) return detail(routes.courseDetail, banner.course);
  if (banner.event) return detail(routes.eventDetail, banner.event);
  if (banner.game) return detail(routes.gameDetail, banner.game);
  return null;
}
