import { ZxText } from '../../componentszx/zxText';
import type { AppCourse } from '../../models/appCourse';

// Placeholder until the row is drawn.
export function ComCourse({ course }: { course: AppCourse }) {
  return <ZxText>{course.name}</ZxText>;
}
