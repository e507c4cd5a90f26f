/*
 * Lets a user confirm, order and pay for one time block. StationOrderPage loads the block and
 * mounts the body only once it is there; the body keeps the phone, the error and the pay type.
 * Submitting checks the phone first, then hands order creation to the payment hook as a function,
 * so the hook controls when an order is made. The phone field appears only after the user's own
 * number has been read.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { CoreFilter } from '../../core/filter';
import { useOrderPayment, type PayType } from '../../core/payment';
import { usePageContext } from '../../core/router';
import { routes, type RouteValues } from '../../core/routePaths';
import { readCoreState } from '../../core/state';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppBookBlock } from '../../models/appBookBlock';
import { createBookOrder, loadBlock } from '../../api/bookProduct';
import { useRecord } from '../../api/useRecord';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxText, ZxTextInput } from '../../componentszx/zxText';
import { ZxPayChoice } from '../../componentszx/zxPayChoice';
import { canPay, phoneError } from './stationData';

const px = CoreAdapt.px;
const C = CoreTheme.colors;

/**
 * icon is a glyph code in the aliicon font. The text takes the remaining width, so a long value
 * wraps beside the icon.
 */
function _Fact({ icon, text }: { icon: number; text: string }) {
  return (
    <View style={styles.fact}>
      <ZxIcon font="aliicon" code={icon} size={px(32)} color={C.color7} />
      <ZxText style={[textStyle('bodyMedium'), styles.factText]}>{text}</ZxText>
    </View>
  );
}

const _OrderDetailBody = function OrderDetailBody({ block }: { block: AppBookBlock }) {
  const context = usePageContext();
  const payment = useOrderPayment(context, () => routes.myOrdersBook());
  // Null means not read yet and keeps the field unmounted. The input takes this as defaultValue,
  // which counts only at mount, so mounting it earlier would leave it blank for good.
  const [phone, setPhone] = useState<string | null>(null);
  // The current text lives in a ref, so typing does not render the page again and submit reads the
  // latest characters.
  const typed = useRef('');
  const [error, setError] = useState<string | null>(null);
  const [payType, setPayType] = useState<PayType>('wechat');
  // Read after the first frame; a user without a phone gets an empty field that still validates.
  useEffect(() => {
    // Both copies are set: the ref so that an untouched field still submits the stored number, the
    // state so that the field is mounted showing it.
    const own = readCoreState().user?.phone ?? '';
    typed.current = own;
    setPhone(own);
  }, []);

  // setError runs before the early return on purpose: a null result clears the message of an
  // earlier attempt. The order is passed as a callback, not started here, so a tap while a payment
  // is pending need not create a second one. payType goes both into the order and to the payment
  // step, and the two must match.
  const submit = () => {
    Keyboard.dismiss();
    const found = phoneError(typed.current);
    setError(found);
    if (found) return;
    void payment.submit(() => createBookOrder(context, typed.current, block.id, payType), payType);
  };
  // A closed block keeps its page and facts, but the button turns grey, reads as sold out, and its
  // press does nothing.
  const open = canPay(block.status);
  // The total and button sit outside the ScrollView, so they stay visible while the content
  // scrolls. With taps persisted as "handled", a press on a pay choice works the first time even
  // with the keyboard open. A block priced 0 shows no pay choice, and payType then keeps its
  // initial 'wechat'.
  return (
    <View style={styles.fill} testID="station-order">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ padding: px(20) }}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.card}>
          <_Fact icon={0xe6a2} text={`预订日期     ：${block.block_date ?? ''} ${block.price_ins?.open_str ?? ''}`} />
          <_Fact icon={0xe6d5} text={`场地类型     ：${block.book_product?.name ?? ''}`} />
          <_Fact icon={0xe6d5} text={`剩余场地     ：${block.leave_count ?? 0}个`} />
        </View>
        <ZxText style={[textStyle('bodyLarge'), styles.heading]}>预订信息</ZxText>
        {phone === null ? null : (
          <View>
            <View style={styles.field}>
              <ZxIcon font="aliicon" code={0xe6dd} size={px(40)} color={C.color7} />
              <ZxTextInput
                style={[textStyle('bodyLarge'), styles.input]}
                placeholder="请输入手机号"
                placeholderTextColor={C.color5}
                defaultValue={phone}
                onChangeText={(t) => (typed.current = t)}
                keyboardType="number-pad"
                testID="order-phone"
              />
            </View>
            {error ? <ZxText style={[textStyle('bodyMedium'), styles.error]}>{error}</ZxText> : null}
          </View>
        )}
        {block.price > 0 ? <ZxPayChoice payType={payType} onChange={setPayType} /> : null}
      </ScrollView>
      <View style={styles.bar}>
        <View>
          <ZxText style={textStyle('bodyLarge')}>
            合计: <ZxText style={[textStyle('bodyLarge'), { color: C.color16 }]}>{`￥${CoreFilter.decimalText(block.price)}`}</ZxText>
          </ZxText>
          <ZxText style={[textStyle('bodyMedium'), { color: C.color7 }]}>请按时到达</ZxText>
        </View>
        <ZxButton
          text={open ? '确认支付' : '已经售完'}
          width={px(270)}
          height={px(80)}
          bgColor={open ? C.color9 : C.color7}
          color="#ffffff"
          onPress={open ? submit : () => {}}
          testID="order-pay"
        />
      </View>
    </View>
  );
};

/** "确认订单" of one time block: its facts, the contact phone, the pay type, then order and pay. */
export function StationOrderPage({ id }: RouteValues<'stationOrder'>) {
  const context = usePageContext();
  // A null id gives no loader, so loadBlock runs only with a real id.
  const { record: block } = useRecord(id, id === null ? null : () => loadBlock(context, id));
  // The title bar is drawn at once and the body stays null until the block arrives, which spares
  // the body from handling a missing block.
  return (
    <ZxFullBack
      isTitle
      nav={<ZxText style={[textStyle('displaySmall'), styles.title]}>确认订单</ZxText>}
      child={block ? <_OrderDetailBody block={block} /> : null}
    />
  );
}

/**
 * The input's zero vertical padding removes the padding Android adds by itself, which would push
 * the text off centre in the fixed-height field.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { color: '#ffffff' },
  card: { backgroundColor: '#ffffff', borderRadius: CoreAdapt.px(20), padding: CoreAdapt.px(20) },
  fact: { flexDirection: 'row', alignItems: 'center', paddingVertical: CoreAdapt.px(10) },
  factText: { marginLeft: CoreAdapt.px(16), flex: 1 },
  heading: { fontWeight: '600', marginVertical: CoreAdapt.px(20), marginLeft: CoreAdapt.px(10) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: CoreAdapt.px(12),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: CoreTheme.colors.color5,
    paddingHorizontal: CoreAdapt.px(24),
    height: CoreAdapt.px(96),
  },
  input: { flex: 1, marginLeft: CoreAdapt.px(16), paddingVertical: 0 },
  error: { color: '#d32f2f', marginTop: CoreAdapt.px(8), marginLeft: CoreAdapt.px(20) },
  bar: {
    height: CoreAdapt.px(120),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: CoreAdapt.px(20),
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: CoreTheme.colors.color4,
  },
});
