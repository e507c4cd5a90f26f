/*
 * Reads a message from JSON, alone or as a list, together with its sender and the post it refers
 * to. Both nested records are required, so a message lacking either is refused.
 */
import { AppPost } from './appPost';
import { fromJsonList, readFields } from './reader';
import { User } from './user';

export class AppMessage {
  id: number | null = null;
  messageable_id: number | null = null;
  messageable_type: string | null = null;
  content: string | null = null;
  is_read: number | null = null;
  from_user!: User;
  created_at: string | null = null;
  messageable!: AppPost;

  static fromJson(json: unknown): AppMessage {
    const r = readFields(json, 'AppMessage');
    const m = new AppMessage();
    m.id = r.int('id');
    m.messageable_id = r.int('messageable_id');
    m.messageable_type = r.text('messageable_type');
    m.content = r.text('content');
    m.is_read = r.int('is_read');
    m.from_user = r.record('from_user', User.fromJson);
    m.created_at = r.text('created_at');
    // The value is parsed as an AppPost whatever messageable_type says. A payload without medias
    // therefore fails the whole message with an AppPost.medias error.
    m.messageable = r.record('messageable', AppPost.fromJson);
    return m;
  }

  static fromJsonList(json: unknown): AppMessage[] {
    return fromJsonList(json, AppMessage.fromJson, 'AppMessage');
  }
}
