import type { LocationPermission, LocationService, Position } from './location';

const PERMISSION_DENIED = 1;

type Geo = Geolocation | undefined;
const geo = (): Geo => (typeof navigator === 'undefined' ? undefined : navigator.geolocation);

function locate(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    const g = geo();
    if (!g) return reject(new Error('Geolocation is not available'));
    g.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(Object.assign(new Error(error.message || 'Geolocation failed'), { code: error.code })),
      options,
    );
  });
}

/** Null where the Permissions API is missing (older Safari). */
async function queryState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

// A browser that has refused keeps refusing without asking, so 'denied' there is for good.
function fromState(state: PermissionState | null): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'blocked';
  return 'denied';
}

export const locationService: LocationService = {
  async servicesEnabled() {
    return !!geo();
  },

  async permission() {
    return fromState(await queryState());
  },

  // The browser asks on the first position request; the answer shows in how that request ends.
  async request() {
    try {
      await locate({ timeout: 10000, maximumAge: Infinity });
      return 'granted';
    } catch (error) {
      if ((error as { code?: number }).code !== PERMISSION_DENIED) return 'granted';
      const state = await queryState();
      return state === null ? 'denied' : fromState(state);
    }
  },

  current(timeoutMs) {
    return locate({ timeout: timeoutMs, maximumAge: 0 });
  },

  // A zero time-out with any age returns the browser's cached fix, or fails at once without one.
  async lastKnown() {
    try {
      return await locate({ timeout: 0, maximumAge: Infinity });
    } catch {
      return null;
    }
  },
};
