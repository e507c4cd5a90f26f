import type { PageContext } from '../core/router';
import { AppCourse } from '../models/appCourse';
import { AppEvent } from '../models/appEvent';
import { AppNews } from '../models/appNews';
import { AppPackage } from '../models/appPackage';
import { AppVideo } from '../models/appVideo';
import { readFields } from '../models/reader';
import { BAD_DATA, read } from './client';

export const PACKAGE_DETAIL_PATH = '/app/package/package_detail';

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
export const loadPackageDetail = (context: PageContext | null, key: string): Promise<PackageContent | null> =>
  read(PACKAGE_DETAIL_PATH, context, readPackageContent, { params: { key }, loading: true, bad: BAD_DATA });
