import { imagePath } from './media.js';
import type { Coach, Id, World } from './model.js';
import { COACH_NAMES } from './vocab.js';

/** The cases the coach finder and detail page tell apart, laid over the seeded world. */
export const COACH_CASES = {
  /** The city whose finder list holds 29 coaches by rating: a page of 15, then 14. */
  cityWith29Coaches: 1,
  /** A platform user: the user's picture stands for the coach's own; three photos; a whole score of 5. */
  withUser: 1,
  /** No user, no quote, no introduction at all. */
  plain: 3,
  /** No photos, an introduction that is present but empty, a score of 4.5. */
  withoutPhotos: 4,
} as const;

export function addCoachCases(world: World): World {
  const coach = (id: Id) => world.coaches.find((c) => c.id === id)!;
  Object.assign(coach(COACH_CASES.withUser), {
    score: 5,
    otherImages: [imagePath('gym-1'), imagePath('yoga-1'), imagePath('court-2')],
  });
  Object.assign(coach(COACH_CASES.plain), { userId: null, shortComment: null, html: null, score: 4.2 });
  Object.assign(coach(COACH_CASES.withoutPhotos), { userId: null, otherImages: [], html: '', score: 4.5 });

  const city = world.cities.find((c) => c.id === COACH_CASES.cityWith29Coaches)!;
  const template = coach(COACH_CASES.plain);
  const already = world.coaches.filter((c) => c.cityId === city.id).length;
  const next = Math.max(...world.coaches.map((c) => c.id)) + 1;
  const added: Coach[] = Array.from({ length: Math.max(0, 29 - already) }, (_, i) => ({
    ...template,
    id: next + i,
    name: `${COACH_NAMES[(i + 5) % COACH_NAMES.length].slice(0, 1)}教练${i + 1}号`,
    avatar: imagePath(i % 2 === 0 ? 'coach-1' : 'coach-2'),
    cityId: city.id,
    address: `${city.name}市小店区体育路${i + 1}号`,
    phone: `1350352${String(1000 + i).padStart(4, '0')}`,
    shortComment: '耐心细致，因材施教。',
    // Below the seeded scores of 4 and more, so the special cases lead the first page.
    score: Math.round((3 + (i % 10) / 10) * 10) / 10,
    lat: city.lat + i * 0.002,
    lng: city.lng + i * 0.003,
    otherImages: [imagePath('gym-2')],
    html: `<p>${city.name}本地教练，擅长小班课。</p>`,
  }));
  world.coaches.push(...added);
  return world;
}
