/*
 * Lays out the wide row for countable content and uses it for news. CountRow takes ready-made text
 * lines, a path and a picture element, so it knows nothing of the record behind them; ComNews
 * turns an article into those three, and the video row does the same from its own file. Taps are
 * left to RowSurface, which receives the path.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppNews } from '../../models/appNews';
import { CoreAdapt } from '../../core/adpter';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { newsDetailPath, newsLines, newsPicture, rowKey, type CountLines } from './contentRowData';
import { RowSurface } from './contentRow';

const px = CoreAdapt.px;
const WATCH_GLYPH = 0xe6e4;
const COMMENT_GLYPH = 0xe6e5;
const GREY = CoreTheme.colors.color7;

/**
 * The wide row that news and videos share: name on top and counts at the bottom of a column as
 * high as the picture, the picture on the right.
 */
export const CountRow = memo(function CountRow({
  lines,
  path,
  picture,
}: {
  /**
   * Texts prepared by the caller; the name serves both as the visible title and as the row's
   * label.
   */
  lines: CountLines;
  path: string | null;
  /** The picture box, with whatever sits over the picture. */
  picture: ReactNode;
}) {
  // This array is nested inside further style arrays below; React Native flattens them in order,
  // so a later entry such as the margin adds to the grey text style.
  const grey = [textStyle('bodyMedium'), styles.grey];
  return (
    <RowSurface path={path} label={lines.name} style={styles.surface}>
      <View style={styles.text}>
        <ZxText style={textStyle('bodyLarge')} numberOfLines={2}>
          {lines.name}
        </ZxText>
        <View style={styles.foot}>
          <View style={styles.counts}>
            <ZxIcon code={WATCH_GLYPH} size={px(26)} color={GREY} />
            <ZxText style={[grey, styles.count]}>{lines.watches}</ZxText>
            <ZxIcon code={COMMENT_GLYPH} size={px(26)} color={GREY} style={styles.apart} />
            <ZxText style={[grey, styles.count]}>{lines.comments}</ZxText>
          </View>
          <ZxText style={[grey, styles.time]} numberOfLines={1}>
            {lines.time}
          </ZxText>
        </View>
      </View>
      {picture}
    </RowSurface>
  );
});

/** A news article as a wide row. */
export const ComNews = memo(function ComNews({ news }: { news: AppNews }) {
  // Recomputed only when a different object arrives: memo and useMemo both compare by identity, so
  // changing an article in place would leave the old texts on screen.
  const lines = useMemo(() => newsLines(news), [news]);
  return (
    <CountRow
      lines={lines}
      path={newsDetailPath(news)}
      picture={<ZxNetImage uri={newsPicture(news)} style={countRowStyles.picture} recyclingKey={rowKey(news)} />}
    />
  );
});

/**
 * The text column's px(170) must match the picture's height in countRowStyles, because
 * space-between pins the name to the top edge and the counts to the bottom one. In the foot only
 * the time may shrink, so a long time is cut to its single line while the counts keep their width.
 */
const styles = StyleSheet.create({
  surface: { flexDirection: 'row', backgroundColor: '#ffffff', padding: px(20) },
  text: { flex: 1, height: px(170), marginRight: px(20), justifyContent: 'space-between' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counts: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: px(6) },
  apart: { marginLeft: 10 },
  time: { flexShrink: 1, marginLeft: px(10) },
  grey: { color: GREY },
});

/**
 * Exported so that the video row gives its cover and the overlay on it the same box as a news
 * picture.
 */
export const countRowStyles = StyleSheet.create({
  picture: { width: px(220), height: px(170), borderRadius: 5 },
});
