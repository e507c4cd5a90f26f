/*
 * Serves courses, their articles, packages and coaches, and keeps each viewer's progress on a
 * course. The small field readers at the top turn query text into a value or a mark for invalid
 * input, and the handlers answer that mark with a field message before touching the data. Reading
 * routes accept signed-out visitors and pass a null viewer to the JSON builders. The start,
 * unfavourite and finish routes need a user and change that user's order row in the world
 * directly.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { idField, requestOrigin, textField } from '../http.js';
import { pageNumber, paged } from '../paging.js';
import {
  categoryJson,
  coachJson,
  courseHtmlJson,
  courseJson,
  courseOrderOf,
  distanceKm,
  eventJson,
  liveJson,
  newsJson,
  packageJson,
  videoJson,
  type Position,
} from '../world/json.js';
import type { Coach, Course, World as WorldData } from '../world/model.js';

const LATEST_COUNT = 6;
const RANKS = ['distance', 'score'] as const;
/**
 * Requires digits on both sides of the point, so "1e3", "+5", ".5" and an empty part are refused,
 * although Number would accept them all.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A bare or missing key means every category; anything else must be a whole id. */
function categoryFilter(source: unknown): { id: number | null } | null {
  const text = textField(source, 'category_id');
  if (text === '') return { id: null };
  const id = idField(source, 'category_id');
  // Null marks invalid input, while an object holding a null id means no filter. Callers must test
  // the result itself before reading its id.
  return id === null ? null : { id };
}

/**
 * A missing page is page 1. Anything but plain digits, such as "-1" or "1.5", gives null for the
 * caller to refuse.
 */
function pageField(source: unknown): number | null {
  const text = textField(source, 'page');
  if (text === '') return 1;
  return /^\d+$/.test(text) ? pageNumber(text) : null;
}

/**
 * Has three outcomes: undefined when no location was sent, null when it is malformed, and a
 * position otherwise. Callers must keep the first two apart, because only null is an error.
 */
function locationField(source: unknown): Position | null | undefined {
  const text = textField(source, 'location');
  if (text === '') return undefined;
  const parts = text.split(',');
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p.trim()))) return null;
  // The longitude comes first: "116.4,39.9" gives lat 39.9 and lng 116.4. Swapped, the same pair
  // is refused, since 116.4 is beyond the 90 degrees a latitude may have.
  const [lng, lat] = parts.map((p) => Number(p.trim()));
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/**
 * A null id, the mark of a malformed one, finds nothing, so bad and unknown ids share one message.
 */
const findCourse = (w: WorldData, id: number | null): Course | undefined => (id === null ? undefined : w.courses.find((c) => c.id === id));

/** The viewer's own record of a course, made on first start. */
function ownOrder(w: WorldData, userId: number, courseId: number) {
  const found = courseOrderOf(w, userId, courseId);
  if (found) return found;
  // Both counters start at 0 and the calling route adds its own step. The 0 in Math.max gives the
  // first order the id 1; without it an empty list would yield minus infinity.
  const order = {
    id: Math.max(0, ...w.courseOrders.map((o) => o.id)) + 1,
    userId,
    courseId,
    status: 1 as const,
    count: 0,
    learnCount: 0,
    paidPrice: 0,
    createdAt: w.now,
  };
  // The object pushed is the one returned, so a caller's increment changes the stored row without
  // a second write.
  w.courseOrders.push(order);
  return order;
}

