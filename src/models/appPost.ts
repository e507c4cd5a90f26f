/*
 * Reads a post from JSON, with its media list, video details, counters and an optional block.
 * AppMessage uses it for the content a message refers to.
 */
import { AppBlock } from './appBlock';
import { readFields } from './reader';

export class AppPost {
  /**
   * The list itself is required, but its elements may be null, so check an entry before using it
   * as text.
   */
  medias!: (string | null)[];
  id: number | null = null;
  video_width: number | null = null;
  video_height: number | null = null;
  video_direction: string | null = null;
  like_count: number | null = null;
  comment_count: number | null = null;
  created_at: string | null = null;
  type: string | null = null;
  content: string | null = null;
  video_thumbnail: string | null = null;
  /**
   * Three states are possible: true, false, and null when the JSON does not say. Code that tests
   * truthiness treats the last two alike.
   */
  is_like: boolean | null = null;
  block: AppBlock | null = null;
  title: string | null = null;

  static fromJson(json: unknown): AppPost {
    const r = readFields(json, 'AppPost');
    const p = new AppPost();
    p.medias = r.texts('medias');
    p.id = r.int('id');
    p.video_width = r.int('video_width');
    p.video_height = r.int('video_height');
    r.skipInt('video_length');
    p.video_direction = r.text('video_direction');
    r.skipInt('read_count');
    p.like_count = r.int('like_count');
    p.comment_count = r.int('comment_count');
    p.created_at = r.text('created_at');
    p.type = r.text('type');
    p.content = r.text('content');
    p.video_thumbnail = r.text('video_thumbnail');
    p.is_like = r.flag('is_like');
    p.block = r.recordOrNull('block', AppBlock.fromJson);
    p.title = r.text('title');
    return p;
  }
}
