/*
 * Gives the native and the browser page their common frame: a title bar, and below it the page, an
 * empty view or a message. The pages compute problem and pass it in, and null lets their children
 * through. The hook beside it clears the loading overlay when a page unmounts.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { CoreLoading } from '../../core/loading';
import { CoreTheme } from '../../core/theme';
import { textStyle } from '../../core/textStyles';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxText } from '../../componentszx/zxText';
import { ZxEmpty } from '../../componentszx/zxEmpty';
import { OUTSIDE_HOST } from './webviewUrl';
import type { RouteValues } from '../../core/routePaths';

export type WebviewIndexProps = RouteValues<'webview'> & { outside?: boolean };

/** The page frame around the web view, or the reason nothing is loaded. */
export function WebviewShell({ title, problem, children }: { title: string; problem: string | null; children: ReactNode }) {
  // OUTSIDE_HOST is a marker, not words for the user, so it is matched before the last branch,
  // which prints problem as it stands.
  return (
    <ZxFullBack
      isTitle
      nav={
        <ZxText style={[textStyle('displaySmall'), styles.title]} numberOfLines={1}>
          {title}
        </ZxText>
      }
      child={
        problem === null ? (
          children
        ) : problem === OUTSIDE_HOST ? (
          <ZxEmpty />
        ) : (
          <View style={styles.problem}>
            <ZxText style={[textStyle('bodyLarge'), styles.problemText]} role="alert">
              {problem}
            </ZxText>
          </View>
        )
      }
    />
  );
}

/** A load still under way when the page goes must not leave its overlay over the next page. */
export function useDismissLoadingOnLeave() {
  // With the empty dependency list the cleanup runs on unmount, not when the url changes on a
  // mounted page. The dismissal waits for the next animation frame.
  useEffect(
    () => () => {
      requestAnimationFrame(() => CoreLoading.dismiss());
    },
    [],
  );
}

const styles = StyleSheet.create({
  title: { color: '#ffffff' },
  problem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: CoreAdapt.px(60),
    backgroundColor: '#ffffff',
  },
  problemText: { color: CoreTheme.colors.color6, textAlign: 'center' },
});
