/*
 * Turns the state of the located-city button into what a tap on it does, without touching the
 * router or toasts.
 */
import type { AppCity } from '../../models/appCity';
import { UNKNOWN, type Located } from '../../api/city';

export const LOCATING = '定位中';

export type LocatedTap = { kind: 'ignore' } | { kind: 'choose'; city: AppCity | null } | { kind: 'refuse' };

/** A tap on the located-city button. */
export function locatedTap(located: Located): LocatedTap {
  // Tested before enable, because the page holds these texts with enable false and a tap would
  // otherwise be refused with a toast.
  if (located.cityName === LOCATING || located.cityName === UNKNOWN) return { kind: 'ignore' };
  if (located.enable) return { kind: 'choose', city: located.city };
  return { kind: 'refuse' };
}
