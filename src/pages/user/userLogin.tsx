/*
 * Draws the sign-in screen and runs its roads: a phone number with a code or a password, WeChat,
 * and Apple. The page component holds the agreement flag and the redirect and hands both to the
 * form and to the icon row below it. The form gathers its texts in a ref, has them checked on
 * submit and sends them; the icon row turns a WeChat code or an Apple credential into an account
 * check. A successful reply from either part goes through finishSignIn, which gets the redirect,
 * while a WeChat account may be led to the binding page instead. Replies are awaited, so the
 * handlers look at the mounted ref again before they act on one.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type KeyboardTypeOptions } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import type { CoreLoginOption } from '../../core/filter';
import { CoreToast } from '../../core/loading';
import { print, printError } from '../../core/log';
import type { ResultData } from '../../core/request';
import { fire, useSingleFlight } from '../../core/singleFlight';
import { CoreRouter, usePageContext } from '../../core/router';
import { readCoreState } from '../../core/state';
import { CoreTheme } from '../../core/theme';
import { ReadError } from '../../models/reader';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxText, ZxTextInput } from '../../componentszx/zxText';
import { BACK_GLYPH } from '../../componentszx/zxBack';
import {
  AGREE_FIRST,
  BAD_SIGN_IN_REPLY,
  CodeCountdown,
  checkSubmit,
  finishSignIn,
  leaveAfterSignIn,
  openAgreement,
  openBind,
  type LoginErrors,
  type LoginFields,
  type LoginType,
} from './userLoginData';
import { checkAppleUser, checkWechatUser, readWechatCheck, requestSignIn, sendVerification } from '../../api/account';
import { useMounted } from '../../core/hooks';
import { useIsFocused } from '@react-navigation/native';
import { wechat } from '../../platform/wechat';
import { appleSignIn, type AppleCredential } from '../../platform/appleSignIn';

/**
 * Components call this while rendering, so scaled sizes are worked out afresh with each render.
 * Sizes inside the style sheet at the bottom do not pass through it.
 */
const px = (n: number) => CoreAdapt.px(n);
export const PHONE_GLYPH = 0xe70f;
export const LOCK_GLYPH = 0xe682;
/**
 * Header, form and icon row all use this side padding, which keeps their edges in line. The submit
 * button's width is also derived from it, so a padding changed in one place alone would leave the
 * button too wide or too narrow.
 */
export const FORM_PADDING = 60;
/**
 * Shared by the text fields, the code button and the submit button. Half of it serves as the
 * corner radius, 92 giving 46, which makes the ends fully round.
 */
export const FIELD_HEIGHT = 92;
/**
 * A fixed width keeps the code field beside the button from changing size when the label switches
 * between the long request text and a short count such as "12S".
 */
const CODE_BUTTON_WIDTH = 210;
/**
 * The bundler resolves these assets at build time, so each require needs a literal path; a path
 * put together at run time would not be found.
 */
const appIcon = require('../../../assets/images/icon.png');
const wechatIcon = require('../../../assets/images/icons/wechat_white.png');
const appleIcon = require('../../../assets/images/icons/apple.png');

// The named primary blue disappears on the blue backdrop; the links take the palette's light gold.
const LINK_COLOUR = CoreTheme.colors.color18;
const ERROR_COLOUR = '#ffe3a3';

/** The agreement box: the page holds it so that every sign-in road reads the same value. */
export type AgreedHolder = { value: boolean; set: (value: boolean) => void };

