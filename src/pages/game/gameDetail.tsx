/*
 * Loads one competition by id and draws it inside a detail frame with an enrolment bar at the
 * bottom. The ticket choice is made in the body but needed by the bar, which lies outside it, so
 * the body keeps the choice and reports it upward through onSelected. The page stores that copy,
 * prices the bar from it and passes it to enrol when the bar is pressed. Until the record is
 * loaded only the frame is shown, filled from the route values.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { CoreShare } from '../../core/filter';
import { CoreGeo } from '../../core/geo';
import { printError } from '../../core/log';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes, type RouteValues } from '../../core/routePaths';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppGame } from '../../models/appGame';
import type { AppGamePrice } from '../../models/appGamePrice';
import { ZxHtmlView } from '../../componentszx/zxHtmlView';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxIconText } from '../../componentszx/zxIconText';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { openShare } from '../../componentszx/zxShare';
import { ZxText } from '../../componentszx/zxText';
import { ComHeaderMore } from '../coms/comHeaderMore';
import { ZxCard, ZxDetailFrame, ZxEnrolBar, ZxFactRow, ZxTicketRows, ZxVideoStrip } from '../../componentszx/zxDetailParts';
import { copyWithToast } from '../../core/copyText';
import { orderPathOf, ticketsOf } from '../../core/tickets';
import { loadGameDetail } from '../../api/game';
import { useRecord } from '../../api/useRecord';

const px = CoreAdapt.px;
const C = CoreTheme.colors;
/**
 * The bundler resolves image paths at build time, so `require` needs a literal string here, not a
 * computed one.
 */
const vs = require('../../../assets/images/icons/vs.png');
const hot = require('../../../assets/images/icons/hot.png');
/**
 * Fills the onMore prop of section headers that hide their "more" entry.
 */
const noop = () => {};

/** Sign-in first, then the order page of the chosen ticket while enrolment is open. */
export function enrol(context: ReturnType<typeof usePageContext>, applyStatus: number | null, ticket: AppGamePrice | null) {
  // Sign-in comes before the status test, so a signed-out user meets the login check even when
  // enrolment is closed.
  if (!CoreRouter.checkLogin(context)) return;
  // 2 is the open state, the same value the page compares for the bar's `open`. A null status, any
  // other status or a missing ticket ends here without a message, so the two tests must change
  // together.
  if (applyStatus !== 2 || !ticket) return;
  // A ticket that yields no path ends the tap silently.
  const path = orderPathOf(ticket);
  if (path) CoreRouter.navigateTo(context, path).catch(printError);
}

const _Teams = function Teams({ game }: { game: AppGame }) {
  // The assertion holds because the body renders this card only when game_team's type is 'two'.
  // Rendering it without that test would throw on the first team field for a game that has no
  // team.
  const team = game.game_team!;
  // The colour follows the spread, so it replaces one the text style may bring.
  const grey = { ...textStyle('bodyMedium'), color: C.color7 };
  // The row spreads its children apart, so an empty View stands in for a missing season; without
  // it the status text would move to the left edge. A null score is shown as 0, which looks the
  // same as a real 0.
  return (
    <ZxCard>
      <View style={[styles.spread, styles.topRow]}>
        {game.season ? (
          <ZxIconText
            icon={0xe659}
            style={{ ...textStyle('bodyMedium'), color: C.color16 }}
            child={<ZxText style={textStyle('bodyMedium')}>{game.season}</ZxText>}
          />
        ) : (
          <View />
        )}
        <ZxText style={[textStyle('bodyMedium'), { color: game.status === 1 ? C.color9 : C.color7 }]}>{game.status_text ?? ''}</ZxText>
      </View>
      <View style={[styles.spread, { paddingVertical: px(24) }]} testID="game-teams">
        <View style={styles.team}>
          <ZxNetImage uri={team.groupa_avatar} style={styles.teamImage} contentFit="fill" />
          <ZxText style={textStyle('bodyMedium')}>{team.groupa_name ?? ''}</ZxText>
        </View>
        <ZxText style={textStyle('displayLarge')}>{team.groupa_score ?? 0}</ZxText>
        <Image source={vs} style={{ width: px(50), height: px(50) }} />
        <ZxText style={textStyle('displayLarge')}>{team.groupb_score ?? 0}</ZxText>
        <View style={styles.team}>
          <ZxNetImage uri={team.groupb_avatar} style={styles.teamImage} contentFit="fill" />
          <ZxText style={textStyle('bodyMedium')}>{team.groupb_name ?? ''}</ZxText>
        </View>
      </View>
      <ZxIconText icon={0xe6aa} style={grey} child={<ZxText style={grey}>{game.address ?? ''}</ZxText>} />
    </ZxCard>
  );
};