export function registerCourseRoutes(app: FastifyInstance): void {
  // Null stands for a signed-out visitor.
  const viewerOf = (req: Parameters<typeof optionalUser>[0]) => optionalUser(req)?.id ?? null;

  app.get('/app/course/course_detail', async (req) => {
    const w = app.world.data;
    const course = findCourse(w, idField(req.query, 'id'));
    if (!course) return fieldErrors({ id: ['课程不存在'] });
    return ok(courseJson(w, course, viewerOf(req), requestOrigin(req)));
  });

  app.get('/app/course/start_course', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const w = app.world.data;
    const course = findCourse(w, idField(req.query, 'id'));
    if (!course) return fieldErrors({ id: ['课程不存在'] });
    // Raises the count on every start, creating the row on the first one.
    ownOrder(w, user.id, course.id).learnCount += 1;
    return ok(null);
  });

  app.get('/app/course/unfav_course', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const w = app.world.data;
    const course = findCourse(w, idField(req.query, 'id'));
    if (!course) return fieldErrors({ id: ['课程不存在'] });
    // Looks the row up without creating it: clearing a course that was never started succeeds and
    // leaves no trace. Only learnCount is reset; the finished count stays.
    const order = courseOrderOf(w, user.id, course.id);
    if (order) order.learnCount = 0;
    return ok(null);
  });

  app.get('/app/course/course_finished', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const w = app.world.data;
    const course = findCourse(w, idField(req.query, 'course_id'));
    if (!course) return fieldErrors({ course_id: ['课程不存在'] });
    // Finishing does not require a start, because the row is made here if need be.
    const order = ownOrder(w, user.id, course.id);
    order.count += 1;
    return ok(order.count);
  });

  app.get('/app/course/recommends', async (req) => {
    const w = app.world.data;
    const origin = requestOrigin(req);
    const viewer = viewerOf(req);
    return ok({
      categories: w.categories.filter((c) => c.domain === 'course').map((c) => categoryJson(w, c, origin)),
      lives: w.lives.map((l) => liveJson(w, l, viewer, origin)),
    });
  });

  app.get('/app/course/course_latest', async (req) => {
    const w = app.world.data;
    const origin = requestOrigin(req);
    const viewer = viewerOf(req);
    return ok(
      [...w.courses]
        .sort((a, b) => b.id - a.id)
        .slice(0, LATEST_COUNT)
        .map((c) => courseJson(w, c, viewer, origin)),
    );
  });

  app.get('/app/course/course_list', async (req) => {
    const category = categoryFilter(req.query);
    const page = pageField(req.query);
    // Both fields are read first, but only one problem is reported; a bad category comes before a
    // bad page.
    if (category === null) return fieldErrors({ category_id: ['分类无效'] });
    if (page === null) return fieldErrors({ page: ['页码无效'] });
    const w = app.world.data;
    const origin = requestOrigin(req);
    const viewer = viewerOf(req);
    const rows = w.courses.filter((c) => category.id === null || c.categoryId === category.id);
    return ok(paged(rows, page, (c) => courseJson(w, c, viewer, origin)));
  });

  app.get('/app/course/course_html_list', async (req) => {
    const category = categoryFilter(req.query);
    if (category === null) return fieldErrors({ category_id: ['分类无效'] });
    const w = app.world.data;
    const origin = requestOrigin(req);
    const viewer = viewerOf(req);
    return ok(
      w.courseArticles.filter((a) => category.id === null || a.categoryId === category.id).map((a) => courseHtmlJson(w, a, viewer, origin)),
    );
  });

  app.get('/app/course/course_html_info', async (req) => {
    const w = app.world.data;
    const id = idField(req.query, 'id');
    // A malformed id skips the search and falls into the same refusal as an unknown one.
    const article = id === null ? undefined : w.courseArticles.find((a) => a.id === id);
    if (!article) return fieldErrors({ id: ['文章不存在'] });
    return ok(courseHtmlJson(w, article, viewerOf(req), requestOrigin(req)));
  });

  // Fixed keys ("child", "old", "special") or a package's name, as the news page links it.
  app.get('/app/package/package_detail', async (req) => {
    const key = textField(req.query, 'key');
    const w = app.world.data;
    // Compares against the values of a list, so a key like "constructor" matches nothing unless a
    // package bears it. An empty key is refused without a search.
    const pkg = key === '' ? undefined : w.packages.find((p) => p.key === key || p.name === key);
    if (!pkg) return fieldErrors({ key: ['专题不存在'] });
    const origin = requestOrigin(req);
    const viewer = viewerOf(req);
    // Follows the order of the ids, not of the items, and drops ids without an item: [7, 99, 3]
    // gives items 7 and 3 when 99 does not exist.
    const pick = <T extends { id: number }>(items: readonly T[], ids: readonly number[]) =>
      ids.flatMap((id) => items.filter((x) => x.id === id));
    return ok({
      package: packageJson(w, pkg, origin),
      package_items_event: pick(w.events, pkg.eventIds).map((e) => eventJson(w, e, viewer, origin)),
      package_items_course: pick(w.courses, pkg.courseIds).map((c) => courseJson(w, c, viewer, origin)),
      package_items_news: pick(w.news, pkg.newsIds).map((n) => newsJson(w, n, viewer, origin, { brief: true })),
      package_items_videos: pick(w.videos, pkg.videoIds).map((v) => videoJson(w, v, viewer, origin)),
      package_items_game: pkg.gameIds,
    });
  });

  app.get('/app/coach/load_categories', async (req) => {
    const w = app.world.data;
    return ok(w.categories.filter((c) => c.domain === 'coach').map((c) => categoryJson(w, c, requestOrigin(req))));
  });

  app.get('/app/coach/nearest_coaches', async (req) => {
    const q = req.query;
    const page = pageField(q);
    const city = idField(q, 'city_id');
    const type = textField(q, 'type');
    const category = categoryFilter(q);
    const location = locationField(q);
    // The checks run in a fixed order and the first failure is the only one reported. The city is
    // required, unlike page, category and location, which may be left out.
    if (page === null) return fieldErrors({ page: ['页码无效'] });
    if (city === null) return fieldErrors({ city_id: ['城市无效'] });
    if (!(RANKS as readonly string[]).includes(type)) return fieldErrors({ type: ['排序方式无效'] });
    if (category === null) return fieldErrors({ category_id: ['类型无效'] });
    // Only null is refused; undefined means that no location was sent and passes.
    if (location === null) return fieldErrors({ location: ['位置无效'] });
    const word = textField(q, 'wd');
    const w = app.world.data;
    const centre = w.cities.find((c) => c.id === city);
    // Without a location, distances are measured from the city's centre, so ranking by distance
    // still works.
    const from = location ?? (centre ? { lat: centre.lat, lng: centre.lng } : null);
    // With neither a location nor a known city every distance is 0, and the order falls back to
    // the ids.
    const away = (c: Coach) => (from ? distanceKm(from.lat, from.lng, c.lat, c.lng) : 0);
    // Nearest first for distance, highest first for score. A difference of 0 is falsy, so ties go
    // on to the id; that fixed order keeps coaches from moving between pages. The sort works on
    // the array made by filter, not on the world's own.
    const rows = w.coaches
      .filter((c) => c.cityId === city && (category.id === null || c.categoryId === category.id) && (word === '' || c.name.includes(word)))
      .sort((a, b) => (type === 'distance' ? away(a) - away(b) : b.score - a.score) || a.id - b.id);
    const origin = requestOrigin(req);
    const viewer = viewerOf(req);
    // The centre serves for ranking only. Without a location from the viewer, distance_text is
    // overwritten with null, so no distance is shown that was measured from a place the viewer
    // never gave; the spread must come last for that.
    return ok(
      paged(rows, page, (c) => ({ ...coachJson(w, c, viewer, origin, location ?? null), ...(location ? {} : { distance_text: null }) })),
    );
  });

  app.get('/app/coach/coach_detail', async (req) => {
    const w = app.world.data;
    const id = idField(req.query, 'id');
    const coach = id === null ? undefined : w.coaches.find((c) => c.id === id);
    if (!coach) return fieldErrors({ id: ['教练不存在'] });
    // No position is passed here, as this route reads no location from the query.
    return ok(coachJson(w, coach, viewerOf(req), requestOrigin(req)));
  });
}
