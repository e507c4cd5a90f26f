/*
 * Shows the venue, event and competition orders with one generic page, steered by an OrderKind for
 * data and a CardStyle for looks. OrderPage builds the tabs from the kind; each tab owns a paged
 * list and an event bus, and hands the bus down to its cards. A card's QR button opens the ticket
 * dialog, and a confirmed scan fires the kind's event on that bus, which makes the same tab
 * refresh. The bus is not shared between tabs, so a scan reloads one list and leaves the others as
 * they are.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { CoreAdapt } from '../../../core/adpter';
import { CoreDialog } from '../../../core/dialog';
import { EventBus } from '../../../core/events';
import type { CoreOrderStatus } from '../../../core/filter';
import { sized } from '../../../core/imageUrl';
import { printError } from '../../../core/log';
import { usePagedList } from '../../../core/pagedList';
import { CoreRouter, usePageContext } from '../../../core/router';
import { textStyle } from '../../../core/textStyles';
import { CoreTheme } from '../../../core/theme';
import { dial } from '../../../platform/phone';
import { ZxButton } from '../../../componentszx/zxButton';
import { ZxFullBack } from '../../../componentszx/zxFullBack';
import { ZxNetImage } from '../../../componentszx/zxNetImage';
import { ZxPagedList } from '../../../componentszx/zxPagedList';
import { ZxStickyTabBarDelegate } from '../../../componentszx/zxStickyTabBarDelegate';
import { ZxTabPager } from '../../../componentszx/zxTabPager';
import { ZxTabStrip } from '../../../componentszx/zxTabStrip';
import { ZxText } from '../../../componentszx/zxText';
import { loadOrderPage } from '../../../api/userOrders';
import { BOOK_ORDERS, EVENT_ORDERS, GAME_ORDERS, type OrderKind } from './myOrderData';

/**
 * Kept as a loose function, so px must not depend on this.
 */
const px = CoreAdapt.px;
const C = CoreTheme.colors;

/**
 * The widths are design units and go through px when the card is drawn. The tap field says whether
 * the card body itself opens the subject or just its button does.
 */
type CardStyle = { first: string; firstWidth: number; qrWidth: number; tap: 'subject' | 'none' };
/**
 * The least an order must have for the card; all else is read through the kind's functions, which
 * know the full type.
 */
type AnyOrder = { status: number | null };

/**
 * Draws one order and wires its actions. The bus must be the one of the tab that holds the card,
 * because showQr reports there.
 */
