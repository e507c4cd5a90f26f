/*
 * Exports three stateless layout pieces: a white title bar, a tab strip and a row box. The bar
 * reads the safe-area inset itself, while the strip takes its chosen index from the caller and
 * reports taps through `onSelect`. The caller therefore has to pass the new index back in before
 * the marker moves.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import { ZxTabStrip, type ZxTab } from '../../componentszx/zxTabStrip';
import { ZxText } from '../../componentszx/zxText';
import { ZxToolbar } from '../../componentszx/zxToolbar';

const px = CoreAdapt.px;

/** The flat white bar of the newer page designs: back arrow and a centred black title. */
export const _WhiteBar = function WhiteBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  // The title centres itself within the space the toolbar leaves it, so the empty 90-wide box at
  // the right counts: changing its width shifts the title sideways.
  return (
    <ZxToolbar top={insets.top} backColor={CoreTheme.colors.color10} right={<View style={{ width: px(90) }} />} style={styles.bar}>
      <ZxText style={[textStyle('bodyLarge'), styles.title]} numberOfLines={1}>
        {title}
      </ZxText>
    </ZxToolbar>
  );
};

/** The two-tab header of the newer designs: boxes 50 high, a rounded primary bar under the chosen one. */
export const _NewTabs = function NewTabs({
  tabs,
  current,
  onSelect,
}: {
  tabs: readonly ZxTab[];
  current: number;
  onSelect: (i: number) => void;
}) {
  // The indicator numbers and the tab height of 50 are handed over without going through `px`,
  // unlike the spacer box of the bar above.
  return (
    <ZxTabStrip
      tabs={tabs}
      current={current}
      onSelect={onSelect}
      style={styles.strip}
      contentContainerStyle={styles.stripRow}
      tabStyle={styles.tab}
      labelStyle={[textStyle('bodyLarge'), styles.label]}
      selectedLabelStyle={styles.labelOn}
      indicator={{ color: CoreTheme.colors.color9, thickness: 8, radius: 4, under: 'label', bottom: -12 }}
    />
  );
};

/**
 * The caller's `style` comes last and so wins over the row's own direction and alignment.
 */
export const _Row = function Row({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[styles.row, style]}>{children}</View>;
};

/**
 * `flexGrow: 1` on `stripRow` stretches the content to the strip's width; without it
 * `space-around` would have no free room to share out.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff' },
  title: { flex: 1, textAlign: 'center', color: '#000000', fontWeight: '600' },
  strip: { backgroundColor: '#ffffff' },
  stripRow: { flexGrow: 1, justifyContent: 'space-around' },
  tab: { height: 50, justifyContent: 'center', paddingHorizontal: 24 },
  label: { color: '#666666' },
  labelOn: { color: '#141414', fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
