/*
 * Shows the phone's own city as a button above the list of served cities, and closes the page with
 * the one that is tapped. The two parts load separately, so one can fail with a toast while the
 * other stays usable. The button first needs a position, then the city at that position, and
 * locatedTap decides from the state reached so far what a tap means. Both parts hand their choice
 * to CoreRouter.pop as option, and the caller that opened the route receives it.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { textStyle } from '../../core/textStyles';
import { CoreRouter, usePageContext } from '../../core/router';
import { CoreGeo, type Position } from '../../core/geo';
import { CoreToast } from '../../core/loading';
import { print, printError } from '../../core/log';
import type { AppCity } from '../../models/appCity';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxText } from '../../componentszx/zxText';
import { UNKNOWN, loadAllCities, loadCurrentCity, type Located } from '../../api/city';
import { LOCATING, locatedTap } from './citySelectData';
import { useMounted } from '../../core/hooks';
import { useRecord } from '../../api/useRecord';

const px = (n: number) => CoreAdapt.px(n);
const BAD_REPLY = '城市信息有误，请稍后再试';
/**
 * One shared empty array covers both a list that is still loading and one that failed, since
 * record is null in either case.
 */
const NO_CITIES: AppCity[] = [];

/** The city the phone is in, as one button; usable only when the platform serves it. */
function CitySelectPageLocate() {
  const context = usePageContext();
  const mounted = useMounted();
  // The LOCATING text doubles as a state: locatedTap ignores taps while it stands, so nothing can
  // be chosen before a city has arrived.
  const [located, setLocated] = useState<Located>({ cityName: LOCATING, enable: false, city: null });

  useEffect(() => {
    const _loadCurrentCity = async (position: Position) => {
      try {
        const current = await loadCurrentCity(context, position);
        // The reply can come after the page has closed, so state is set only while mounted. An
        // empty reply leaves the button as it was.
        if (current && mounted.current) setLocated(current);
      } catch (e) {
        printError(e);
        // The button text is left alone, so it stays at 定位中 and further taps are ignored.
        if (mounted.current) CoreToast.error(BAD_REPLY);
      }
    };
    const _loadPosition = async () => {
      let position: Position;
      try {
        position = await CoreGeo.getLocation();
      } catch {
        // Checked before both the new text and the toast, so a user who has already left gets no
        // message about the location.
        if (!mounted.current) return;
        setLocated((s) => ({ ...s, cityName: UNKNOWN }));
        CoreToast.error('请打开定位或手动选择');
        return;
      }
      // Kept outside the try, so a failed city lookup is not reported as a missing position. The
      // promise can be dropped because _loadCurrentCity catches its own errors.
      void _loadCurrentCity(position);
    };
    void _loadPosition();
  }, [context, mounted]);

  const onTap = () => {
    const tap = locatedTap(located);
    // An enabled place may come without a city record; the page then closes with an empty object
    // instead of an option of null.
    if (tap.kind === 'choose') CoreRouter.pop(context, tap.city ? { option: tap.city } : {});
    else if (tap.kind === 'refuse') CoreToast.error('当前城市未开通');
  };

  print('builed');
  return (
    <View style={[styles.white, { marginTop: 30, paddingBottom: px(30) }]}>
      <ZxText style={[textStyle('bodyLarge'), styles.header, { padding: px(25) }]}>定位城市</ZxText>
      <View style={[styles.wrap, { paddingHorizontal: px(25), columnGap: px(25), rowGap: px(20) }]}>
        <ZxButton
          text={located.cityName}
          height={px(60)}
          width={px(155)}
          fontSize={textStyle('bodyMedium').fontSize}
          borderColor="#cccccc"
          radius={5}
          bgColor="#ffffff"
          color="#000000"
          onPress={onTap}
        />
      </View>
    </View>
  );
}

/** Every served city; a tap closes the page with it. */
function CitySelectPageAll() {
  const context = usePageContext();
  const { record } = useRecord(context, () =>
    loadAllCities(context).catch((e: unknown) => {
      // The failure is reported here and turned into null, so useRecord sees an ordinary reply
      // without cities and only the heading is drawn.
      printError(e);
      CoreToast.error(BAD_REPLY);
      return null;
    }),
  );
  const cities = record ?? NO_CITIES;

  // The index in each row's key keeps keys unique when ids are missing or repeated: two cities
  // without id get x-0 and x-1.
  return (
    <View style={{ marginTop: 30, paddingBottom: px(30) }}>
      <View style={[styles.white, { padding: px(25) }]}>
        <ZxText style={[textStyle('bodyLarge'), styles.header]}>全部运营城市</ZxText>
      </View>
      {cities.map((city, i) => (
        <Pressable
          key={`${city.id ?? 'x'}-${i}`}
          onPress={() => CoreRouter.pop(context, { option: city })}
          android_ripple={{ color: '#e0e0e0' }}
          style={({ pressed }) => [styles.white, styles.row, { padding: px(25) }, pressed && styles.pressed]}
          role="button"
        >
          <ZxText style={textStyle('bodyLarge')}>{city.name ?? ''}</ZxText>
        </Pressable>
      ))}
    </View>
  );
}

/** Where the user picks the city the lists filter by; closes with the chosen city. */
export function CitySelectPage() {
  return (
    <ZxFullBack
      isTitle
      nav={<ZxText style={[textStyle('displaySmall'), styles.title]}>选择城市</ZxText>}
      child={
        <ScrollView>
          <CitySelectPageLocate />
          <CitySelectPageAll />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  white: { alignSelf: 'stretch', backgroundColor: '#ffffff' },
  header: { color: '#666666' },
  title: { color: '#ffffff', textAlign: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { borderBottomWidth: 1, borderBottomColor: '#efefef' },
  pressed: { backgroundColor: '#f2f2f2' },
});
