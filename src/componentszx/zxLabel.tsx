/*
 * Draws each tag as a bordered chip whose text and border share one colour. Chips are spaced by
 * their right margin within a line and by the row gap between lines.
 */
import { StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../core/adpter';
import { textStyle } from '../core/textStyles';
import { ZxText } from './zxText';

/** Tag chips that wrap onto new lines. */
export function ZxLabel({ tags, color }: { tags: readonly (string | null)[]; color: string }) {
  // Its font size doubles as the line height of the chip text, so no extra line spacing adds to
  // the paddings.
  const small = textStyle('headlineSmall');
  // The index in the key lets the same tag appear twice; a null tag still draws a chip, with empty
  // text.
  return (
    <View style={[styles.wrap, { rowGap: CoreAdapt.px(10) }]}>
      {tags.map((tag, i) => (
        <View
          key={`${i}-${tag}`}
          style={[
            styles.chip,
            {
              borderColor: color,
              borderRadius: CoreAdapt.px(10),
              paddingLeft: CoreAdapt.px(5),
              paddingTop: CoreAdapt.px(5),
              paddingRight: CoreAdapt.px(5),
              paddingBottom: CoreAdapt.px(2),
              marginRight: CoreAdapt.px(10),
            },
          ]}
        >
          <ZxText style={[small, { color, lineHeight: small.fontSize }]}>{tag ?? ''}</ZxText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderWidth: 1 },
});
