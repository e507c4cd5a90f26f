/*
 * Renders the star rating and judges it by the props of its SVG nodes, not by pixels. A helper
 * reads each path's fill back as full, half or empty, which covers the rounding and clamping of
 * ratings. The other tests check that the stars share one drawing and that half stars on the same
 * page use separate gradients.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import Svg, { LinearGradient, Path } from 'react-native-svg';
import { ZxStarRating } from './zxStarIcon';

const ORANGE = '#ed792f';
const GREY = '#999999';

/** What each of the five stars is drawn as, left to right. */
function stars(rating: number) {
  const screen = render(<ZxStarRating rating={rating} size={15} color={ORANGE} emptyColor={GREY} />);
  return screen.UNSAFE_getAllByType(Path).map((p) => {
    const fill = p.props.fill as string;
    // A fill that fits none of the three cases is returned as it is, so a wrong colour shows up in
    // the failed comparison.
    return fill === ORANGE ? 'full' : fill === GREY ? 'empty' : fill.startsWith('url(') ? 'half' : fill;
  });
}

// Ratings drop to the half step below: 3.2 leaves 0.2 for the fourth star, which stays empty,
// while 4.9 leaves 0.9 for the fifth, which is half and not full.
test.each([
  [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
  [3.2, ['full', 'full', 'full', 'empty', 'empty']],
  [3.5, ['full', 'full', 'full', 'half', 'empty']],
  [4.9, ['full', 'full', 'full', 'full', 'half']],
  [5, ['full', 'full', 'full', 'full', 'full']],
  // Out of range, or no number at all, is brought into 0 to 5.
  [7, ['full', 'full', 'full', 'full', 'full']],
  [-1, ['empty', 'empty', 'empty', 'empty', 'empty']],
  [Number.NaN, ['empty', 'empty', 'empty', 'empty', 'empty']],
])('a rating of %p draws %p', (rating, want) => {
  expect(stars(rating)).toEqual(want);
});

test('five stars are one drawing, side by side at the given size', () => {
  const screen = render(<ZxStarRating rating={2} size={15} color={ORANGE} emptyColor={GREY} accessibilityLabel="评分2.0" />);
  const drawings = screen.UNSAFE_getAllByType(Svg);
  expect(drawings).toHaveLength(1);
  expect(drawings[0].props).toMatchObject({ width: 75, height: 15 });
  const shifts = screen.UNSAFE_getAllByType(Path).map((p) => p.props.transform);
  // Shifts are in view-box units, 24 to a star; the 120-unit box is drawn 75 wide, so each step is
  // 15 on screen.
  expect(shifts).toEqual([0, 24, 48, 72, 96].map((x) => `translate(${x} 0)`));
  expect(screen.getByLabelText('评分2.0')).toBeTruthy();
});

test('two ratings on one page: each half star points at a fill of its own', () => {
  const screen = render(
    <View>
      <ZxStarRating rating={3.5} size={15} color={ORANGE} emptyColor={GREY} />
      <ZxStarRating rating={4.5} size={15} color={ORANGE} emptyColor={GREY} />
    </View>,
  );
  const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
  expect(ids).toHaveLength(2);
  expect(new Set(ids).size).toBe(2);
  const fills = screen
    .UNSAFE_getAllByType(Path)
    .map((p) => p.props.fill as string)
    .filter((f) => f.startsWith('url('));
  // Both lists are in page order, so this ties each half star to the gradient of its own rating.
  expect(fills).toEqual(ids.map((id) => `url(#${id})`));
});