/** The sign-in page of "/user/login"; `option.back` returns to the caller with true after a sign-in. */
export function UserLoginPage({ option }: { option: CoreLoginOption | null }) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // Starts unticked with every new page and is not stored anywhere from here, so consent is given
  // again on each visit.
  const [agreedValue, setAgreed] = useState(false);
  // Rebuilt on each render, so a handler that keeps an old holder sees the old value. Code that
  // outlives a render has to read the flag through a ref.
  const agreed: AgreedHolder = { value: agreedValue, set: setAgreed };
  // Both sign-in parts share this one way out, so they leave the page identically. Its identity
  // changes when the context or the option does.
  const _loginRedirect = useCallback(() => leaveAfterSignIn(context, option), [context, option]);

  // The backdrop comes first so that the rest is drawn over it. With taps persisted as "handled",
  // a button pressed while the keyboard is up gets that first tap, instead of losing it to closing
  // the keyboard. The safe-area insets go into the scroll content's padding, so the backdrop still
  // fills the whole screen.
  return (
    <View style={styles.page}>
      <LoginBackdrop />
      {/* A tap that no control takes closes the keyboard. */}
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + px(60) }}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={[styles.topBar, { height: px(90) }]}>
            <Pressable
              onPress={() => CoreRouter.pop(context)}
              style={({ pressed }) => [styles.backTap, pressed && styles.pressed]}
              role="button"
              aria-label="返回"
            >
              <ZxIcon code={BACK_GLYPH} size={px(60)} color="#ffffff" />
            </Pressable>
          </View>
          <UserPageHeader />
          <UserPageForm parentRedirect={_loginRedirect} agreed={agreed} />
          <OtherSignIn parentRedirect={_loginRedirect} agreed={agreed} />
        </ScrollView>
      </Pressable>
    </View>
  );
}

/** The blue backdrop with a few soft light shapes. */
export function LoginBackdrop() {
  // The shapes scale from one base length, with 320 as the least width counted. A window 400 wide
  // gives 360: the first circle has radius 180 and hangs 162 above the top edge and 126 past the
  // right one. A window 300 wide gives 288, from 320. Negative offsets push shapes partly outside,
  // where the page's hidden overflow cuts them off, and the layer takes no touches, so the
  // controls above it keep working.
  const { width, height } = useWindowDimensions();
  const big = Math.max(width, 320) * 0.9;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LinearGradient colors={['#4f81ff', '#6f9bff']} start={{ x: 0, y: 0 }} end={{ x: 0.4, y: 1 }} style={StyleSheet.absoluteFill} />
      <View
        style={[styles.blob, { width: big, height: big, borderRadius: big / 2, top: -big * 0.45, right: -big * 0.35, opacity: 0.12 }]}
      />
      <View
        style={[
          styles.blob,
          { width: big * 0.5, height: big * 0.5, borderRadius: big / 4, top: big * 0.12, right: big * 0.05, opacity: 0.08 },
        ]}
      />
      <View
        style={[
          styles.blob,
          { width: big * 1.1, height: big * 1.1, borderRadius: big * 0.55, bottom: -big * 0.7, left: -big * 0.4, opacity: 0.1 },
        ]}
      />
      <View
        style={[styles.ring, { width: big * 0.36, height: big * 0.36, borderRadius: big * 0.18, top: height * 0.5, right: -big * 0.12 }]}
      />
    </View>
  );
}

/** The greeting. */
function UserPageHeader() {
  // The halo is the badge plus px(20), and its radius is half that sum, so it stays a circle
  // around the badge: with a scale of one, 110 across and radius 55.
  const badge = px(90);
  return (
    <View style={[styles.header, { paddingHorizontal: px(FORM_PADDING), paddingTop: px(50), paddingBottom: px(70) }]}>
      <View style={[styles.halo, { width: badge + px(20), height: badge + px(20), borderRadius: (badge + px(20)) / 2 }]}>
        <View style={[styles.badge, { width: badge, height: badge, borderRadius: px(45) }]}>
          <Image source={appIcon} style={{ width: badge, height: badge }} contentFit="cover" accessibilityLabel="Marovin" />
        </View>
      </View>
      <ZxText style={[styles.hello, { fontSize: px(56), marginTop: px(36) }]}>您好~</ZxText>
      <ZxText style={[styles.welcome, { fontSize: px(30), marginTop: px(12) }]}>欢迎来到Marovin</ZxText>
    </View>
  );
}

