/*
 * Answers the video index, the paged list and one video's detail to anyone, signed in or not;
 * viewer is null for a guest and is handed on to the JSON builders. Each handler reads
 * app.world.data anew for its request, because a reset replaces that object. Bad parameters get
 * field errors before any JSON is built.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { idField, requestOrigin } from '../http.js';
import { paged } from '../paging.js';
import { bannerJson, categoryJson, videoJson } from '../world/json.js';
import { categoryOf, pageOf } from './news.js';

/** The latest videos a category's strip on the video index carries. */
export const STRIP_VIDEOS = 6;

export function registerVideoRoutes(app: FastifyInstance): void {
  app.get('/app/video/load_recommend', async (req) => {
    const viewer = optionalUser(req)?.id ?? null;
    const origin = requestOrigin(req);
    const w = app.world.data;
    return ok({
      categories: w.categories.filter((c) => c.domain === 'video').map((c) => categoryJson(w, c, origin, { videos: STRIP_VIDEOS, viewer })),
      banners: w.banners.filter((b) => b.place === 'video').map((b) => bannerJson(w, b, viewer, origin)),
    });
  });

  app.get('/app/video/video_list', async (req) => {
    const viewer = optionalUser(req)?.id ?? null;
    const origin = requestOrigin(req);
    const w = app.world.data;
    const page = pageOf(req.query);
    const category = categoryOf(req.query);
    // Checked first, so a request with both parameters wrong hears only about the page.
    if (page === null) return fieldErrors({ page: ['页码无效'] });
    if (category === null) return fieldErrors({ category_id: ['类型无效'] });
    // A null category was refused above; a null value inside it means no filter, so every video
    // stays.
    const rows = w.videos.filter((v) => category.value === null || v.categoryId === category.value);
    return ok(paged(rows, page, (v) => videoJson(w, v, viewer, origin, { recommends: false })));
  });

  app.get('/app/video/video_detail', async (req) => {
    const viewer = optionalUser(req)?.id ?? null;
    const w = app.world.data;
    const id = idField(req.query, 'id');
    const video = id === null ? undefined : w.videos.find((v) => v.id === id);
    if (!video) return fieldErrors({ id: ['视频不存在或已删除'] });
    return ok(videoJson(w, video, viewer, requestOrigin(req)));
  });
}
