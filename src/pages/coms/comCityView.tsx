/*
 * Draws the name of a city with an arrow beside it. `useCityChip` supplies the label and the
 * action for a press, using the page's context and the given bus; this component adds only the
 * layout and the colour.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { textStyle } from '../../core/textStyles';
import { usePageContext } from '../../core/router';
import type { EventBus } from '../../core/events';
import { ZxText } from '../../componentszx/zxText';
import { ZxIcon } from '../../componentszx/zxIcon';
import { useCityChip } from './cityChip';

const ARROW_GLYPH = 0xe686;

/** The city chip of the list pages' headers; only the name is the tap target. */
export function ComCityView({ eventBus, color }: { eventBus: EventBus; color: string }) {
  const context = usePageContext();
  const { label, choose } = useCityChip(context, eventBus);
  const px = CoreAdapt.px;
  // The width of the name is fixed, so the arrow stays in place whether the label is missing, one
  // character or two.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={choose}
        style={({ pressed }) => [{ width: px(70), marginLeft: 5 }, pressed && styles.pressed]}
        role="button"
        aria-label="选择城市"
      >
        {label === null ? null : (
          <ZxText numberOfLines={1} style={[textStyle('bodyLarge'), { color }]}>
            {label}
          </ZxText>
        )}
      </Pressable>
      <ZxIcon code={ARROW_GLYPH} size={px(36)} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
});
