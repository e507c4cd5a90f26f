import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { CoreAdapt } from '../core/adpter';
import { CoreTheme } from '../core/theme';

/** The round mark of a choice row: a grey ring, or a primary ring with its dot when chosen. */
export function ZxRadio({ on, style }: { on: boolean; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.radio, on && styles.radioOn, style]}>{on ? <View style={styles.radioDot} /> : null}</View>;
}

const C = CoreTheme.colors;
const styles = StyleSheet.create({
  radio: {
    width: CoreAdapt.px(36),
    height: CoreAdapt.px(36),
    borderRadius: CoreAdapt.px(18),
    borderWidth: 2,
    borderColor: C.color7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: C.color9 },
  radioDot: { width: CoreAdapt.px(18), height: CoreAdapt.px(18), borderRadius: CoreAdapt.px(9), backgroundColor: C.color9 },
});
