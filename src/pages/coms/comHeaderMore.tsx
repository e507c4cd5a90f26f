/*
 * Draws one heading row: the title is cut to a single line, and the link with its glyph is there
 * only while `showMore` is true. The component is memoized, so a caller that passes a new `onMore`
 * function on each render makes it draw again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { textStyle } from '../../core/textStyles';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxText } from '../../componentszx/zxText';

const MORE_GLYPH = 0xe6f8;

export type ComHeaderMoreProps = {
  title: string;
  onMore: () => void;
  showMore: boolean;
};

/** A section heading with an optional "查看更多" link. */
export const ComHeaderMore = memo(function ComHeaderMore({ title, onMore, showMore }: ComHeaderMoreProps) {
  const px = CoreAdapt.px;
  return (
    <View style={[styles.row, { padding: px(20), marginBottom: px(5) }]}>
      <ZxText style={[textStyle('displaySmall'), styles.title]} numberOfLines={1}>
        {title}
      </ZxText>
      {showMore ? (
        <Pressable onPress={onMore} style={styles.more} role="link" hitSlop={8}>
          <ZxText style={textStyle('bodyMedium')}>查看更多</ZxText>
          <ZxIcon code={MORE_GLYPH} size={px(30)} color="#999999" />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * `title` has flex 1: it takes what the link leaves, which keeps the link at the row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  more: { flexDirection: 'row', alignItems: 'center' },
});