function OrderItem<T extends AnyOrder>({ order, kind, look, bus }: { order: T; kind: OrderKind<T>; look: CardStyle; bus: EventBus }) {
  const context = usePageContext();
  const lines = kind.lines(order);
  const open = () => {
    // The route is null when the subject has no id, and neither the card nor the button then
    // navigates.
    if (lines.subject) CoreRouter.navigateTo(context, lines.subject).catch(printError);
  };
  // The venue card's first button dials; the others open their subject.
  const first = () => {
    // The presence of the phone function decides, not the number: a venue without a number still
    // takes this branch, and its null goes on to dial.
    if (kind.phone) dial(kind.phone(order)).catch(printError);
    else open();
  };
  // Reads the ticket at the moment of the press and waits for the dialog's result. The event
  // carries no order data, so the list learns that something changed and fetches again, rather
  // than patching this card.
  const showQr = () => {
    const { code, status } = kind.ticket(order);
    void CoreDialog.qr(context, code, status).then((scanned) => {
      // A strict comparison with true: a dialog closed with any other result, such as undefined,
      // causes no reload.
      if (scanned === true) bus.fire(kind.scanEvent());
    });
  };
  const used = order.status === 1;
  // Built once and placed in either wrapper below, so tappable and plain cards share one layout.
  const body = (
    <>
      <View style={styles.upper}>
        <ZxNetImage uri={sized(lines.picture, 200)} style={styles.picture} />
        <View style={styles.lines}>
          <ZxText style={textStyle('bodyMedium')} numberOfLines={2}>
            {lines.title}
          </ZxText>
          {lines.primary.map((l, i) => (
            <ZxText key={`p${i}`} style={[textStyle('headlineSmall'), styles.line]}>
              {l}
            </ZxText>
          ))}
          {lines.grey.map((l, i) => (
            <ZxText key={`g${i}`} style={[textStyle('headlineSmall'), styles.line, styles.grey]}>
              {l}
            </ZxText>
          ))}
        </View>
      </View>
      <View style={styles.lower}>
        <View style={[styles.status, { borderColor: used ? C.color7 : C.color9 }]}>
          <ZxText style={[textStyle('bodyMedium'), { color: used ? C.color7 : C.color9 }]}>{kind.statusText(order)}</ZxText>
        </View>
        <View style={styles.buttons}>
          <View style={{ marginRight: px(20) }}>
            <ZxButton
              text={look.first}
              width={px(look.firstWidth)}
              height={px(60)}
              bgColor={C.color9}
              color="#ffffff"
              fontSize={px(26)}
              radius={px(10)}
              onPress={first}
            />
          </View>
          <ZxButton
            text="二维码"
            width={px(look.qrWidth)}
            height={px(60)}
            bgColor={C.color9}
            color="#ffffff"
            fontSize={px(26)}
            radius={px(10)}
            onPress={showQr}
          />
        </View>
      </View>
    </>
  );
  // A plain View gives no press feedback and no button role, which suits a card whose buttons are
  // its sole controls.
  if (look.tap === 'none') return <View style={styles.card}>{body}</View>;
  return (
    <Pressable style={({ pressed }) => [styles.card, pressed && styles.pressed]} onPress={open} role="button">
      {body}
    </Pressable>
  );
}
/**
 * The type that memo returns loses the type parameter T; the cast restores it, so the order and
 * its kind are still checked against each other. The props are compared by identity, which is why
 * the kind, look and bus passed in should stay the same objects between renders.
 */
const _OrderItem = memo(OrderItem) as typeof OrderItem;

/** One status tab: kept alive with its rows; a confirmed scan on its own bus starts it again. */
const _OrderCategory = function OrderCategory<T extends AnyOrder>({
  kind,
  tab,
  look,
}: {
  kind: OrderKind<T>;
  tab: CoreOrderStatus;
  look: CardStyle;
}) {
  const context = usePageContext();
  // The initializer runs for the first render alone, so the tab keeps one bus and its cards can
  // hold on to it.
  const [bus] = useState(() => new EventBus());
  // The tab supplies the status filter and the hook the page number; the kind carries the request
  // settings.
  const paged = usePagedList<T>((page) => loadOrderPage(context, kind, tab, page));
  // Taken out of paged so the effect below can depend on this function alone, not on the whole
  // paged object.
  const { refresh } = paged;
  useEffect(() => {
    // Listens for the kind's own event class, the counterpart of what scanEvent creates. The
    // result of refresh is dropped with void because the handler has no one to give it to.
    const off = bus.on(kind.scanType, () => void refresh());
    return () => {
      off();
      bus.destroy();
    };
  }, [bus, kind, refresh]);
  // Changes just when kind, look or bus does. The kinds and looks are module constants and the bus
  // lives in state, so in practice the rows get one lasting function.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<T>) => <_OrderItem order={item} kind={kind} look={look} bus={bus} />,
    [kind, look, bus],
  );
  // The ticket code identifies the order, and the index keeps keys distinct when codes repeat or
  // are empty. The test id holds the status, so the tab for all orders is orders--1.
  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderItem}
      keyExtractor={(o, i) => `${kind.ticket(o).code}-${i}`}
      loadingRow="always"
      contentContainerStyle={{ paddingHorizontal: px(20), paddingVertical: px(20) }}
      testID={`orders-${tab.status}`}
    />
  );
};

/**
 * The generic parameter ties the kind to its order model from here down to the card, so a page
 * cannot mix two kinds.
 */
