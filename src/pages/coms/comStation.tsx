import { ZxText } from '../../componentszx/zxText';
import type { AppStation } from '../../models/appStation';

// Placeholder until the row is drawn.
export function ComStation({ station }: { station: AppStation }) {
  return <ZxText>{station.name}</ZxText>;
}
