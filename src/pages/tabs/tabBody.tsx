import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreTheme } from '../../core/theme';

/** The frame every tab page stands in: below the status bar, on the page background. */
export function TabBody({ children, testID }: { children?: ReactNode; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.body, { paddingTop: insets.top }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: CoreTheme.colors.color8 },
});
