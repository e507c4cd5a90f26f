import { ZxText } from '../../componentszx/zxText';
import type { AppEvent } from '../../models/appEvent';

// Placeholder until the row is drawn.
export function ComEvent({ event }: { event: AppEvent }) {
  return <ZxText>{event.name}</ZxText>;
}
