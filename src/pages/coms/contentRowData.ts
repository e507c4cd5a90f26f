/*
 * Turns course, event, venue, news and video records into what the list rows draw: text lines,
 * picture addresses and the path of the page a tap opens. The functions only read the record they
 * get and share no state, so they can be called in any order. Missing texts become empty strings
 * and missing counts become 0; a null line tells the row to leave that part out. A null detail
 * path means the record has no id, which the tap surface answers with the CANNOT_OPEN toast.
 */
import type { AppCourse } from '../../models/appCourse';
import type { AppEvent } from '../../models/appEvent';
import type { AppNews } from '../../models/appNews';
import type { AppStation } from '../../models/appStation';
import type { AppVideo } from '../../models/appVideo';
import { CoreFilter } from '../../core/filter';
import { sized } from '../../core/imageUrl';
import { routes } from '../../core/routePaths';

/** Shown when a row's record came without an id, so there is no page to open. */
export const CANNOT_OPEN = '该内容暂时无法打开';

const text = (v: string | null | undefined): string => v ?? '';
/**
 * Only null, undefined and '' count as absent; a string of blanks passes here, unlike in usable
 * below.
 */
const present = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';
const count = (v: number | null | undefined): string => String(v ?? 0);
/**
 * Null and empty tags are dropped and a missing list becomes [], so callers can test the length
 * without a null check.
 */
const chips = (tags: readonly (string | null)[] | null | undefined): string[] => (tags ?? []).filter(present);

export type CourseLines = {
  name: string;
  tags: string[];
  /** Level and duration. */
  meta: string;
  /** Only for a course the user has trained. */
  burned: string | null;
  buyers: string;
};

/**
 * The burned line depends on pivot being there, not on its count: a count of 3 at 120 kcal gives
 * 360, while a pivot with a null count still gives a line reading 0.
 */
export function courseLines(course: AppCourse): CourseLines {
  const pivot = course.pivot;
  return {
    name: text(course.name),
    tags: chips(course.tags),
    meta: `${text(course.level_text)}  ·  ${text(course.duration_text)}`,
    burned: pivot ? `累计消耗：${(pivot.count ?? 0) * (course.kcal ?? 0)}卡路里` : null,
    buyers: `${count(course.buy_count)}人训练`,
  };
}

/**
 * Only the exact value 'show' is free to join; null or an unknown type falls to the sign-up text.
 */
export function eventJoinText(type: string | null | undefined): string {
  return type === 'show' ? '自由参与' : '报名参与';
}

export type EventLines = {
  name: string;
  /** None when the event has no tags: the chips row is left out. */
  tags: string[] | null;
  address: string;
  time: string;
  join: string;
};

export function eventLines(event: AppEvent): EventLines {
  // The length is tested after filtering, so a list holding nothing but null or '' also leaves the
  // chips row out.
  const tags = chips(event.tags);
  return {
    name: text(event.name),
    tags: tags.length ? tags : null,
    address: `地点: ${text(event.address)}`,
    time: `时间: ${text(event.limit_text)}`,
    join: `参与方式: ${eventJoinText(event.type)}`,
  };
}

export type StationLines = {
  name: string;
  /** The stars drawn, kept inside what five stars can show. */
  rating: number;
  score: string;
  price: string | null;
  category: string;
  open: string;
  comment: string | null;
  address: string;
  distance: string | null;
};

export function stationLines(station: AppStation): StationLines {
  // NaN would pass through Math.min and Math.max unchanged, so it is replaced by 0 before the
  // clamp. Only the stars are clamped: a score of 7 draws 5 stars, while the score text is still
  // made from 7.
  const score = Number.isFinite(station.score) ? station.score : 0;
  return {
    name: text(station.name),
    rating: Math.min(5, Math.max(0, score)),
    score: CoreFilter.decimalText(station.score),
    price: station.per_cost > 0 ? `${CoreFilter.decimalText(station.per_cost)}元/人` : null,
    category: text(station.category?.name),
    open: text(station.open_str),
    comment: present(station.short_comment) ? `"${station.short_comment}"` : null,
    address: text(station.address),
    distance: present(station.distance_text) ? ` · ${station.distance_text}` : null,
  };
}

export type CountLines = { name: string; watches: string; comments: string; time: string };

export function newsLines(news: AppNews): CountLines {
  return {
    name: text(news.name),
    watches: count(news.watch_count),
    comments: count(news.comment_count),
    time: text(news.created_at),
  };
}

export function videoLines(video: AppVideo): CountLines {
  return {
    name: text(video.name),
    watches: count(video.watch_count),
    comments: count(video.comment_count),
    time: text(video.created_at),
  };
}

/**
 * Blanks are trimmed for the test only; the address itself is handed back as it came.
 */
const usable = (url: string | null | undefined): string | null => (typeof url === 'string' && url.trim() !== '' ? url : null);

/**
 * The number is the picture size asked of the server for this row; 400 ends the address in
 * "-image400".
 */
export const coursePicture = (course: AppCourse) => sized(course.avatar, 400);
export const eventPicture = (event: AppEvent) => sized(event.avatar, 200);
export const stationPicture = (station: AppStation) => sized(station.avatar, 200);
export const newsPicture = (news: AppNews) => usable(news.avatar);
export const videoPicture = (video: AppVideo) => sized(video.avatar, 600);
export const videoColumnPicture = (video: AppVideo) => usable(video.avatar);

/** Key for cells that lists reuse. */
export const rowKey = (item: { id: number | null }): string | undefined => (item.id === null ? undefined : String(item.id));

type DetailRoute = (values: { id: number; avatar?: string | null; name?: string | null }) => string;

/** A detail page with the record's cover and name; none when the record has no id to open. */
function detailPath(route: DetailRoute, item: { id: number | null; avatar: string | null; name: string | null }): string | null {
  // Name and cover go in raw because the route does the escaping; escaping them here too would
  // show the detail page a doubly escaped text.
  return item.id === null ? null : route({ id: item.id, avatar: text(item.avatar), name: text(item.name) });
}

// The cover goes as the server sent it; the detail page picks its own size.
export const courseDetailPath = (c: AppCourse) => detailPath(routes.courseDetail, c);
export const eventDetailPath = (e: AppEvent) => detailPath(routes.eventDetail, e);
export const stationDetailPath = (s: AppStation) => detailPath(routes.stationDetail, s);
export const newsDetailPath = (n: AppNews) => detailPath(routes.newsDetail, n);
/**
 * Videos can't use detailPath: their page takes the clip in video_avatar instead of the cover in
 * avatar.
 */
export const videoDetailPath = (v: AppVideo) =>
  v.id === null ? null : routes.videoDetail({ id: v.id, video_avatar: text(v.video_avatar), name: text(v.name) });