const _GameDetailBody = function GameDetailBody({ game, onSelected }: { game: AppGame; onSelected: (t: AppGamePrice | null) => void }) {
  const context = usePageContext();
  const tickets = ticketsOf(game);
  // Preselects the first ticket, or null when there are none. The initializer runs only at mount,
  // so a different `game` passed to a mounted body would keep the old choice.
  const [selected, setSelected] = useState<AppGamePrice | null>(() => tickets[0] ?? null);
  // Runs after mount too, which is how the page learns of the preselected ticket. The callback
  // must keep its identity between renders, or this would run again after each parent render, and
  // it must return nothing, because React takes an effect's return value as its cleanup.
  useEffect(() => onSelected(selected), [selected, onSelected]);
  // Anything but status 1 becomes null, and that one value switches the live entry, its tap and
  // the extra card padding together.
  const live = game.live?.status === 1 ? game.live : null;
  const openLive = () => {
    // The loose comparison rejects null and undefined but lets an id of 0 through.
    if (live?.id != null) CoreRouter.navigateTo(context, routes.liveDetail({ id: live.id })).catch(printError);
  };
  // Longitude is passed before latitude; swapping the two would still compile.
  const map = () => CoreGeo.mapHere(game.lng, game.lat, game.address ?? '').catch(printError);
  // Sections without data are left out whole, heading included. The result row needs both status 2
  // and a result text. With a live entry the facts card gets px(80) of bottom padding, because
  // that entry is positioned absolutely, px(60) high, and would otherwise cover the last row.
  return (
    <View>
      {game.game_team?.type === 'two' ? <_Teams game={game} /> : null}
      <ZxCard style={live ? { paddingBottom: px(80) } : undefined}>
        <ZxText style={[textStyle('displayLarge'), { marginBottom: px(16) }]}>{game.name ?? ''}</ZxText>
        <ZxFactRow icon={0xe6a2} text={`主办方     ：${game.master ?? ''}`} />
        {game.phone ? (
          <ZxFactRow icon={0xe6dd} text={`联系电话 ：${game.phone}`} onPress={() => copyWithToast(game.phone, '电话已复制')} />
        ) : null}
        <ZxFactRow icon={0xe6d9} text={`比赛时间 ：${game.start_at_text ?? ''}`} />
        <ZxFactRow
          icon={0xe6b0}
          text={`比赛地点 ：${game.address ?? ''}`}
          onPress={map}
          trailing={<ZxIcon code={0xe6f8} size={px(30)} color={C.color7} />}
        />
        {game.status === 2 && game.result ? <ZxFactRow icon={0xe6d5} text={`赛事结果 ：${game.result}`} color={C.color9} /> : null}
        {live ? (
          <Pressable style={styles.live} onPress={openLive} role="button" testID="game-live">
            <Image source={hot} style={{ width: px(30), height: px(30) }} />
            <ZxText style={textStyle('bodyMedium')}>观看直播</ZxText>
            <ZxIcon code={0xe6f8} size={px(30)} color={C.color7} />
          </Pressable>
        ) : null}
      </ZxCard>
      {tickets.length > 0 ? (
        <>
          <ComHeaderMore title="赛事报名" onMore={noop} showMore={false} />
          <ZxTicketRows tickets={tickets} selected={selected} onSelect={setSelected} />
        </>
      ) : null}
      <ZxVideoStrip videos={game.videos} height={px(240)} />
      {game.description ? (
        <>
          <ComHeaderMore title="赛事介绍" onMore={noop} showMore={false} />
          <ZxCard>
            <ZxText style={[textStyle('bodyMedium'), { lineHeight: textStyle('bodyMedium').fontSize! * 2 }]}>{game.description}</ZxText>
          </ZxCard>
        </>
      ) : null}
      {game.html ? (
        <>
          <ComHeaderMore title="精彩瞬间" onMore={noop} showMore={false} />
          <ZxCard>
            <ZxHtmlView html={game.html} fontSize={16} />
          </ZxCard>
        </>
      ) : null}
    </View>
  );
};

/** A competition: teams, facts, live entry, tickets, videos, description and article. */
export function GameDetaillPage({ id, avatar, name }: RouteValues<'gameDetail'>) {
  const context = usePageContext();
  // Without an id no loader is passed, so loadGameDetail is not called with null.
  const { record: game } = useRecord(id, id === null ? null : () => loadGameDetail(context, id));
  // The page's copy of the body's choice. It is null until the body's effect has run, so the bar
  // appears one render after the body, and not at all for a game without tickets.
  const [selected, setSelected] = useState<AppGamePrice | null>(null);
  const share = () => {
    // Sharing does nothing until the record is there, since title, image and link come from it and
    // not from the route.
    if (!game) return;
    openShare(context, new CoreShare(game.name ?? '', game.avatar ?? '', game.share_url ?? '', game.description)).catch(printError);
  };
  // The fixed identity matters: the body's reporting effect depends on this function.
  const onSelected = useCallback((t: AppGamePrice | null) => setSelected(t), []);
  // The price follows the selected ticket, while open or closed is decided for the whole game by
  // apply_status.
  const bar =
    game && selected ? (
      <ZxEnrolBar
        price={selected.price}
        open={game.apply_status === 2}
        closedText={game.apply_status_text ?? ''}
        onPress={() => enrol(context, game.apply_status, selected)}
      />
    ) : null;
  // Avatar and name come from the route, so the frame can show them before the record has loaded.
  return (
    <ZxDetailFrame avatar={avatar} name={name} onShare={share} bottom={bar}>
      {game ? <_GameDetailBody game={game} onSelected={onSelected} /> : null}
    </ZxDetailFrame>
  );
}

/**
 * `live` pins the entry to the card's bottom right corner, outside the normal flow; its height and
 * the extra padding in the body belong together.
 */
const styles = StyleSheet.create({
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  topRow: { borderBottomWidth: 1, borderBottomColor: C.color4, paddingBottom: CoreAdapt.px(16) },
  team: { alignItems: 'center', width: CoreAdapt.px(150) },
  teamImage: { width: CoreAdapt.px(80), height: CoreAdapt.px(80), marginBottom: CoreAdapt.px(8) },
  live: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: CoreAdapt.px(200),
    height: CoreAdapt.px(60),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff5ef',
    borderTopLeftRadius: CoreAdapt.px(30),
    borderBottomRightRadius: CoreAdapt.px(20),
  },
});
