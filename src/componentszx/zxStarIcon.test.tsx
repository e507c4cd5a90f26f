import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { LinearGradient, Path } from 'react-native-svg';
import { StarRatingDisplay } from 'react-native-star-rating-widget';
import { ZxStarIcon } from './zxStarIcon';

test('two ratings on one page: every filled star points at a fill of its own', () => {
  const screen = render(
    <View>
      <StarRatingDisplay rating={3.5} StarIconComponent={ZxStarIcon} />
      <StarRatingDisplay rating={4.5} StarIconComponent={ZxStarIcon} />
    </View>,
  );
  const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
  // 3 full + 1 half, then 4 full + 1 half; the empty stars have no fill.
  expect(ids).toHaveLength(9);
  expect(new Set(ids).size).toBe(ids.length);
  const fills = screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill as string).filter((f) => f.startsWith('url('));
  expect(fills).toEqual(ids.map((id) => `url(#${id})`));
});
