/*
 * Reads the `count` that `AppCourse` carries in its optional `pivot` record.
 */
import { readFields } from './reader';

export class AppCoursePivot {
  count: number | null = null;

  static fromJson(json: unknown): AppCoursePivot {
    const r = readFields(json, 'AppCoursePivot');
    const p = new AppCoursePivot();
    p.count = r.int('count');
    return p;
  }
}
