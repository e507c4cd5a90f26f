import { ZxText } from '../../componentszx/zxText';
import type { AppVideo } from '../../models/appVideo';

// Placeholder until the row is drawn.
export function ComVideoColumn({ video }: { video: AppVideo }) {
  return <ZxText>{video.name}</ZxText>;
}
