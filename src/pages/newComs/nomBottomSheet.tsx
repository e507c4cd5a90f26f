/*
 * Draws a title and a column of options for a sheet that some other code opens through the router.
 * A press passes the option's text to onSelect and then pops the sheet, so the caller gets its
 * answer by callback and not as a route result.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreRouter, usePageContext } from '../../core/router';
import { ZxText } from '../../componentszx/zxText';

/** A titled option list for a bottom sheet; the choice is handed over before the sheet closes. */
export function NomBottomSheet({
  title,
  options,
  onSelect,
}: {
  title: string;
  /**
   * Each text doubles as the React key and as the value reported back, so the options must differ
   * from one another. An empty list leaves the title and divider.
   */
  options: readonly string[];
  onSelect: (option: string) => void;
}) {
  const context = usePageContext();
  // The bottom inset becomes padding, which keeps the last option clear of the system's home area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
      <View style={styles.tile}>
        <ZxText style={styles.title}>{title}</ZxText>
      </View>
      <View style={styles.divider} />
      {options.map((option) => (
        <Pressable
          key={option}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          role="button"
          onPress={() => {
            onSelect(option);
            // Runs right after onSelect returns: a promise from it is not awaited, and if it
            // throws, the sheet stays open.
            CoreRouter.pop(context);
          }}
        >
          <ZxText style={styles.option}>{option}</ZxText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Plain units without px. The tile has a minimum height, so longer or larger text can make it
 * grow.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  tile: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: '#f5f5f5' },
  title: { fontSize: 18, fontWeight: '700', color: '#141414' },
  option: { fontSize: 16, color: '#141414' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e0e0e0' },
});
