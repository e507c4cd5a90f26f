/*
 * Turns one decoded audio entry into an `AppAudio`, which `AppCourse` uses for its `audios`. The
 * `id` is named to the reader but not stored, so an instance has no key of its own.
 */
import { readFields } from './reader';

export class AppAudio {
  url: string | null = null;
  name: string | null = null;
  duration_text: string | null = null;
  direction: string | null = null;
  avatar: string | null = null;
  duration: number | null = null;

  static fromJson(json: unknown): AppAudio {
    const r = readFields(json, 'AppAudio');
    const a = new AppAudio();
    r.skipInt('id');
    a.url = r.text('url');
    a.name = r.text('name');
    a.duration_text = r.text('duration_text');
    a.direction = r.text('direction');
    a.avatar = r.text('avatar');
    a.duration = r.int('duration');
    return a;
  }
}
