/*
 * Shows the phone-binding page and carries a tap on its button through to a signed-in account.
 * Typed values live in a ref, and a tap checks them before a single-flight request sends them with
 * the registration code. The reply then goes one of two ways: a taken number leads to a fresh
 * sign-in page, anything else is handed to `finishSignIn`, which gets `leaveBound` as its way
 * home. After each wait the form checks that it is still mounted before it acts on the page.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { useMounted } from '../../core/hooks';
import { CoreToast } from '../../core/loading';
import { print, printError } from '../../core/log';
import { fire, useSingleFlight } from '../../core/singleFlight';
import { usePageContext } from '../../core/router';
import { readCoreState } from '../../core/state';
import { ReadError } from '../../models/reader';
import { ZxText } from '../../componentszx/zxText';
import { FORM_PADDING, LOCK_GLYPH, LoginBackdrop, LoginCodeButton, LoginField, LoginSubmit, PHONE_GLYPH } from './userLogin';
import { BAD_SIGN_IN_REPLY, CodeCountdown, finishSignIn } from './userLoginData';
import { readBind, requestBind, sendVerification } from '../../api/account';
import { BIND_COUNTDOWN_SECONDS, checkBind, leaveBound, leaveForPhoneSignIn, type BindErrors, type BindFields } from './userBindData';
import type { RouteValues } from '../../core/routePaths';

const px = (n: number) => CoreAdapt.px(n);

/** "/user/bind": a new WeChat identity proves a phone number; `code` is the server's registration code. */
export function UserBindPage({ code }: RouteValues<'userBind'>) {
  // The insets pad the scrolled content, not the page, so the backdrop reaches behind the status
  // bar. A tap on empty space closes the keyboard, while "handled" lets a button take its tap with
  // the keyboard open.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <LoginBackdrop />
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ paddingTop: insets.top + px(120), paddingBottom: insets.bottom + px(60) }}
          keyboardShouldPersistTaps="handled"
        >
          <ZxText style={[styles.title, { fontSize: px(52), paddingHorizontal: px(FORM_PADDING), marginBottom: px(80) }]}>
            请绑定手机号
          </ZxText>
          <BindForm wechatCode={code} />
        </ScrollView>
      </Pressable>
    </View>
  );
}

function BindForm({ wechatCode }: { wechatCode: string }) {
  const context = usePageContext();
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Typing writes to this ref without a render; sending and checking read whatever it holds at the
  // tap.
  const fields = useRef<BindFields>({ phone: '', code: '' });
  const [errors, setErrors] = useState<BindErrors>({});
  // The countdown lives outside React, so its callback bumps a number to redraw the button. The
  // initializer makes one countdown for the life of the form, and the effect below stops it on
  // unmount.
  const [countdown] = useState(() => new CodeCountdown(() => mounted.current && rebuild(), BIND_COUNTDOWN_SECONDS));
  useEffect(() => () => countdown.stop(), [countdown]);

  // The countdown starts only after the code was sent, so a failed sending leaves the button free
  // for another try.
  const sendCode = useSingleFlight(async () => {
    print('clicked');
    if ((await sendVerification(context, fields.current.phone)) && mounted.current) countdown.start();
  });
  const beginFetchCoding = () => {
    if (!countdown.counting) fire(sendCode);
  };

  // Single flight: a second tap during the request does not send a second one.
  const register = useSingleFlight(async () => {
    try {
      // The fields are copied, so typing during the request cannot change what is sent.
      const result = await requestBind(context, { ...fields.current }, wechatCode);
      if (!mounted.current || result.code !== 0) return;
      const state = readCoreState();
      const bind = readBind(result.data);
      if (bind.kind === 'taken') await leaveForPhoneSignIn(context, state);
      else
        await finishSignIn(
          state,
          result.data,
          () => leaveBound(context),
          () => mounted.current,
        );
    } catch (e) {
      // A `ReadError` means the reply had an unusable shape, and the user is told while the page
      // is open; other errors are only logged.
      if (!(e instanceof ReadError)) printError(e);
      else if (mounted.current) CoreToast.error(BAD_SIGN_IN_REPLY);
    }
  });

  // The errors are replaced on each tap, so an old message goes once its field passes. Two empty
  // fields give two keys and nothing is sent.
  const onRegiste = () => {
    const found = checkBind(fields.current);
    setErrors(found);
    if (Object.keys(found).length === 0) fire(register);
  };

  // The padding counts on both sides: at a window width of 390 and a scaled padding of 40, the
  // button is 310 wide.
  const formWidth = width - 2 * px(FORM_PADDING);
  return (
    <View style={{ paddingHorizontal: px(FORM_PADDING) }}>
      <LoginField
        glyph={PHONE_GLYPH}
        hint="请输入手机号"
        keyboardType="number-pad"
        onChange={(t) => (fields.current.phone = t)}
        error={errors.phone}
      />
      <LoginField
        glyph={LOCK_GLYPH}
        hint="请输入验证码"
        onChange={(t) => (fields.current.code = t)}
        error={errors.code}
        trailing={<LoginCodeButton countdown={countdown} onPress={beginFetchCoding} />}
      />
      <View style={{ marginTop: px(40) }}>
        <LoginSubmit text="立 即 绑 定" width={formWidth} onPress={onRegiste} testID="bind-submit" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#4f81ff', overflow: 'hidden' },
  fill: { flex: 1, cursor: 'auto' } as object,
  title: { color: '#ffffff', fontWeight: '700' },
});
