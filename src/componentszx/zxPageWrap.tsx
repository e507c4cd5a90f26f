import type { ReactNode } from 'react';
import { FixedTextScale } from './zxText';

/** Every routed page lays out at text scale 1, whatever the phone's font-size setting. */
export function ZxPageWarp({ child }: { child: ReactNode }) {
  return <FixedTextScale.Provider value={true}>{child}</FixedTextScale.Provider>;
}
