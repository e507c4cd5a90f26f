/*
 * Reads a course with its audios, category, tags and pivot, each nested record going through its
 * own model's `fromJson`. The same class serves lists of courses and the course a banner carries.
 */
import { AppAudio } from './appAudio';
import { AppCoursePivot } from './appCoursePivot';
import { Category } from './category';
import { fromJsonList, readFields } from './reader';
import { User } from './user';

export class AppCourse {
  id: number | null = null;
  name: string | null = null;
  avatar: string | null = null;
  level_text: string | null = null;
  duration_text: string | null = null;
  buy_count: number | null = null;
  kcal: number | null = null;
  audios: AppAudio[] | null = null;
  category: Category | null = null;
  description: string | null = null;
  learn_count: number | null = null;
  /**
   * Unlike `audios`, which may be null as a whole, this is typed as an array whose single entries
   * may be null.
   */
  tags!: (string | null)[];
  pivot: AppCoursePivot | null = null;

  static fromJson(json: unknown): AppCourse {
    const r = readFields(json, 'AppCourse');
    const c = new AppCourse();
    c.id = r.int('id');
    c.name = r.text('name');
    c.avatar = r.text('avatar');
    c.level_text = r.text('level_text');
    c.duration_text = r.text('duration_text');
    // The course's user is named to the reader as an optional record, but no field holds it.
    r.skipRecordOrNull('user', User.fromJson);
    c.buy_count = r.int('buy_count');
    c.kcal = r.int('kcal');
    c.audios = r.listOrNull('audios', AppAudio.fromJson);
    c.category = r.recordOrNull('category', Category.fromJson);
    c.description = r.text('description');
    c.learn_count = r.int('learn_count');
    c.tags = r.texts('tags');
    c.pivot = r.recordOrNull('pivot', AppCoursePivot.fromJson);
    return c;
  }

  static fromJsonList(json: unknown): AppCourse[] {
    return fromJsonList(json, AppCourse.fromJson, 'AppCourse');
  }
}
