/*
 * Wraps any child in a pressable row with an arrow glyph at the far end and an optional line
 * below.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../core/adpter';
import { ZxIcon } from './zxIcon';

/** A settings-style row with an arrow at its end; the whole row takes the tap. */
export function ZxLinkRow({ onTap, child, bottomBorder = false }: { onTap?: () => void; child: ReactNode; bottomBorder?: boolean }) {
  // Without onTap the row still takes the press and does nothing with it.
  return (
    <Pressable
      onPress={() => onTap?.()}
      role="button"
      style={[styles.row, { paddingVertical: CoreAdapt.px(10), marginBottom: CoreAdapt.px(10) }, bottomBorder && styles.border]}
    >
      <View style={styles.start}>{child}</View>
      <ZxIcon code={0xe6f8} size={CoreAdapt.px(30)} color="#000000" />
    </Pressable>
  );
}

/**
 * The child's side may shrink, so long content gives way instead of pushing the arrow out of the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { flexShrink: 1 },
  border: { borderBottomWidth: 1, borderBottomColor: '#efefef' },
});
