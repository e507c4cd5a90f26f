import { Pressable, StyleSheet, View } from 'react-native';
import { Ionicons } from '../../componentszx/zxIcon';
import { CoreAdapt } from '../../core/adpter';
import { CoreTheme } from '../../core/chipTheme';
import { usePageContext } from '../../core/router';
import type { EventBus } from '../../core/events';
import { ZxText } from '../../componentszx/zxText';
import { useCityChip } from '../coms/cityChip';

// The toolkit's drop-down arrow is a small triangle in a 24-unit box; this caret fills its box.
const ARROW_SIZE = 14;

/** The city chip of the newer design: pin, name and arrow, all of it the tap target. */
export function NomCityView({ eventBus, color }: { eventBus: EventBus; color: string }) {
  const context = usePageContext();
  const { label, choose } = useCityChip(context, eventBus);
  const px = CoreAdapt.px;
  const primary = CoreTheme.colors.primary;
  return (
    <Pressable onPress={choose} style={({ pressed }) => [styles.row, pressed && styles.pressed]} role="button" aria-label="选择城市">
      <View style={{ width: px(20), height: px(35) }} />
      <Ionicons name="location-sharp" size={px(30)} color={primary} />
      <View style={{ width: px(10) }} />
      {label === null ? <View /> : <ZxText style={{ color }}>{label}</ZxText>}
      <View style={{ width: px(10) }} />
      <Ionicons name="caret-down" size={ARROW_SIZE} color={primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
});
