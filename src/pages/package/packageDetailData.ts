import { sized } from '../../core/imageUrl';
import { readAnswer } from '../../core/readAnswer';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import { AppCourse } from '../../models/appCourse';
import { AppEvent } from '../../models/appEvent';
import { AppNews } from '../../models/appNews';
import { AppPackage } from '../../models/appPackage';
import { AppVideo } from '../../models/appVideo';
import { readFields } from '../../models/reader';
import { BAD_DETAIL } from '../news/newsDetailData';

export const PACKAGE_DETAIL_PATH = '/app/package/package_detail';
/** The package a page opened without a key shows. */
export const DEFAULT_PACKAGE_KEY = 'child';

/** The route's text argument, or the default package. */
export function packageKeyOf(argument: unknown): string {
  return typeof argument === 'string' && argument.trim() !== '' ? argument : DEFAULT_PACKAGE_KEY;
}

export type PackageContent = {
  pkg: AppPackage;
  events: AppEvent[];
  courses: AppCourse[];
  news: AppNews[];
  videos: AppVideo[];
};

/** The answer's parts; a list the server leaves out is an empty one. Its competitions are not shown. */
export function readPackageContent(json: unknown): PackageContent {
  const r = readFields(json, 'PackageDetail');
  return {
    pkg: r.record('package', AppPackage.fromJson),
    events: r.listOr('package_items_event', AppEvent.fromJson, []),
    courses: r.listOr('package_items_course', AppCourse.fromJson, []),
    news: r.listOr('package_items_news', AppNews.fromJson, []),
    videos: r.listOr('package_items_videos', AppVideo.fromJson, []),
  };
}

/**
 * The package of a key or a name, with the overlay. An unknown key answers with field errors that
 * the page does not show: it stays empty. An unreadable answer is told once.
 */
export async function loadPackageDetail(context: PageContext | null, key: string): Promise<PackageContent | null> {
  const result = await CoreRequest.send(PACKAGE_DETAIL_PATH, context, { params: { key }, loading: true });
  if (result.code !== 0) return null;
  return readAnswer(() => readPackageContent(result.data), BAD_DETAIL);
}

/** The badge of the course at `index` (from 0): "TOP1" for the first. */
export const rankText = (index: number) => `TOP${index + 1}`;

export const packageCoursePicture = (course: AppCourse) => sized(course.avatar, 600);
export const packageEventPicture = (event: AppEvent) => sized(event.avatar, 600);
