import { addCoachCases } from './coaches.js';
import { addMediaCases } from './mediaCases.js';
import type { World } from './model.js';
import { addVenueCases } from './venues.js';

/** The hand-made cases laid over the seeded world, in the order the server serves them. */
export function addWorldCases(world: World): World {
  return addMediaCases(addCoachCases(addVenueCases(world)));
}
