import { createElement } from 'react';
import type { AppFlow } from '../../models/appFlow';
import type { AppPost } from '../../models/appPost';
import type { AppBlock } from '../../models/appBlock';
import { EventDelFlow, type EventBus } from '../../core/events';
import { CoreOverlay } from '../../core/overlay';
import { CoreRouter, PageContextProvider, type PageContext } from '../../core/router';
import { printError } from '../../core/log';
import { sized } from '../../core/imageUrl';
import { NomBottomSheet } from '../newComs/nomBottomSheet';
import { ZxReport } from '../../componentszx/zxReport';
import { routes } from '../../core/routePaths';

/** Tiles a many-image post shows; the last one carries the count of all images. */
export const MAX_TILES = 3;

export const OWN_POST_MENU_TITLE = '更多操作';
export const DELETE_ACTION = '删除';

export type ImageTile = {
  /** The picture at tile size; none keeps the placeholder. */
  picture: string | null;
  /** Where the viewer opens for this tile; none when the entry has no address to show. */
  viewerIndex: number | null;
  /** "+n" on the last tile, n being every image of the post, hidden or not. */
  badge: string | null;
};

export type PostMedia =
  | { kind: 'none' }
  | { kind: 'single'; picture: string | null; original: string | null }
  | { kind: 'tiles'; tiles: ImageTile[] }
  | {
      kind: 'video';
      thumbnail: string | null;
      /** The unsized thumbnail, shown by the player until its first frame. */
      poster: string | null;
      source: string | null;
      /** A portrait thumbnail box; a missing direction counts as landscape here… */
      thumbPortrait: boolean;
      /** …but the player box is wide only for a clip that says it is landscape. */
      playerWide: boolean;
      aspectRatio: number | null;
    };

function usable(url: string | null | undefined): url is string {
  return typeof url === 'string' && url.trim() !== '';
}

/**
 * The viewer page of a tapped image (the viewer pages through all of `medias`): its first
 * occurrence, so a post holding one picture twice always opens at the first copy.
 */
export function viewerIndexOf(post: AppPost, url: string | null | undefined): number | null {
  if (!usable(url)) return null;
  return post.medias.indexOf(url);
}

function tilesOf(post: AppPost): ImageTile[] {
  const all = post.medias.length;
  return post.medias.slice(0, MAX_TILES).map((url, i) => ({
    picture: sized(url, 400),
    viewerIndex: viewerIndexOf(post, url),
    badge: i === MAX_TILES - 1 ? `+${all}` : null,
  }));
}

// Everything a URL may carry as it stands; a "%" counts only when it starts an escape.
const NOT_IN_URL = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

/**
 * The address as a player can fetch it. Clip names may hold blanks or other characters that the
 * server sends raw; the browser escapes them itself, the phone players do not. Escapes already
 * present stay as they are.
 */
export function playableSource(url: string): string {
  return url.replace(NOT_IN_URL, (c) => encodeURIComponent(c));
}

function aspectOf(post: AppPost): number | null {
  const { video_width: w, video_height: h } = post;
  if (w === null || h === null || w <= 0 || h <= 0) return null;
  return w / h;
}

/** The shape of a post's media area, read from the record alone. */
export function postMediaKind(post: AppPost): PostMedia['kind'] {
  if (post.type === 'image') return post.medias.length === 0 ? 'none' : post.medias.length === 1 ? 'single' : 'tiles';
  return post.type === 'video' ? 'video' : 'none';
}

/**
 * The kind of cell a post list gives a card: cells are reused only for posts of the same shape,
 * so a reused card changes its texts and pictures in place instead of building another media area.
 */
export function postCardType(flow: AppFlow): string {
  return flow.post ? postMediaKind(flow.post) : 'none';
}

export function postMedia(post: AppPost): PostMedia {
  const kind = postMediaKind(post);
  if (kind === 'single') {
    const original = post.medias[0];
    return { kind: 'single', picture: sized(original, 600), original: usable(original) ? original : null };
  }
  if (kind === 'tiles') return { kind: 'tiles', tiles: tilesOf(post) };
  if (kind === 'none') return { kind: 'none' };
  const source = post.medias[0];
  return {
    kind: 'video',
    thumbnail: sized(post.video_thumbnail, 400),
    poster: usable(post.video_thumbnail) ? post.video_thumbnail : null,
    source: usable(source) ? playableSource(source.trim()) : null,
    thumbPortrait: post.video_direction === 'ver',
    playerWide: post.video_direction === 'hor',
    aspectRatio: aspectOf(post),
  };
}

/**
 * The key under which a card may hold a list's playing video; none for a post that cannot play
 * in the list (not a video, no address, or no usable size: such a card keeps its thumbnail).
 */
export function videoFlowId(flow: AppFlow | null | undefined): number | null {
  if (!flow || flow.id === null || !flow.post) return null;
  const media = postMedia(flow.post);
  if (media.kind !== 'video' || media.source === null || media.aspectRatio === null) return null;
  return flow.id;
}

/** The own post's menu deletes; anyone else's post gets the report sheet. */
export function moreMenuKind(flow: AppFlow): 'own' | 'report' {
  return flow.user.is_my === true ? 'own' : 'report';
}

/** The list removes the post itself; the card only tells it, without asking again. */
export function onOwnPostAction(action: string, flow: AppFlow, eventBus: EventBus) {
  if (action === DELETE_ACTION) eventBus.fire(new EventDelFlow(flow));
}

/** The more button: resolves when the sheet it opened has closed. */
export async function openMoreMenu(context: PageContext | null, flow: AppFlow, eventBus: EventBus): Promise<void> {
  if (moreMenuKind(flow) === 'report') {
    await ZxReport.show(context, flow);
    return;
  }
  await CoreOverlay.open(
    () =>
      createElement(
        PageContextProvider,
        { value: context },
        createElement(NomBottomSheet, {
          title: OWN_POST_MENU_TITLE,
          options: [DELETE_ACTION],
          onSelect: (action: string) => onOwnPostAction(action, flow, eventBus),
        }),
      ),
    { kind: 'sheet' },
  );
}

export function openPostDetail(context: PageContext | null, flow: AppFlow) {
  CoreRouter.navigateTo(context, routes.bbsDetail(), { option: flow }).catch(printError);
}

export function openBlock(context: PageContext | null, block: AppBlock) {
  CoreRouter.navigateTo(context, routes.bbsBlockInfo(), { option: block }).catch(printError);
}

/** The counters show what the server sent; a missing count reads 0 rather than an empty gap. */
export function countText(value: number | null): string {
  return String(value ?? 0);
}

/** Keys by post id, so a deleted post does not rebuild the cards after it; repeats get a count. */
export function flowKeys(flows: readonly AppFlow[]): Map<AppFlow, string> {
  const seen = new Map<string, number>();
  const keys = new Map<AppFlow, string>();
  for (const flow of flows) {
    const id = `flow-${flow.id ?? 'none'}`;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    if (!keys.has(flow)) keys.set(flow, n === 0 ? id : `${id}#${n}`);
  }
  return keys;
}