function OrderPage<T extends AnyOrder>({ kind, look }: { kind: OrderKind<T>; look: CardStyle }) {
  // Recomputed when the kind changes, otherwise the same array is handed to pager and strip. The
  // status as a string serves as key, so no two tabs of a kind may share a status.
  const tabs = useMemo(() => kind.tabs.map((t) => ({ key: String(t.status), label: t.name, tab: t })), [kind]);
  return (
    <ZxFullBack
      isTitle
      nav={<ZxText style={[textStyle('displaySmall'), styles.title]}>{kind.title}</ZxText>}
      child={
        <ZxTabPager
          tabs={tabs}
          renderTab={(t) => <_OrderCategory kind={kind} tab={t.tab} look={look} />}
          renderStrip={(current, select) => (
            <ZxStickyTabBarDelegate
              height={px(100)}
              child={
                <View style={styles.strip}>
                  <ZxTabStrip
                    tabs={tabs}
                    current={current}
                    onSelect={select}
                    tabStyle={styles.tab}
                    labelStyle={[textStyle('bodyLarge'), styles.tabLabel]}
                    indicator={{ color: C.color9, thickness: 3, under: 'label' }}
                  />
                </View>
              }
            />
          )}
          stripHeight={px(100)}
        />
      }
    />
  );
}

/**
 * The card body opens the venue because the first button is taken up by the phone call.
 */
const BOOK_LOOK: CardStyle = { first: '联系电话', firstWidth: 130, qrWidth: 130, tap: 'subject' };
/**
 * With tap set to none, the first button is the one way from this card to the event page.
 */
const EVENT_LOOK: CardStyle = { first: '活动详情', firstWidth: 200, qrWidth: 200, tap: 'none' };
/**
 * Both the card body and the first button open the same competition page.
 */
const GAME_LOOK: CardStyle = { first: '比赛详情', firstWidth: 200, qrWidth: 200, tap: 'subject' };

/**
 * The three exported pages differ in these two arguments alone; both are module constants, which
 * keeps the memoized rows and tabs steady.
 */
export function MyOrderBook() {
  return <OrderPage kind={BOOK_ORDERS} look={BOOK_LOOK} />;
}

export function MyOrderEvent() {
  return <OrderPage kind={EVENT_ORDERS} look={EVENT_LOOK} />;
}

export function MyOrderGame() {
  return <OrderPage kind={GAME_ORDERS} look={GAME_LOOK} />;
}

/**
 * The sizes are fixed at module load. The border colour of status is missing here because it
 * depends on the order and is added inline.
 */
const styles = StyleSheet.create({
  title: { color: '#ffffff' },
  strip: { flex: 1, justifyContent: 'center', paddingLeft: CoreAdapt.px(20), backgroundColor: '#ffffff' },
  tab: { paddingHorizontal: 14 },
  tabLabel: { color: '#000000' },
  card: { backgroundColor: '#ffffff', borderRadius: CoreAdapt.px(30), marginBottom: CoreAdapt.px(30), overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  upper: { flexDirection: 'row', alignItems: 'center', paddingLeft: CoreAdapt.px(20), paddingTop: CoreAdapt.px(20) },
  picture: { width: CoreAdapt.px(250), height: CoreAdapt.px(200), borderRadius: CoreAdapt.px(10) },
  lines: {
    flex: 1,
    paddingLeft: CoreAdapt.px(20),
    paddingTop: CoreAdapt.px(10),
    paddingRight: CoreAdapt.px(10),
    paddingBottom: CoreAdapt.px(20),
  },
  line: { marginTop: CoreAdapt.px(5) },
  grey: { color: CoreTheme.colors.color7 },
  lower: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: CoreAdapt.px(20) },
  status: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: CoreAdapt.px(10),
    paddingLeft: CoreAdapt.px(15),
    paddingTop: CoreAdapt.px(2),
    paddingRight: CoreAdapt.px(15),
    paddingBottom: CoreAdapt.px(5),
  },
  buttons: { flexDirection: 'row' },
});
