/*
 * Serves one search route over six kinds of records. The route checks the type, reads page and
 * word, and hands them to search, which filters the matching list by name, pages it and renders
 * the rows of that page. Guests may search too; their viewer is null. Results keep the order of
 * the world's lists, with no ranking.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth.js';
import { fieldErrors, ok } from '../envelope.js';
import { requestOrigin, textField } from '../http.js';
import { pageNumber, paged } from '../paging.js';
import type { World } from '../world/model.js';
import { courseJson, eventJson, newsJson, stationJson, userJson, videoJson, type Viewer } from '../world/json.js';

/**
 * The single source for both the SearchType union and the check at run time, so the two cannot
 * drift apart.
 */
export const SEARCH_TYPES = ['event', 'station', 'news', 'video', 'course', 'user'] as const;
export type SearchType = (typeof SEARCH_TYPES)[number];

/**
 * The cast widens the tuple, since includes on the literal types would not accept a plain string.
 */
const isSearchType = (v: string): v is SearchType => (SEARCH_TYPES as readonly string[]).includes(v);

/** Names hold the word, ignoring case; an empty word finds everything. */
function named<T extends { name: string }>(rows: readonly T[], word: string): T[] {
  // The word is lowered once here and each name as it is compared. The empty word gets a copy, so
  // a caller never holds the world's own array.
  const w = word.toLowerCase();
  return w === '' ? [...rows] : rows.filter((r) => r.name.toLowerCase().includes(w));
}

function search(w: World, type: SearchType, word: string, page: number, viewer: Viewer, origin: string) {
  // Filtering comes before paging in every case, so the total counts the matches and not the whole
  // list.
  switch (type) {
    case 'event':
      return paged(named(w.events, word), page, (e) => eventJson(w, e, viewer, origin));
    case 'station':
      return paged(named(w.stations, word), page, (s) => stationJson(w, s, origin));
    case 'news':
      // A result row shows no article body.
      return paged(named(w.news, word), page, (n) => newsJson(w, n, viewer, origin, { brief: true }));
    case 'video':
      return paged(named(w.videos, word), page, (v) => videoJson(w, v, viewer, origin, { recommends: false }));
    case 'course':
      return paged(named(w.courses, word), page, (c) => courseJson(w, c, viewer, origin));
    case 'user':
      return paged(named(w.users, word), page, (u) => userJson(w, u, viewer, origin));
  }
}

export function registerSearchRoutes(app: FastifyInstance): void {
  app.get('/app/search/search', async (req) => {
    const type = textField(req.query, 'type');
    // Besides refusing unknown types, this narrows type to SearchType, which the call to search
    // requires.
    if (!isSearchType(type)) return fieldErrors({ type: ['不支持的搜索类型'] });
    const page = pageNumber(textField(req.query, 'page'));
    const word = textField(req.query, 'wd');
    const viewer = optionalUser(req)?.id ?? null;
    return ok(search(app.world.data, type, word, page, viewer, requestOrigin(req)));
  });
}
