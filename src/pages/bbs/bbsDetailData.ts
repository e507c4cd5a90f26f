import { readAnswer } from '../../core/readAnswer';
import type { PageContext } from '../../core/router';
import type { AppFlow } from '../../models/appFlow';

export const BAD_POST_TEXT = '帖子数据有误，请稍后再试';

/** The post afresh; null when it was refused, could not be read, or holds no post: the page keeps waiting. */
export async function reloadFlow(context: PageContext | null, flow: AppFlow): Promise<AppFlow | null> {
  let loaded: AppFlow | null;
  try {
    loaded = await flow.reloadPost(context);
  } catch (error) {
    // An unreadable entry is told once; any other fault is left to the caller's printing.
    loaded = readAnswer(() => {
      throw error;
    }, BAD_POST_TEXT);
  }
  return loaded?.post ? loaded : null;
}

/** The picture URLs worth a tile: empty entries would draw a broken one. */
export function shownMedias(medias: readonly (string | null)[]): string[] {
  return medias.filter((m): m is string => typeof m === 'string' && m.trim() !== '');
}

/** The viewer opens on the first picture at this address, as a repeated picture shows the same one. */
export function viewerIndex(medias: readonly string[], url: string): number {
  return Math.max(0, medias.indexOf(url));
}
