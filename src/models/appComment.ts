/*
 * Reads comments as a tree: `replys` holds further `AppComment` objects built by the same
 * `fromJson`. The author is required, while the user being answered is optional.
 */
import { AppNews } from './appNews';
import { AppVideo } from './appVideo';
import { fromJsonList, readFields } from './reader';
import { User } from './user';

/**
 * Shared by the whole module and raised before use, so the first comment built gets `comment-1`. A
 * parent takes its number before its replies are read, so theirs are higher.
 */
let lastViewKey = 0;

export class AppComment {
  id: number | null = null;
  content: string | null = null;
  user!: User;
  created_at_text: string | null = null;
  replys: AppComment[] | null = null;
  to_user: User | null = null;
  /** Names this comment's row for scrolling it into view; never from the server, unique per read. */
  readonly viewKey: string = `comment-${++lastViewKey}`;

  static fromJson(json: unknown): AppComment {
    const r = readFields(json, 'AppComment');
    const c = new AppComment();
    c.id = r.int('id');
    c.content = r.text('content');
    r.skipText('avatar');
    c.user = r.record('user', User.fromJson);
    c.created_at_text = r.text('created_at_text');
    c.replys = r.listOrNull('replys', AppComment.fromJson);
    c.to_user = r.recordOrNull('to_user', User.fromJson);
    // The model's reader is still passed for these two records, though nothing of them is kept.
    r.skipRecordOrNull('video', AppVideo.fromJson);
    r.skipRecordOrNull('news', AppNews.fromJson);
    return c;
  }

  static fromJsonList(json: unknown): AppComment[] {
    return fromJsonList(json, AppComment.fromJson, 'AppComment');
  }
}
