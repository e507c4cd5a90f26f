/*
 * Draws a venue as a search result in two parts inside one pressable surface: picture, rating and
 * facts on top, address and distance in a strip below. The texts come ready-made from
 * stationLines, and a price, comment or distance that is null leaves its element out entirely.
 * Shared card styles give the frame, and the local ones add to or override them.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppStation } from '../../models/appStation';
import { CoreAdapt } from '../../core/adpter';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import { ZxIconText } from '../../componentszx/zxIconText';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { rowKey, stationDetailPath, stationLines, stationPicture } from './contentRowData';
import { RowSurface, cardStyles } from './contentRow';
import { ZxStarRating } from '../../componentszx/zxStarIcon';

const px = CoreAdapt.px;
const PLACE_GLYPH = 0xe6aa;
const ORANGE = CoreTheme.colors.color16;
const GREY = CoreTheme.colors.color7;
const DARK_GREY = CoreTheme.colors.color6;

/** A venue as a row of the search results: its card on top, the address strip below. */
export const ComStation = memo(function ComStation({ station }: { station: AppStation }) {
  // Keyed on the station object itself, so a venue changed in place keeps its old texts; a new
  // object is needed to refresh them.
  const lines = useMemo(() => stationLines(station), [station]);

  const body = textStyle('bodyMedium');
  // Shared by the category, opening and comment lines. Each brings its own top margin, so leaving
  // out the comment leaves no empty gap.
  const dark = [body, styles.dark, styles.gap];
  // The colour comes after the spread, so it wins over any colour in the text style. The empty
  // dependency list keeps one object for the icon, the address and the distance until the row
  // unmounts.
  const place = useMemo(() => ({ ...textStyle('headlineSmall'), color: DARK_GREY }), []);
  return (
    <RowSurface path={stationDetailPath(station)} label={lines.name} style={cardStyles.surface}>
      <View style={[cardStyles.row, styles.top]}>
        <ZxNetImage uri={stationPicture(station)} style={cardStyles.picture} recyclingKey={rowKey(station)} />
        <View style={cardStyles.text}>
          <ZxText style={textStyle('bodyLarge')} numberOfLines={2}>
            {lines.name}
          </ZxText>
          <View style={[styles.rating, styles.gap]}>
            <ZxStarRating rating={lines.rating} size={px(30)} color={ORANGE} emptyColor={GREY} accessibilityLabel={`评分${lines.score}`} />
            <ZxText style={[body, styles.orange, styles.score]}>{lines.score}</ZxText>
            {lines.price === null ? null : (
              <ZxText style={[body, styles.orange, styles.score]} numberOfLines={1}>
                {lines.price}
              </ZxText>
            )}
          </View>
          <ZxText style={dark}>{lines.category}</ZxText>
          <ZxText style={dark}>{lines.open}</ZxText>
          {lines.comment === null ? null : <ZxText style={dark}>{lines.comment}</ZxText>}
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.address}>
          <ZxIconText
            icon={PLACE_GLYPH}
            style={place}
            child={
              <ZxText style={[place, styles.shrink]} numberOfLines={1}>
                {lines.address}
              </ZxText>
            }
          />
        </View>
        {lines.distance === null ? null : (
          <ZxText style={place} numberOfLines={1}>
            {lines.distance}
          </ZxText>
        )}
      </View>
    </RowSurface>
  );
});

/**
 * Later styles win, so top sets the alignment of the shared card row to the upper edge, and the
 * picture stays there when the text column grows taller. The rating row may wrap, which moves a
 * long price to a new line. The address takes the width the distance leaves, and shrink lets its
 * text be cut to one line there instead of running over.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'flex-start' },
  gap: { marginTop: px(10) },
  rating: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  score: { marginLeft: px(10) },
  orange: { color: ORANGE },
  dark: { color: DARK_GREY },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EFEFEF',
    paddingHorizontal: px(20),
    paddingVertical: px(20),
  },
  address: { flex: 1 },
  shrink: { flexShrink: 1 },
});
