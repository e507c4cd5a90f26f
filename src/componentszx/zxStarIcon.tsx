import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

export type StarType = 'full' | 'half' | 'empty';

const OUTLINE =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';
const STAR = 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const STARS = 5;
/** Each star's square in the drawing. */
const CELL = 24;

/** The five stars of a rating in half steps; a rating out of 0 to 5, or none at all, is brought into it. */
export function starTypes(rating: number): StarType[] {
  const value = Math.min(STARS, Math.max(0, Number.isFinite(rating) ? rating : 0));
  return Array.from({ length: STARS }, (_, i) => (value - i >= 1 ? 'full' : value - i >= 0.5 ? 'half' : 'empty'));
}

export type ZxStarRatingProps = {
  rating: number;
  /** One star's side. */
  size: number;
  color: string;
  /** The outline of an empty star. */
  emptyColor: string;
  accessibilityLabel?: string;
};

/**
 * A read-only rating of five stars drawn as one picture, so a list row carries one drawing
 * rather than five. The half star's fill has an id of its own: two ratings on a page (or one on
 * a page under it) never share it.
 */
export function ZxStarRating({ rating, size, color, emptyColor, accessibilityLabel }: ZxStarRatingProps) {
  const id = `star-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const types = starTypes(rating);
  return (
    <View style={styles.row} accessibilityLabel={accessibilityLabel}>
      <Svg width={size * STARS} height={size} viewBox={`0 0 ${CELL * STARS} ${CELL}`}>
        {types.includes('half') ? (
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="50%" stopColor={color} stopOpacity="1" />
              <Stop offset="50%" stopColor={color} stopOpacity="0" />
            </LinearGradient>
          </Defs>
        ) : null}
        {types.map((type, i) =>
          type === 'empty' ? (
            <Path key={i} d={OUTLINE} fill={emptyColor} transform={`translate(${CELL * i} 0)`} />
          ) : (
            <Path
              key={i}
              d={STAR}
              fill={type === 'full' ? color : `url(#${id})`}
              stroke={color}
              strokeWidth="1.5"
              transform={`translate(${CELL * i} 0)`}
            />
          ),
        )}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
