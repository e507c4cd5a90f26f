import { AppEvent } from './appEvent';
import { AppGame } from './appGame';
import { AppLive } from './appLive';
import { AppNews } from './appNews';
import { AppPost } from './appPost';
import { AppVideo } from './appVideo';
import { fromJsonList, readFields, type Asker } from './reader';
import { User } from './user';

/** The request layer's fresh copy of a post's entry. */
export type FlowReloadSource = (flow: AppFlow, context: Asker) => Promise<AppFlow | null>;

let reloadSource: FlowReloadSource | null = null;

export class AppFlow {
  id: number | null = null;
  post: AppPost | null = null;
  user!: User;
  created_at: string | null = null;
  event: AppEvent | null = null;
  game: AppGame | null = null;
  live: AppLive | null = null;
  news: AppNews | null = null;
  video: AppVideo | null = null;

  static fromJson(json: unknown): AppFlow {
    const r = readFields(json, 'AppFlow');
    const f = new AppFlow();
    f.id = r.int('id');
    f.post = r.recordOrNull('post', AppPost.fromJson);
    f.user = r.record('user', User.fromJson);
    r.skipDecimal('rank');
    f.created_at = r.text('created_at');
    f.event = r.recordOrNull('event', AppEvent.fromJson);
    f.game = r.recordOrNull('game', AppGame.fromJson);
    f.live = r.recordOrNull('live', AppLive.fromJson);
    f.news = r.recordOrNull('news', AppNews.fromJson);
    f.video = r.recordOrNull('video', AppVideo.fromJson);
    return f;
  }

  static fromJsonList(json: unknown): AppFlow[] {
    return fromJsonList(json, AppFlow.fromJson, 'AppFlow');
  }

  /** The request layer hands in its reload at start, so this model imports no request code. */
  static serveReload(source: FlowReloadSource): void {
    reloadSource = source;
  }

  /**
   * A fresh copy of this post's entry, or null when there is no post or the server refuses; the
   * request wrapper has already shown the refusal. An unreadable entry on success still throws.
   */
  reloadPost(context: Asker): Promise<AppFlow | null> {
    if (!reloadSource) return Promise.reject(new Error('AppFlow.reloadPost before the request layer was connected'));
    return reloadSource(this, context);
  }
}
