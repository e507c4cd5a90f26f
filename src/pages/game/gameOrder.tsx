/*
 * Shows one ticket with its event, takes a name and phone, and hands order and payment to
 * `useOrderPayment`. The outer page loads the record and mounts the body once it is there, so the
 * body can rely on `game` and `price`. Typed text lives in a ref, while errors and pay type are
 * state because they change what is drawn. A tap runs the field check first; just a form without
 * errors reaches `payment.submit`, which receives the order call as a function and the list to
 * land on as another.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { useOrderPayment, type PayType } from '../../core/payment';
import { usePageContext } from '../../core/router';
import { readCoreState } from '../../core/state';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxText, ZxTextInput } from '../../componentszx/zxText';
import { ZxPayChoice } from '../../componentszx/zxPayChoice';
import { ZxBounded, ZxCard, ZxEnrolBar, ZxFactRow } from '../../componentszx/zxDetailParts';
import { copyWithToast } from '../../core/copyText';
import { createGameOrder, loadGameOrder, type GameOrderInfo, type OrderForm } from '../../api/game';
import { useRecord } from '../../api/useRecord';
import { orderFormErrors, orderListRoute } from './gameOrderData';
import type { RouteValues } from '../../core/routePaths';

const px = CoreAdapt.px;
const C = CoreTheme.colors;

/**
 * The input keeps its own text: `defaultValue` seeds it and edits leave through `onChange`. No
 * `value` is passed, so the parent need not render again on a keystroke.
 */
const _Field = function Field({
  icon,
  hint,
  defaultValue,
  onChange,
  error,
  numeric = false,
  testID,
}: {
  icon: number;
  hint: string;
  defaultValue: string;
  onChange: (text: string) => void;
  error?: string;
  numeric?: boolean;
  testID: string;
}) {
  return (
    <View style={{ marginBottom: px(20) }}>
      <View style={styles.field}>
        <ZxIcon font="aliicon" code={icon} size={px(36)} color={C.color7} />
        <ZxTextInput
          style={[textStyle('bodyLarge'), styles.input]}
          placeholder={hint}
          placeholderTextColor={C.color5}
          defaultValue={defaultValue}
          onChangeText={onChange}
          keyboardType={numeric ? 'number-pad' : 'default'}
          testID={testID}
        />
      </View>
      {error ? <ZxText style={[textStyle('bodyMedium'), styles.error]}>{error}</ZxText> : null}
    </View>
  );
};

