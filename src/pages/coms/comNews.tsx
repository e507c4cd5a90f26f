import { ZxText } from '../../componentszx/zxText';
import type { AppNews } from '../../models/appNews';

// Placeholder until the row is drawn.
export function ComNews({ news }: { news: AppNews }) {
  return <ZxText>{news.name}</ZxText>;
}
