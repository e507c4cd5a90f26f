/*
 * Lists venues in the shared finder frame, either for browsing or for booking. The page chooses
 * title, category loader and tabs from whether an option was given; the frame then calls
 * renderList with the current category and filter, and StationList turns those into a page loader
 * whose results are drawn as rows. Callbacks are kept stable throughout, so a memoized row is
 * drawn again just when its station object changes.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { CoreAdapt } from '../../core/adpter';
import type { CoreStationOption } from '../../core/filter';
import { print } from '../../core/log';
import { usePageContext, type PageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppCity } from '../../models/appCity';
import type { AppStation } from '../../models/appStation';
import {
  ZxFinderAddress,
  ZxFinderFrame,
  ZxFinderList,
  ZxFinderStars,
  useFinderList,
  type FinderListProps,
} from '../../componentszx/zxFinderFrame';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { RowSurface, cardStyles } from '../coms/contentRow';
import { rowKey, stationLines, stationPicture } from '../coms/contentRowData';
import { loadStationCategories, loadStations } from '../../api/station';
import { finderTitle, stationProfilePath } from './stationIndexData';

const px = CoreAdapt.px;
const DARK_GREY = CoreTheme.colors.color6;

/** One venue: picture, name, stars with score and price, category, hours, comment; the address below. */
const StationItem = memo(function StationItem({ station }: { station: AppStation }) {
  // Depends on the station object's identity, so a station altered in place would keep its old
  // texts.
  const lines = useMemo(() => stationLines(station), [station]);
  const picture = stationPicture(station);
  const dark = [textStyle('bodyMedium'), styles.dark, styles.gap];
  // A venue without an id has a null path. Without a picture the text takes the full width of the
  // row. FlashList reuses row views for other venues, so the picture also gets the row's key to
  // tell one venue's image from the next.
  return (
    <RowSurface path={stationProfilePath(station)} label={lines.name} style={[cardStyles.surface, styles.item]}>
      <View style={[cardStyles.row, styles.top]}>
        {picture === null ? null : <ZxNetImage uri={picture} style={cardStyles.picture} recyclingKey={rowKey(station)} />}
        <View style={picture === null ? styles.textOnly : cardStyles.text}>
          <ZxText style={textStyle('bodyLarge')} numberOfLines={2}>
            {lines.name}
          </ZxText>
          <ZxFinderStars rating={lines.rating} score={lines.score} price={lines.price} />
          <ZxText style={dark}>{lines.category}</ZxText>
          <ZxText style={dark}>{lines.open}</ZxText>
          {lines.comment === null ? null : <ZxText style={dark}>{lines.comment}</ZxText>}
        </View>
      </View>
      <ZxFinderAddress address={station.address} distance={station.distance_text} />
    </RowSurface>
  );
});

/**
 * A venue without a key of its own falls back to its position, so the fourth row becomes i3.
 */
const keyOf = (s: AppStation, i: number) => rowKey(s) ?? `i${i}`;

function StationList(props: FinderListProps) {
  const context = usePageContext();
  const { category, city, rank, wd, position, body } = props;
  // Changes identity when one of the query's inputs changes, and otherwise stays the same while
  // pages are fetched. Each value used in the request must be in the dependency list, or later
  // pages would be asked for with an outdated filter.
  const fetchPage = useCallback(
    (page: number) => loadStations(context, { page, city, rank, wd, category, position }),
    [context, city, rank, wd, category, position],
  );
  const paged = useFinderList<AppStation>(fetchPage, props);
  const renderItem = useCallback(({ item }: ListRenderItemInfo<AppStation>) => <StationItem station={item} />, []);
  // The category id in the testID tells the lists of different tabs apart.
  return (
    <ZxFinderList paged={paged} body={body} renderItem={renderItem} keyExtractor={keyOf} testID={`station-list-${category.id ?? ''}`} />
  );
}

/**
 * Defined outside the page so that the frame receives the same function on each render.
 */
const renderList = (props: FinderListProps) => <StationList {...props} />;
const onCity = (city: AppCity) => print('notitys_city', city.name);

/** The venue finder; an option opens it in booking mode on the option's category. */
export function StationIndexPage({ option }: { option: CoreStationOption | null }) {
  // The presence of an option switches the mode, not its content: an option with a null category
  // still means booking, with no "全部" tab and no initial category. An option for category 7 loads
  // the bookable categories and asks to open on 7.
  const booking = option !== null;
  // Keyed on the flag and not on the option, so a new option object in the same mode keeps the
  // same loader.
  const load = useCallback((context: PageContext) => loadStationCategories(context, booking), [booking]);
  return (
    <ZxFinderFrame
      title={finderTitle(booking)}
      loadCategories={load}
      withAllTab={!booking}
      initialCategoryId={option?.categoryId ?? null}
      renderList={renderList}
      onCity={onCity}
      testID="station-index"
    />
  );
}

const styles = StyleSheet.create({
  item: { marginBottom: px(20) },
  top: { alignItems: 'flex-start' },
  textOnly: { flex: 1 },
  gap: { marginTop: px(10) },
  dark: { color: DARK_GREY },
});
