/*
 * Wraps one child in a white, rounded card that stretches to its parent's width; spacing is
 * computed at render, the corner radius at module load.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';

/** The white card of the newer page designs. */
export function NomCard({ child }: { child: ReactNode }) {
  return (
    <View style={[styles.card, { paddingHorizontal: CoreAdapt.px(20), paddingVertical: CoreAdapt.px(30), margin: CoreAdapt.px(10) }]}>
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: '#ffffff', borderRadius: CoreAdapt.px(10) },
});
