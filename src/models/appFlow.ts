import { AppEvent } from './appEvent';
import { AppGame } from './appGame';
import { AppLive } from './appLive';
import { AppNews } from './appNews';
import { AppPost } from './appPost';
import { AppVideo } from './appVideo';
import { fromJsonList, readFields } from './reader';
import { User } from './user';
import { CoreRequest } from '../core/request';
import type { PageContext } from '../core/router';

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

  /**
   * A fresh copy of this post's entry, or null when there is no post or the server refuses; the
   * request wrapper has already shown the refusal. An unreadable entry on success still throws.
   */
  async reloadPost(context: PageContext | null): Promise<AppFlow | null> {
    if (this.post === null) return null;
    const result = await CoreRequest.send('/app/flow/info', context, {
      params: { id: this.post.id, type: 'post' },
      showError: true,
    });
    if (result.code !== 0) return null;
    return AppFlow.fromJson(result.data);
  }
}
