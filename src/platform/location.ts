import * as Location from 'expo-location';

/** Degrees, as the location service reports them. */
export type Position = { latitude: number; longitude: number };
/** 'blocked': refused for good, the system will not ask again. */
export type LocationPermission = 'granted' | 'denied' | 'blocked';

export interface LocationService {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Shows the system's question when it still may; answers with the state afterwards. */
  request(): Promise<LocationPermission>;
  /** Fails when no fix arrives within `timeoutMs`. */
  current(timeoutMs: number): Promise<Position>;
  lastKnown(): Promise<Position | null>;
}

function withinTime<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position within ${ms} ms`)), ms);
    task.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

function toPermission(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

const toPosition = ({ coords }: Location.LocationObject): Position => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

export const locationService: LocationService = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  permission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  request: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  // expo-location has no time limit of its own.
  current: async (timeoutMs) => toPosition(await withinTime(Location.getCurrentPositionAsync(), timeoutMs)),
  lastKnown: async () => {
    const last = await Location.getLastKnownPositionAsync();
    return last ? toPosition(last) : null;
  },
};
