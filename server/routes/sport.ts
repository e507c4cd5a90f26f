/*
 * Answers the fitness tab with three short lists: best-selling courses, best-rated coaches and
 * feed entries that have a picture. Guests are served too; a null viewer is passed on to the feed
 * and the JSON builders.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth.js';
import { ok } from '../envelope.js';
import { requestOrigin } from '../http.js';
import { coachJson, courseJson, flowJson } from '../world/json.js';
import type { Flow, World } from '../world/model.js';
import { feedFor } from './flow.js';

/** Sizes of the fitness tab's recommended lists. */
export const SPORT_COURSES = 4;
export const SPORT_COACHES = 8;
export const SPORT_FLOWS = 8;

/** Feed tiles need a picture: image posts with at least one image, or video posts. */
function hasPicture(world: World, flow: Flow): boolean {
  if (flow.kind !== 'post') return false;
  const post = world.posts.find((p) => p.id === flow.refId);
  return post !== undefined && (post.video !== null || post.images.length > 0);
}

export function registerSportRoutes(app: FastifyInstance): void {
  app.get('/app/sport/sport_index', async (req) => {
    const viewer = optionalUser(req)?.id ?? null;
    const origin = requestOrigin(req);
    const w = app.world.data;
    // Sorts a copy, since sorting in place would reorder the world's own list. Equal sales fall
    // back to the lower id, which keeps the order stable.
    const courses = [...w.courses].sort((a, b) => b.buyCount - a.buyCount || a.id - b.id).slice(0, SPORT_COURSES);
    const coaches = [...w.coaches].sort((a, b) => b.score - a.score || a.id - b.id).slice(0, SPORT_COACHES);
    // Filtering comes before the cut, so entries without a picture don't use up places.
    const flows = feedFor(w, viewer)
      .filter((f) => hasPicture(w, f))
      .slice(0, SPORT_FLOWS);
    return ok({
      courses: courses.map((c) => courseJson(w, c, viewer, origin)),
      coaches: coaches.map((c) => coachJson(w, c, viewer, origin)),
      flows: flows.map((f) => flowJson(w, f, viewer, origin)),
    });
  });
}
