import { useId } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

type StarType = 'full' | 'half' | 'quarter' | 'three-quarter' | 'empty';
export type ZxStarIconProps = { index: number; type: StarType; size: number; color: string };

const FILLED: Partial<Record<StarType, number>> = { full: 100, 'three-quarter': 75, half: 50, quarter: 25 };
const OUTLINE =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';
const STAR = 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/**
 * One star of a rating. The library's own stars name their fill by the star's place alone, so on
 * the web two ratings on a page (or one on a page under it) share the id and a star can lose its
 * fill; each star here has an id of its own.
 */
export function ZxStarIcon({ type, size, color }: ZxStarIconProps) {
  const id = `star-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const filled = FILLED[type];
  if (filled === undefined) {
    return (
      <Svg height={size} width={size} viewBox="0 0 24 24">
        <Path fill={color} d={OUTLINE} />
      </Svg>
    );
  }
  return (
    <Svg height={size} width={size} viewBox="0 0 24 24">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset={`${filled}%`} stopColor={color} stopOpacity="1" />
          <Stop offset={`${filled}%`} stopColor={color} stopOpacity="0" />
        </LinearGradient>
      </Defs>
      <Path d={STAR} fill={`url(#${id})`} stroke={color} strokeWidth="1.5" />
    </Svg>
  );
}
