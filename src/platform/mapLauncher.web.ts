import type { MapLauncher } from './mapLauncher';

/** A browser cannot tell which phone apps exist, so none is offered. */
export const mapLauncher: MapLauncher = {
  async installedMaps() {
    return [];
  },
  async showMarker() {},
};