const _GameOrderBody = function GameOrderBody({ info }: { info: GameOrderInfo }) {
  const context = usePageContext();
  const { game, price } = info;
  // The target is a function, worked out when the hook calls it: `is_event` 1 leads to the event
  // orders, any other value, null included, to the competition enrolments.
  const payment = useOrderPayment(context, () => orderListRoute(game.is_event));
  // Read once after the first frame; a user without a phone gets an empty field.
  const [phone, setPhone] = useState<string | null>(null);
  // Kept in a ref so that typing causes no render and `submit` still reads the latest text.
  const form = useRef<OrderForm>({ name: '', phone: '' });
  const [errors, setErrors] = useState<ReturnType<typeof orderFormErrors>>({});
  const [payType, setPayType] = useState<PayType>('wechat');
  // The number goes to two places. The ref makes an untouched field submit it; the state mounts
  // the fields with it as their default. Null means not read yet and hides both fields, while an
  // empty string means the user has no phone and shows an empty one.
  useEffect(() => {
    const own = readCoreState().user?.phone ?? '';
    form.current.phone = own;
    setPhone(own);
  }, []);

  const submit = () => {
    Keyboard.dismiss();
    // The result replaces the old errors as a whole, so a corrected field loses its message on the
    // next tap. With the name "马" and ten digits, `found` has two keys and the method stops before
    // any request.
    const found = orderFormErrors(form.current);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The form is copied when the order call runs, so later typing cannot change the object
    // already handed over. The same `payType` goes to the order and to the payment; the two have
    // to agree on who collects the money.
    void payment.submit(() => createGameOrder(context, { ...form.current }, price.id, payType), payType);
  };

  // Status 2 alone decides this, not `stock_leave`. It switches the bar to its closed text and
  // also replaces `submit` with an empty handler, so a tap does nothing even if the bar passes it
  // on.
  const soldOut = price.status === 2;
  // `keyboardShouldPersistTaps="handled"` lets a tap on a control inside the scroll view work
  // while the keyboard is open, instead of merely closing it. The enrol bar stands outside the
  // scroll view and stays in place. For a price of 0 the pay choice is left out and the pay type
  // remains `wechat`.
  return (
    <View style={styles.fill} testID="game-order">
      <ZxBounded>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ padding: px(20) }}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          <ZxCard>
            <ZxFactRow icon={0xe6a2} text={`主办方     ：${game.master ?? ''}`} />
            <ZxFactRow icon={0xe6dd} text={`联系电话 ：${game.phone ?? ''}`} onPress={() => copyWithToast(game.phone, '电话已复制')} />
            <ZxFactRow icon={0xe6d9} text={`活动时间 ：${game.start_at_text ?? ''}`} />
            <ZxFactRow
              icon={0xe6b0}
              text={`活动地点 ：${game.address ?? ''}`}
              onPress={() => copyWithToast(game.address, '活动地点已复制')}
            />
            <ZxFactRow icon={0xe6d5} text={`报名票种 ：${price.name ?? ''}`} />
            <ZxFactRow icon={0xe6d5} text={`剩余数量 ：${price.stock_leave ?? 0}张`} />
          </ZxCard>
          <ZxText style={[textStyle('bodyLarge'), styles.heading]}>报名信息</ZxText>
          {phone === null ? null : (
            <View>
              <_Field
                icon={0xe6d2}
                hint="请输入真实姓名"
                defaultValue=""
                onChange={(t) => (form.current.name = t)}
                error={errors.name}
                testID="order-name"
              />
              <_Field
                icon={0xe6dd}
                hint="请输入手机号"
                defaultValue={phone}
                onChange={(t) => (form.current.phone = t)}
                error={errors.phone}
                numeric
                testID="order-phone"
              />
            </View>
          )}
          {price.price > 0 ? <ZxPayChoice payType={payType} onChange={setPayType} /> : null}
        </ScrollView>
      </ZxBounded>
      <ZxEnrolBar
        price={price.price}
        open={!soldOut}
        closedText="已经售完"
        buttonText="确认信息并报名"
        width={270}
        onPress={soldOut ? () => {} : submit}
      />
    </View>
  );
};

/** The order confirmation of one ticket type: facts, name and phone, pay type, then order and pay. */
export function GameOrderPage({ id, name }: RouteValues<'gameOrder'>) {
  const context = usePageContext();
  // `id` is that of the ticket type, not of the event. A null id passes no loader, and as long as
  // there is no record the frame shows its title without a body.
  const { record: info } = useRecord(id, id === null ? null : () => loadGameOrder(context, id));
  // Built from the route's `name`, so the title does not have to wait for the record.
  const title = `${name}确认订单`;
  return (
    <ZxFullBack
      nav={
        <ZxText style={[textStyle('bodyLarge'), styles.title]} numberOfLines={1}>
          {title}
        </ZxText>
      }
      child={info ? <_GameOrderBody info={info} /> : null}
    />
  );
}

/**
 * These sizes are worked out once, when the module loads, whereas the `px` calls inside the
 * components run on each render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { color: '#ffffff', textAlign: 'center', fontWeight: '600' },
  heading: { fontWeight: '600', marginVertical: CoreAdapt.px(20), marginLeft: CoreAdapt.px(10) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: CoreAdapt.px(12),
    paddingHorizontal: CoreAdapt.px(24),
    height: CoreAdapt.px(96),
  },
  input: { flex: 1, marginLeft: CoreAdapt.px(16), paddingVertical: 0 },
  error: { color: '#d32f2f', marginTop: CoreAdapt.px(8), marginLeft: CoreAdapt.px(20) },
});