/**
 * There is no value here: text flows outwards through onChange and the parent cannot set it. A
 * missing error and an empty one count alike as no error.
 */
type FieldProps = {
  glyph: number;
  hint: string;
  onChange: (text: string) => void;
  error?: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Drawn beside the outlined box rather than inside it, so the outline and the box's padding do
   * not include it.
   */
  trailing?: ReactNode;
};

/** One text field of the form: translucent on the backdrop, outlined while focused, its error under it. */
/** "获取验证码" beside the code field, showing the seconds left while it counts down. */
export function LoginCodeButton({ countdown, onPress }: { countdown: { counting: boolean; seconds: number }; onPress: () => void }) {
  // Needs just the two countdown values, not the class, and holds no timer; the parent must render
  // again for a new second to show. The button stays pressable while counting and merely looks
  // paler, so ignoring such a press is the caller's job.
  return (
    <View style={{ marginLeft: px(20) }}>
      <ZxButton
        text={countdown.counting ? `${countdown.seconds}S` : '获取验证码'}
        width={px(CODE_BUTTON_WIDTH)}
        height={px(FIELD_HEIGHT)}
        radius={px(FIELD_HEIGHT / 2)}
        bgColor={countdown.counting ? 'rgba(255,255,255,0.55)' : '#ffffff'}
        color={CoreTheme.colors.color9}
        fontSize={px(28)}
        onPress={onPress}
        testID="send-code"
      />
    </View>
  );
}

/** The form's round submit button. */
export function LoginSubmit({ text, width, onPress, testID }: { text: string; width: number; onPress: () => void; testID: string }) {
  // Width is a number the caller works out, since the button is given a size and does not stretch
  // to its parent here.
  return (
    <ZxButton
      text={text}
      width={width}
      height={px(FIELD_HEIGHT)}
      radius={px(FIELD_HEIGHT / 2)}
      bgColor={CoreTheme.colors.color9}
      borderColor="rgba(255,255,255,0.6)"
      color="#ffffff"
      fontSize={px(34)}
      onPress={onPress}
      testID={testID}
    />
  );
}

/**
 * The input has a fixed empty default and no controlled value, so it can be emptied from outside
 * just by mounting a new one under another key. With an error the bottom margin drops from 36 to
 * 10, because the message line brings its own height: 8 above it and at least 26 for the text.
 */
export function LoginField({ glyph, hint, onChange, error, secure, keyboardType, trailing }: FieldProps) {
  // Kept per field, so moving the focus redraws the two fields concerned and not the form.
  const [focused, setFocused] = useState(false);
  return (
    <View style={{ marginBottom: px(error ? 10 : 36) }}>
      <View style={styles.fieldRow}>
        <View
          style={[
            styles.field,
            { height: px(FIELD_HEIGHT), borderRadius: px(FIELD_HEIGHT / 2), paddingHorizontal: px(32) },
            focused && styles.fieldFocused,
          ]}
        >
          <ZxIcon code={glyph} size={px(36)} color="#ffffff" style={{ marginRight: px(18) }} />
          <ZxTextInput
            style={[styles.input, { fontSize: px(30) }]}
            defaultValue=""
            onChangeText={onChange}
            placeholder={hint}
            placeholderTextColor="rgba(255,255,255,0.72)"
            secureTextEntry={secure}
            keyboardType={keyboardType}
            autoCapitalize="none"
            autoCorrect={false}
            selectionColor="#ffffff"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            accessibilityLabel={hint}
          />
        </View>
        {trailing}
      </View>
      {error ? (
        <ZxText style={[styles.error, { fontSize: px(24), marginTop: px(8), marginLeft: px(32), minHeight: px(26) }]}>{error}</ZxText>
      ) : null}
    </View>
  );
}

