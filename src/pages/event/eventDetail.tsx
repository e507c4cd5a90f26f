/*
 * Shows one event and lets the user either enrol for a ticket or check in with a photo. The page
 * loads the event by id and owns the chosen ticket and the checked-in mark, because the body and
 * the bottom bar both depend on page state. The body reports ticket taps upwards; eventBarOf
 * decides which bar belongs to the event. Enrolling goes to enrolEvent, and a check-in runs
 * takeCheckinPhoto and then signUser, whose true result turns the button to "已打卡".
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { makeOSSClient } from '../../aliyun_oss/credentialCallback';
import { CoreAdapt } from '../../core/adpter';
import { CoreShare } from '../../core/filter';
import { CoreGeo } from '../../core/geo';
import { useMounted } from '../../core/hooks';
import { sized } from '../../core/imageUrl';
import { printError } from '../../core/log';
import { usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppEvent } from '../../models/appEvent';
import type { AppGamePrice } from '../../models/appGamePrice';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxHtmlView } from '../../componentszx/zxHtmlView';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { openShare } from '../../componentszx/zxShare';
import { ZxText } from '../../componentszx/zxText';
import { ZxUser } from '../../componentszx/zxUser';
import { ComHeaderMore } from '../coms/comHeaderMore';
import { openImageViewer } from '../coms/comImageView';
import { ZxCard, ZxDetailFrame, ZxEnrolBar, ZxFactRow, ZxTicketRows, ZxVideoStrip } from '../../componentszx/zxDetailParts';
import { copyWithToast } from '../../core/copyText';
import { ticketsOf } from '../../core/tickets';
import { loadEventDetail } from '../../api/game';
import { useRecord } from '../../api/useRecord';
import { enrolEvent, eventBarOf, signUser, takeCheckinPhoto } from './eventDetailData';
import type { RouteValues } from '../../core/routePaths';

const px = CoreAdapt.px;
const C = CoreTheme.colors;
const SHARE_DESC = '健康生活，尽在Marovin';
/**
 * Fills the onMore prop of section headers that are drawn with showMore={false}.
 */
const noop = () => {};

/**
 * The check-in button stays pressable when signed is true: just its text, icon and colour change.
 * A further tap goes through the whole check-in again and the server decides whether it counts.
 */
const _CheckinBar = function CheckinBar({ event, signed, onCheckin }: { event: AppEvent; signed: boolean; onCheckin: () => void }) {
  const insets = useSafeAreaInsets();
  // Longitude goes first, then latitude; swapping them would send the user to another place. A
  // missing address becomes an empty text.
  const map = () => CoreGeo.mapHere(event.lng, event.lat, event.address ?? '').catch(printError);
  // The bottom inset is added to the height and also used as padding, so the row keeps its own 120
  // units above the system's bottom area.
  return (
    <View style={[styles.bar, { height: px(120) + insets.bottom, paddingBottom: insets.bottom }]} testID="checkin-bar">
      <View style={styles.fill}>
        <ZxText style={textStyle('bodyLarge')}>
          报名方式: <ZxText style={[textStyle('bodyLarge'), { color: C.color16 }]}>无需报名</ZxText>
        </ZxText>
        <ZxText style={[textStyle('bodyMedium'), { color: C.color7 }]}>请在活动时间前往即可</ZxText>
      </View>
      <View style={{ marginRight: px(20) }}>
        <ZxButton
          text={signed ? '已打卡' : '打卡'}
          icon={signed ? 0xe69a : 0xe6aa}
          iconColor="#ffffff"
          width={px(150)}
          height={px(80)}
          radius={px(40)}
          color="#ffffff"
          bgColor={signed ? C.color3 : C.color6}
          fontSize={textStyle('bodyMedium').fontSize}
          onPress={onCheckin}
          testID="checkin-button"
        />
      </View>
      <ZxButton
        text="导航去这"
        width={px(200)}
        height={px(80)}
        radius={px(40)}
        color="#ffffff"
        bgColor={C.color9}
        fontSize={textStyle('bodyMedium').fontSize}
        onPress={map}
      />
    </View>
  );
};

