/*
 * Leaves the pull gesture to React Native's RefreshControl: the frame passes its children empty
 * props, and refreshControlFor builds the themed control for a list.
 */
import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { CoreTheme } from '../core/theme';

/** Pull-to-refresh: the platform's own control on phones. */
export function ZxRefreshFrame({
  children,
}: {
  children: (props: { refreshControl?: ReactElement; onScrollY?: (y: number) => void }) => ReactNode;
  refreshing: boolean;
  onRefresh?: () => void;
}): ReactNode {
  return children({});
}

export function refreshControlFor(refreshing: boolean, onRefresh?: () => void): ReactElement<RefreshControlProps> | undefined {
  // Without a handler a pull would have nothing to run, so no control is made.
  if (!onRefresh) return undefined;
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[CoreTheme.colors.color9]} tintColor={CoreTheme.colors.color9} />
  );
}
