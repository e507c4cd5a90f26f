/*
 * Answers the news front strip, the paged list and single articles, with or without a signed-in
 * viewer. Page and category are parsed by two helpers that return null for bad input, which the
 * list route turns into a refusal on the matching field.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { idField, requestOrigin, textField } from '../http.js';
import { pageNumber, paged } from '../paging.js';
import { bannerJson, categoryJson, newsJson } from '../world/json.js';

/** A whole page number (empty is the first), or null for anything else. */
export function pageOf(source: unknown): number | null {
  const text = textField(source, 'page');
  if (text === '') return 1;
  // Digits only, so "-1", "1.5" and "abc" give null. "0" matches the pattern and is left to
  // pageNumber.
  return /^\d+$/.test(text) ? pageNumber(text) : null;
}

/** An optional category: absent or empty is every category; anything else must be an id. */
export function categoryOf(source: unknown): { value: number | null } | null {
  // The wrapper keeps two nulls apart: a null result means bad input, while a value of null means
  // no filter.
  if (textField(source, 'category_id') === '') return { value: null };
  const id = idField(source, 'category_id');
  return id === null ? null : { value: id };
}

export function registerNewsRoutes(app: FastifyInstance): void {
  app.get('/app/news/load_recommend', async (req) => {
    const viewer = optionalUser(req)?.id ?? null;
    const origin = requestOrigin(req);
    const w = app.world.data;
    return ok({
      categories: w.categories.filter((c) => c.domain === 'news').map((c) => categoryJson(w, c, origin)),
      banners: w.banners.filter((b) => b.place === 'news').map((b) => bannerJson(w, b, viewer, origin)),
    });
  });

  app.get('/app/news/news_list', async (req) => {
    const viewer = optionalUser(req)?.id ?? null;
    const origin = requestOrigin(req);
    const w = app.world.data;
    const page = pageOf(req.query);
    const category = categoryOf(req.query);
    // The page is reported first, so a request with both fields wrong hears only about the page.
    if (page === null) return fieldErrors({ page: ['页码无效'] });
    if (category === null) return fieldErrors({ category_id: ['类型无效'] });
    // Filtering comes before paging, so pages are counted within the category: 29 matching
    // articles make pages of 15 and 14.
    const rows = w.news.filter((n) => category.value === null || n.categoryId === category.value);
    return ok(paged(rows, page, (n) => newsJson(w, n, viewer, origin, { brief: true })));
  });

  app.get('/app/news/news_detail', async (req) => {
    const viewer = optionalUser(req)?.id ?? null;
    const w = app.world.data;
    const id = idField(req.query, 'id');
    const news = id === null ? undefined : w.news.find((n) => n.id === id);
    if (!news) return fieldErrors({ id: ['资讯不存在或已删除'] });
    return ok(newsJson(w, news, viewer, requestOrigin(req)));
  });
}
