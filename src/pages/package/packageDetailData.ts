import { sized } from '../../core/imageUrl';
import type { AppCourse } from '../../models/appCourse';
import type { AppEvent } from '../../models/appEvent';

/** The package a page opened without a key shows. */
export const DEFAULT_PACKAGE_KEY = 'child';

/** The route's text argument, or the default package. */
export function packageKeyOf(argument: unknown): string {
  return typeof argument === 'string' && argument.trim() !== '' ? argument : DEFAULT_PACKAGE_KEY;
}

/** The badge of the course at `index` (from 0): "TOP1" for the first. */
export const rankText = (index: number) => `TOP${index + 1}`;

export const packageCoursePicture = (course: AppCourse) => sized(course.avatar, 600);
export const packageEventPicture = (event: AppEvent) => sized(event.avatar, 600);