/**
 * The selection is passed in because the enrol bar, which lies outside the body, needs the same
 * ticket for its price and its order.
 */
type BodyProps = {
  event: AppEvent;
  selected: AppGamePrice | null;
  onSelect: (ticket: AppGamePrice) => void;
};

const _EventDetailBody = function EventDetailBody({ event, selected, onSelect }: BodyProps) {
  const context = usePageContext();
  // A missing ticket list comes back as an empty one, so the length check below is enough to hide
  // the whole enrolment section.
  const tickets = ticketsOf(event);
  const signs = event.game_signs ?? [];
  // The index comes from the tiles drawn from this same signs array. The viewer's list must keep
  // that length and order, so dropping signs without a picture here would open the wrong photo.
  // The viewer gets the plain avatar addresses, while the tiles ask for sized ones.
  const openPhoto = (index: number) =>
    openImageViewer(
      context,
      signs.map((s) => s.avatar),
      index,
    ).catch(printError);
  // Sections without content leave out their heading too: tickets, article and check-in photos
  // each appear only when there is something to show. The phone row is dropped when the event has
  // no number, while address and time rows stay and show an empty text.
  return (
    <View style={styles.fill}>
      <ZxCard>
        <ZxText style={[textStyle('bodyLarge'), styles.name]}>{event.name ?? ''}</ZxText>
        <ZxFactRow icon={0xe6a2} text={`活动地点 ： ${event.address ?? ''}`} />
        {event.phone ? (
          <ZxFactRow icon={0xe6dd} text={`联系电话 ： ${event.phone}`} onPress={() => copyWithToast(event.phone, '电话已复制')} />
        ) : null}
        <ZxFactRow icon={0xe6d9} text={`活动时间 ： ${event.limit_text ?? ''}`} />
        <ZxFactRow
          icon={0xe6b0}
          text={`参与方式 ： ${event.type === 'show' ? '自由参与' : '报名参与'}`}
          onPress={() => copyWithToast(event.address, '比赛地点已复制')}
          testID="event-join-row"
        />
      </ZxCard>
      <ZxVideoStrip videos={event.videos} height={px(200)} />
      {tickets.length > 0 ? (
        <>
          <ComHeaderMore title="赛事报名" onMore={noop} showMore={false} />
          <ZxTicketRows tickets={tickets} selected={selected} onSelect={onSelect} showStock />
        </>
      ) : null}
      {event.html ? (
        <>
          <ComHeaderMore title="活动介绍" onMore={noop} showMore={false} />
          <ZxCard>
            <ZxHtmlView html={event.html} fontSize={16} />
          </ZxCard>
        </>
      ) : null}
      {signs.length > 0 ? (
        <>
          <ZxText style={[textStyle('displaySmall'), styles.heading]}>热门打卡</ZxText>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={{ padding: px(20) }}>
            {signs.map((sign, i) => (
              <Pressable key={i} style={styles.tile} onPress={() => void openPhoto(i)} role="button" testID={`checkin-photo-${i}`}>
                <ZxNetImage uri={sized(sign.avatar, 400)} style={StyleSheet.absoluteFill} />
                <View style={styles.tileUser}>
                  <ZxUser user={sign.user} color="#ffffff" />
                </View>
              </Pressable>
            ))}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
};

/** An event: facts, videos, tickets, article and check-in photos, with its enrol or check-in bar. */
export function EventDetaillPage({ id, avatar, name }: RouteValues<'eventDetail'>) {
  const context = usePageContext();
  // Read after the upload, which can outlast the page.
  const mounted = useMounted();
  // A null id passes null in place of a loader, so there is nothing to request.
  const { record: event } = useRecord(id, id === null ? null : () => loadEventDetail(context, id));
  const [selected, setSelected] = useState<AppGamePrice | null>(null);
  // Kept apart from event.is_sign, so a successful check-in can change the button without loading
  // the event again.
  const [isSign, setSign] = useState(false);
  // makeOSSClient is passed, not called: React runs it once for the first render, and later
  // renders and check-ins share that one client.
  const [client] = useState(makeOSSClient);
  // Each event that comes starts from its first ticket and its own check-in, in the same frame.
  const [shown, setShown] = useState<AppEvent | null>(null);
  // Setting state while rendering makes React render again at once, before anything is shown, so a
  // new event never appears with the last one's ticket. The comparison is what ends this: after
  // setShown the two are equal. An effect would show one stale frame first.
  if (event !== shown) {
    setShown(event);
    if (event) {
      // An event without tickets selects null, which also keeps the enrol bar from being drawn.
      setSelected(ticketsOf(event)[0] ?? null);
      // A strict comparison, so a missing is_sign reads as not checked in.
      setSign(event.is_sign === true);
    }
  }
  const share = () => {
    // The frame gets its share handler before the event has loaded; until then a tap does nothing.
    if (!event) return;
    openShare(context, new CoreShare(event.name ?? '', event.avatar ?? '', event.share_url ?? '', SHARE_DESC)).catch(printError);
  };
  // The photo is taken first, and without one nothing is uploaded. The id check covers null and
  // undefined alike, while an id of 0 would still go through.
  const checkin = () => {
    void takeCheckinPhoto(context).then((photo) => {
      if (!photo || event?.id == null) return;
      // Each tap runs its own upload and check-in; the button stays usable meanwhile.
      void signUser(context, event.id, photo, { client }).then((ok) => {
        // A failed check-in leaves the mark as it was, so an event already checked in does not
        // turn back after a refused second try.
        if (ok && mounted.current) setSign(true);
      });
    });
  };
  const kind = event ? eventBarOf(event) : null;
  // The enrol bar needs a selected ticket as well as the "enrol" kind, since its price and its
  // order both come from that ticket. An event with neither kind, or one still loading, gets null
  // and no bar. Status 2 is the one value that opens enrolment; with others the bar gets
  // apply_status_text as its closed text.
  const bar =
    event && kind === 'checkin' ? (
      <_CheckinBar event={event} signed={isSign} onCheckin={checkin} />
    ) : event && kind === 'enrol' && selected ? (
      <ZxEnrolBar
        price={selected.price}
        open={event.apply_status === 2}
        closedText={event.apply_status_text ?? ''}
        onPress={() => enrolEvent(context, event, selected)}
      />
    ) : null;
  // avatar and name come from the route, so the frame can show them while the event is still
  // loading; the body follows once it is here.
  return (
    <ZxDetailFrame avatar={avatar} name={name} onShare={share} bottom={bar}>
      {event ? <_EventDetailBody event={event} selected={selected} onSelect={setSelected} /> : null}
    </ZxDetailFrame>
  );
}

/**
 * The strip's height fits its tiles: 330 units less the 20 of content padding above and below
 * leaves the tile's 290. Change one of these and the others have to follow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  name: { fontWeight: '600', marginBottom: CoreAdapt.px(12) },
  heading: { fontWeight: '600', margin: CoreAdapt.px(20) },
  strip: { backgroundColor: '#ffffff', height: CoreAdapt.px(330), borderRadius: CoreAdapt.px(20) },
  tile: {
    width: CoreAdapt.px(250),
    height: CoreAdapt.px(290),
    borderRadius: CoreAdapt.px(16),
    overflow: 'hidden',
    marginRight: CoreAdapt.px(20),
    backgroundColor: C.color8,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
  tileUser: { position: 'absolute', left: CoreAdapt.px(10), right: CoreAdapt.px(10), bottom: CoreAdapt.px(10) },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: C.color4,
    paddingHorizontal: CoreAdapt.px(30),
  },
});