/** The form of the phone roads; `parentRedirect` leaves the page once a sign-in is stored. */
function UserPageForm({ parentRedirect, agreed }: { parentRedirect: () => void; agreed: AgreedHolder }) {
  const context = usePageContext();
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  // The countdown is one mutable object whose identity stays the same, so React cannot notice its
  // changes. Bumping this counter is what forces the render that shows the new seconds.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Field texts come from change events; the fields stay uncontrolled for input methods.
  const fields = useRef<LoginFields>({ phone: '', code: '', password: '' });
  // The value 'phone' stands for the road with a code; both roads use the phone number. It also
  // picks which second field is drawn and which request is sent.
  const [type, setType] = useState<LoginType>('phone');
  const [errors, setErrors] = useState<LoginErrors>({});
  // The initializer runs on mount, so later renders keep the same countdown and do not restart it.
  // Its callback reads the mounted ref when called, so a late tick asks for no render.
  const [countdown] = useState(() => new CodeCountdown(() => mounted.current && rebuild()));

  // Without this cleanup the countdown could go on after the form is gone.
  useEffect(() => () => countdown.stop(), [countdown]);

  // The countdown starts only with the answer: until then a second tap would send a second code.
  const sendCode = useSingleFlight(async () => {
    print('clicked');
    const sent = await sendVerification(context, fields.current.phone);
    // The mounted check matters here because the cleanup may already have run: a countdown started
    // after it would have nothing left to stop it.
    if (sent && mounted.current) countdown.start();
  });
  const beginFetchCoding = () => {
    // Two guards work together: the single flight covers the time while the request is out, and
    // this flag covers the seconds after it succeeded. A failed request starts no countdown, so
    // the button can be pressed again at once.
    if (!countdown.counting) fire(sendCode);
  };

  const signIn = useSingleFlight(async (road: LoginType) => {
    try {
      // A copy is sent because the change handlers write into the same ref object; typing during
      // the request would otherwise alter the object already handed over.
      const result = await requestSignIn(context, road, { ...fields.current });
      // A reply for a page that has closed stores nothing and opens nothing.
      if (!mounted.current || result.code !== 0) return;
      // Liveness is passed as a function, not a value, so that it is read at the moment of asking,
      // which may be after further waiting.
      await finishSignIn(readCoreState(), result.data, parentRedirect, () => mounted.current);
    } catch (e) {
      // ReadError marks a reply whose content could not be read, and the user is told. Other
      // failures are just logged here.
      if (!(e instanceof ReadError)) printError(e);
      else if (mounted.current) {
        print('sign-in reply unreadable: ' + e.message);
        CoreToast.error(BAD_SIGN_IN_REPLY);
      }
    }
  });

  // The agreement result returns early and leaves the field messages as they were; the other
  // results replace them.
  const onSubmit = () => {
    const check = checkSubmit(agreed.value, type, fields.current);
    if (check.kind === 'disagreed') {
      CoreToast.error(AGREE_FIRST);
      return;
    }
    // A passing check sets an empty object, which clears messages left by an earlier attempt.
    // Typing alone does not clear them.
    setErrors(check.kind === 'invalid' ? check.errors : {});
    if (check.kind === 'send') fire(signIn, type);
  };

  // The phone field stays mounted and keeps its text, while the different keys make React build
  // the second field anew. The ref must be blanked along with it, or a submit would send a code or
  // password that is no longer on screen.
  const changeType = () => {
    // The field that comes in is a new, empty one.
    fields.current = { ...fields.current, code: '', password: '' };
    // Keeps the message of the field that stays and drops the other: errors for phone and code
    // become one for phone alone.
    setErrors(({ phone }) => (phone ? { phone } : {}));
    setType((t) => (t === 'phone' ? 'password' : 'phone'));
  };

  // The window less the padding on both sides. A window 400 wide with px(60) equal to 30 leaves
  // 340.
  const formWidth = width - 2 * px(FORM_PADDING);

  // The change handlers write to the ref without setting state, so a keystroke causes no render of
  // the form.
  return (
    <View style={{ paddingHorizontal: px(FORM_PADDING) }}>
      <LoginField
        glyph={PHONE_GLYPH}
        hint="请输入手机号"
        keyboardType="number-pad"
        onChange={(t) => (fields.current.phone = t)}
        error={errors.phone}
      />
      {type === 'phone' ? (
        <LoginField
          key="code"
          glyph={LOCK_GLYPH}
          hint="请输入验证码"
          onChange={(t) => (fields.current.code = t)}
          error={errors.code}
          trailing={<LoginCodeButton countdown={countdown} onPress={beginFetchCoding} />}
        />
      ) : (
        <LoginField
          key="password"
          glyph={LOCK_GLYPH}
          hint="请输入密码"
          secure
          onChange={(t) => (fields.current.password = t)}
          error={errors.password}
        />
      )}
      <View style={[styles.switchRow, { marginBottom: px(40) }]}>
        <Pressable onPress={changeType} role="button" hitSlop={8} style={({ pressed }) => pressed && styles.pressed}>
          <ZxText style={[styles.switchText, { fontSize: px(28) }]}>{type === 'phone' ? '密码登录' : '验证码登录'}</ZxText>
        </Pressable>
      </View>
      <View style={styles.submitShadow}>
        <LoginSubmit text="登 录" width={formWidth} onPress={onSubmit} testID="login-submit" />
      </View>
      <AgreementRow agreed={agreed} onOpen={(which) => openAgreement(context, which)} />
    </View>
  );
}

