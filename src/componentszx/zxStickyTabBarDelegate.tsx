import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * A pinned tab bar of a scrolling page. Lists pin it through their sticky-header index; this keeps
 * its height fixed so the pinned header neither grows nor shrinks.
 */
export function ZxStickyTabBarDelegate({ child, height }: { child: ReactNode; height: number }) {
  return <View style={{ height, minHeight: height, maxHeight: height, overflow: 'hidden' }}>{child}</View>;
}
