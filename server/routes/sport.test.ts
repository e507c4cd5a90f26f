/*
 * Checks the fitness tab's index route for a guest and for a signed-in user, then checks what
 * happens when a listed post loses its pictures. List lengths are compared with the route's own
 * exported sizes, so changing a size needs no edit here as long as the seed has enough rows. The
 * last test edits the world's data directly and asks the route again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { demoSession } from '../testing.js';
import { SPORT_COACHES, SPORT_COURSES, SPORT_FLOWS } from './sport.js';

const { app, get } = demoSession(1);

for (const [who, auth] of [
  ['a guest', null],
  ['a signed-in user', undefined],
] as const) {
  test(`${who} gets the three recommended lists`, async () => {
    const { status, body } = await get('/app/sport/sport_index', auth);
    assert.equal(status, 200);
    assert.equal(body.code, 0);
    const { courses, coaches, flows } = body.data;
    assert.equal(courses.length, SPORT_COURSES);
    assert.equal(coaches.length, SPORT_COACHES);
    assert.equal(flows.length, SPORT_FLOWS);
    // Best sellers and best-rated first.
    assert.deepEqual(
      courses.map((c: { buy_count: number }) => c.buy_count),
      [...courses.map((c: { buy_count: number }) => c.buy_count)].sort((a, b) => b - a),
    );
    // Sorting works in place, hence the copy; without it the answer would be compared with itself.
    assert.deepEqual(
      coaches.map((c: { score: number }) => c.score),
      [...coaches.map((c: { score: number }) => c.score)].sort((a, b) => b - a),
    );
    for (const coach of coaches) assert.match(coach.phone, /\d/);
    // Every tile has a post and a picture to show.
    for (const flow of flows) {
      assert.ok(flow.post, `flow ${flow.id} carries a post`);
      // A video shows its thumbnail, other posts their first image.
      const picture = flow.post.type === 'video' ? flow.post.video_thumbnail : flow.post.medias[0];
      assert.equal(typeof picture, 'string');
    }
    // The viewer shows: a guest has no course progress, a signed-in user does.
    assert.ok(
      courses.every((c: { learn_count: number | null }) => (auth === null ? c.learn_count === null : typeof c.learn_count === 'number')),
    );
  });
}

test('a post without pictures is left out of the tiles', async () => {
  const w = app.world.data;
  const first = (await get('/app/sport/sport_index')).body.data.flows[0];
  const post = w.posts.find((p) => p.id === first.post.id)!;
  // Both are cleared because either one is enough to keep the tile.
  post.images = [];
  post.video = null;
  const again = (await get('/app/sport/sport_index')).body.data.flows;
  // Still full, because the next entry with a picture moves up.
  assert.equal(again.length, SPORT_FLOWS);
  assert.ok(!again.some((f: { id: number }) => f.id === first.id));
});