/**
 * WeChat and Apple sign-in under the form. One account check runs at a time, for both roads; an
 * answer that comes after the page closed stores and opens nothing.
 */
function OtherSignIn({ parentRedirect, agreed }: { parentRedirect: () => void; agreed: AgreedHolder }) {
  const context = usePageContext();
  const mounted = useMounted();
  // One identity check at a time, WeChat's or Apple's; the reply is read after it.
  const check = useSingleFlight((ask: () => Promise<ResultData>) => ask());
  // Both flags start false, so an icon appears once its platform check has answered yes; a failed
  // check leaves it hidden.
  const [isWechatInstalled, setWechatInstalled] = useState(false);
  const [appleAvailable, setAppleAvailable] = useState(false);
  // The refs are refreshed on every render, so handlers and memoized callbacks see the latest flag
  // and redirect without listing them as dependencies.
  const agreedNow = useRef(agreed.value);
  agreedNow.current = agreed.value;
  const redirect = useRef(parentRedirect);
  redirect.current = parentRedirect;

  /** A sign-in reply: stored and left, or "登录信息有误" when it cannot be read. */
  const finish = useCallback(
    async (data: unknown) => {
      try {
        // The redirect is looked up when it is called, so one that changed while the sign-in was
        // being stored is still the one used. Depending on it directly would rebuild the callbacks
        // and register the WeChat listener again at each change.
        await finishSignIn(
          readCoreState(),
          data,
          () => redirect.current(),
          () => mounted.current,
        );
      } catch (e) {
        if (!(e instanceof ReadError)) printError(e);
        else if (mounted.current) CoreToast.error(BAD_SIGN_IN_REPLY);
      }
    },
    [mounted],
  );

  // Turns a WeChat code into one of two ends: a 'bind' answer opens the binding page with the code
  // from the reply, any other kind is finished as a sign-in with the reply's data.
  const _checkUserOrRegiste = useCallback(
    async (code: string) => {
      if (!mounted.current) return;
      const result = await check(() => checkWechatUser(context, code));
      // The check may yield no result at all, so that is tested before the code is read. Anything
      // but code 0 stops here.
      if (!result || !mounted.current || result.code !== 0) return;
      let known;
      try {
        known = readWechatCheck(result.data);
      } catch (e) {
        // Unexpected errors travel on to the catch where the callback is registered, which logs
        // them. The message below needs no new mounted check, as nothing is awaited since the last
        // one.
        if (!(e instanceof ReadError)) throw e;
        print('wechat check unreadable: ' + e.message);
        CoreToast.error(BAD_SIGN_IN_REPLY);
        return;
      }
      if (known.kind === 'bind') openBind(context, known.code);
      else await finish(known.data);
    },
    [context, mounted, finish, check],
  );

  const _checkUserOrRegisteByApple = useCallback(
    async (credential: AppleCredential) => {
      // The user can spend a while in Apple's sheet, so the page may be gone before the request is
      // even made.
      if (!mounted.current) return;
      const result = await check(() => checkAppleUser(context, credential));
      // This road has no binding step: the reply's data goes to finish as it is, and reading
      // errors are handled there.
      if (result && mounted.current && result.code === 0) await finish(result.data);
    },
    [context, mounted, finish, check],
  );

  // Only the sign-in page on top hears the WeChat answers; one shown again (after the binding page
  // or a second sign-in page) takes them back, and one that closed hears nothing.
  const focused = useIsFocused();
  // Losing focus runs the cleanup and regaining it registers again, so the slot in the shared
  // state follows the page on top. The effect also runs again when the callback's identity
  // changes.
  useEffect(() => {
    if (!focused) return;
    const state = readCoreState();
    const callback = (code: string) => void _checkUserOrRegiste(code).catch(printError);
    state.setWechatCallback(callback);
    return () => {
      // The slot is shared, so it is cleared just when it still holds this page's callback. If
      // another page has put its own there first, setting null would cut off that page's answers.
      if (state.wechatCallback === callback) state.setWechatCallback(null);
    };
  }, [focused, _checkUserOrRegiste]);

  // Once, after the first frame.
  useEffect(() => {
    // The two platform checks run independently: when one fails, it is logged and the other icon
    // can still appear.
    wechat
      .isInstalled()
      .then((installed) => mounted.current && setWechatInstalled(installed))
      .catch(printError);
    appleSignIn()
      .isAvailable()
      .then((available) => mounted.current && setAppleAvailable(available))
      .catch(printError);
  }, [mounted]);

  const onWechat = () => {
    // A press during a running identity check, from either road, is dropped without a message,
    // before the agreement is even looked at.
    if (check.busy) return;
    if (!agreedNow.current) {
      CoreToast.error(AGREE_FIRST);
      return;
    }
    // The promise is used here for failures alone. The code itself arrives through the callback
    // registered in the shared state, which then starts the account check.
    wechat.sendAuth().catch(printError);
  };

  // The agreement box is not asked on this road: Apple's own sheet carries the consent.
  const onApple = () => {
    // One catch at the end covers both the sheet and the account check, since the check's promise
    // is returned into the chain.
    appleSignIn()
      .signIn()
      .then((credential) => _checkUserOrRegisteByApple(credential))
      .catch(printError);
  };

  // Both icons share this size. The Apple icon gets its left gap only when the WeChat icon stands
  // before it, so that it stays centred when alone.
  const icon = px(90);
  return (
    <View style={{ paddingHorizontal: px(FORM_PADDING), marginTop: px(80) }}>
      <View style={styles.otherRow}>
        <View style={styles.otherLine} />
        <ZxText style={[styles.otherText, { fontSize: px(24), marginHorizontal: px(20) }]}>其他方式</ZxText>
        <View style={styles.otherLine} />
      </View>
      <View style={[styles.otherRow, styles.otherIcons, { marginTop: px(40) }]}>
        {isWechatInstalled ? (
          <Pressable onPress={onWechat} role="button" aria-label="微信登录" style={({ pressed }) => pressed && styles.pressed}>
            <Image source={wechatIcon} style={{ width: icon, height: icon }} contentFit="contain" />
          </Pressable>
        ) : null}
        {appleAvailable ? (
          <Pressable
            onPress={onApple}
            role="button"
            aria-label="Apple登录"
            style={({ pressed }) => [{ marginLeft: isWechatInstalled ? px(40) : 0 }, pressed && styles.pressed]}
          >
            <Image source={appleIcon} style={{ width: icon, height: icon }} contentFit="contain" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Holds no state: a tap writes the opposite value through the page's holder, and the box redraws
 * when the page renders. The links lie outside the box's pressable, so opening an agreement does
 * not tick it.
 */
function AgreementRow({ agreed, onOpen }: { agreed: AgreedHolder; onOpen: (which: 'rule' | 'privacy') => void }) {
  // The tick is a small view with just its right and bottom borders, turned by 45 degrees. For a
  // box of 32 it is about 9 by 17 and raised by 3.2 to look centred.
  const box = px(32);
  return (
    <View style={[styles.agreeRow, { marginTop: px(36) }]}>
      <Pressable
        onPress={() => agreed.set(!agreed.value)}
        role="checkbox"
        aria-checked={agreed.value}
        aria-label="同意注册协议和隐私协议"
        hitSlop={10}
        style={[styles.box, { width: box, height: box, borderRadius: box / 2, marginRight: px(12) }, agreed.value && styles.boxTicked]}
      >
        {agreed.value ? (
          <View
            style={[
              styles.tick,
              { width: box * 0.28, height: box * 0.52, marginTop: -box * 0.1, borderRightWidth: 2, borderBottomWidth: 2 },
            ]}
          />
        ) : null}
      </Pressable>
      <ZxText style={[styles.agreeText, { fontSize: px(24), lineHeight: px(36) }]}>
        登录后则代表您已同意
        <ZxText style={styles.link} role="link" onPress={() => onOpen('rule')}>
          [注册协议]
        </ZxText>
        和
        <ZxText style={styles.link} role="link" onPress={() => onOpen('privacy')}>
          [隐私协议]
        </ZxText>
      </ZxText>
    </View>
  );
}

/**
 * The field carries a fully transparent border of width 1 so that focusing changes its colour and
 * not its size; without it the content would jump. On the web the browser's own outline is turned
 * off, leaving that border as the focus mark. The casts to object let through web properties such
 * as cursor and outlineStyle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#4f81ff', overflow: 'hidden' },
  fill: { flex: 1, cursor: 'auto' } as object,
  blob: { position: 'absolute', backgroundColor: '#ffffff' },
  ring: { position: 'absolute', borderWidth: 14, borderColor: 'rgba(255,255,255,0.08)' },
  topBar: { flexDirection: 'row', alignItems: 'center' },
  backTap: { paddingHorizontal: 10 },
  pressed: { opacity: 0.6 },
  header: { alignItems: 'flex-start' },
  halo: { backgroundColor: 'rgba(255,255,255,0.22)', alignItems: 'center', justifyContent: 'center' },
  badge: { backgroundColor: '#ffffff', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  hello: { color: '#ffffff', fontWeight: '700' },
  welcome: { color: 'rgba(255,255,255,0.92)' },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0)',
  },
  fieldFocused: { borderColor: 'rgba(255,255,255,0.7)' },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    padding: 0,
    borderWidth: 0,
    color: '#ffffff',
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' } : {}),
  } as object,
  error: { color: ERROR_COLOUR },
  switchRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  switchText: { color: '#ffffff' },
  submitShadow: {
    borderRadius: 999,
    shadowColor: '#1c46b8',
    shadowOpacity: 0.45,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  otherRow: { flexDirection: 'row', alignItems: 'center' },
  otherIcons: { justifyContent: 'center' },
  otherLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.6)' },
  otherText: { color: 'rgba(255,255,255,0.85)' },
  agreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  box: { borderWidth: 1.5, borderColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: CoreTheme.colors.color9 },
  tick: { borderColor: '#ffffff', transform: [{ rotate: '45deg' }] },
  agreeText: { color: '#ffffff', flexShrink: 1 },
  link: { color: LINK_COLOUR },
});
