/*
 * Draws the partner application and the feedback form from one component, with a JoinForm
 * supplying the texts, types and order that differ. The typed values live in a ref that submit
 * reads, while React state holds just what the screen has to redraw: the chosen type, the errors,
 * the text length and the starting phone. A press on submit checks the values with checkJoin,
 * shows any messages, and otherwise hands a copy to submitJoin. That call sends the form, shows
 * the confirmation and leaves the page.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { fire, useSingleFlight } from '../../core/singleFlight';
import { usePageContext } from '../../core/router';
import { readCoreState } from '../../core/state';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxText, ZxTextInput } from '../../componentszx/zxText';
import {
  FEEDBACK_FORM,
  FEEDBACK_MAX,
  PARTNER_FORM,
  checkJoin,
  submitJoin,
  type JoinErrors,
  type JoinForm,
  type JoinValues,
} from './userJoinData';

const px = CoreAdapt.px;
const PRIMARY = CoreTheme.colors.color9;
const PHONE_GLYPH = 0xe6dd;

/** "/user/join": apply as a merchant or a coach. */
export function UserJoinPage() {
  return <JoinFrame form={PARTNER_FORM} />;
}

/** "/user/report": report an error or suggest something. */
export function UserReportPage() {
  return <JoinFrame form={FEEDBACK_FORM} />;
}

function JoinFrame({ form }: { form: JoinForm }) {
  return (
    <ZxFullBack
      isTitle
      nav={<ZxText style={[textStyle('displaySmall'), styles.title]}>{form.title}</ZxText>}
      child={<UserJoinDetail form={form} />}
    />
  );
}

/**
 * The form must be known at mount, because the first of its types becomes the initial choice and
 * is not taken again if the prop changes.
 */
function UserJoinDetail({ form }: { form: JoinForm }) {
  const context = usePageContext();
  // The fields show once the signed-in user's phone is read; an account without one gets an empty field.
  const [phone, setPhone] = useState<string | null>(null);
  // What submit reads. Being a ref, it is current the moment a key is pressed and changing it
  // causes no redraw, so anything that must be visible needs state as well.
  const values = useRef<JoinValues>({ name: '', phone: '', type: form.types[0].value });
  // The same choice as values.current.type, kept a second time so that the radio buttons redraw.
  // Change both together through choose.
  const [type, setType] = useState(form.types[0].value);
  const [errors, setErrors] = useState<JoinErrors>({});
  const [length, setLength] = useState(0);
  // Allows one submission at a time; its busy flag also covers the wait for the confirmation,
  // since submitJoin finishes only after that is closed.
  const send = useSingleFlight((sent: JoinValues) => submitJoin(context, form, sent));

  // Runs once after mounting. With nobody signed in, phone stays null, so the fields stay hidden
  // and submit does nothing.
  useEffect(() => {
    const user = readCoreState().user;
    if (!user) return;
    // The prefilled phone has to be put into the ref here, because a default value does not
    // trigger onChange. Without this line an untouched phone field would be checked as empty.
    values.current.phone = user.phone ?? '';
    setPhone(values.current.phone);
  }, []);

  const choose = (value: string) => {
    values.current.type = value;
    setType(value);
  };

  const submit = () => {
    // A null phone means the fields were never shown, which differs from an empty phone that the
    // user can still fill in.
    if (phone === null || send.busy) return;
    const found = checkJoin(form, values.current);
    // Set even when nothing was found, so that messages from an earlier press disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Sends a copy, so typing while the request is under way cannot change what is being sent.
    fire(send, { ...values.current });
  };

  // The two blocks are rendered as an array whose order depends on the form, which is why each
  // carries a key.
  const fields = (
    <View key="fields">
      <ZxText style={[textStyle('displaySmall'), styles.heading, { padding: px(30) }]}>填写信息</ZxText>
      {phone === null ? null : (
        <View style={{ paddingHorizontal: px(30) }}>
          <Field
            glyph={form.text.glyph}
            hint={form.text.hint}
            multiline={form.text.multiline}
            error={errors.name}
            onChange={(t) => {
              // The ref serves submit, and the length in state redraws the counter: four
              // characters typed into the feedback form give "4/200".
              values.current.name = t;
              setLength(t.length);
            }}
            counter={form.text.multiline ? `${length}/${FEEDBACK_MAX}` : null}
          />
          <Field
            glyph={PHONE_GLYPH}
            hint="请输入手机号"
            initial={phone}
            numeric
            error={errors.phone}
            onChange={(t) => (values.current.phone = t)}
          />
        </View>
      )}
    </View>
  );
  // The whole row can be pressed, not just the circle, and it reports itself as a radio button to
  // screen readers.
  const types = (
    <View key="types">
      <ZxText style={[textStyle('displaySmall'), styles.heading, { padding: px(30) }]}>{form.typeHeading}</ZxText>
      {form.types.map((t) => (
        <Pressable
          key={t.value}
          onPress={() => choose(t.value)}
          role="radio"
          aria-checked={t.value === type}
          aria-label={t.label}
          style={[styles.typeRow, { marginHorizontal: px(30), marginBottom: px(20), padding: px(30) }, form.rounded && styles.rounded]}
        >
          <View style={[styles.radio, t.value === type && styles.radioOn]}>
            {t.value === type ? <View style={styles.radioDot} /> : null}
          </View>
          <ZxText style={[textStyle('bodyLarge'), { marginLeft: px(20) }]}>{t.label}</ZxText>
        </Pressable>
      ))}
    </View>
  );

  // The submit bar stands outside the scroll view and so stays in place while the form scrolls.
  // With "handled", a tap on a type row works while the keyboard is open instead of merely closing
  // it.
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        {form.typesFirst ? [types, fields] : [fields, types]}
      </ScrollView>
      <View style={[styles.bottom, { height: px(120), paddingHorizontal: px(30) }]}>
        <ZxButton
          text="提交申请"
          height={px(80)}
          width={px(270)}
          radius={px(10)}
          bgColor={PRIMARY}
          color="#ffffff"
          onPress={submit}
          testID="join-submit"
        />
      </View>
    </View>
  );
}

type FieldProps = {
  glyph: number;
  /**
   * Used both as placeholder and as accessibility label, and the tests find fields by it.
   */
  hint: string;
  /**
   * Read when the input mounts; a later change does not replace what the field shows.
   */
  initial?: string;
  multiline?: boolean;
  numeric?: boolean;
  error?: string;
  /**
   * Null hides the counter. An untouched feedback field still shows one, since "0/200" is not an
   * empty string.
   */
  counter?: string | null;
  onChange: (text: string) => void;
};

/**
 * An uncontrolled input: the text stays in the native field and the parent hears of it through
 * onChange. The length limit applies to the multiline field alone, so the partner form's name is
 * not cut off. The numeric keyboard is merely a convenience and does not stop other characters
 * from being pasted, so checking is left to checkJoin.
 */
function Field({ glyph, hint, initial = '', multiline = false, numeric = false, error, counter, onChange }: FieldProps) {
  return (
    <View style={{ marginBottom: px(24) }}>
      <View style={[styles.field, { padding: px(20) }]}>
        <ZxIcon
          font="aliicon"
          code={glyph}
          size={px(40)}
          color="#999999"
          style={{ marginRight: px(16), marginTop: multiline ? px(4) : 0 }}
        />
        <ZxTextInput
          style={[textStyle('bodyLarge'), styles.input, multiline && { minHeight: px(42) * 5 }]}
          defaultValue={initial}
          placeholder={hint}
          accessibilityLabel={hint}
          multiline={multiline}
          numberOfLines={multiline ? 5 : 1}
          maxLength={multiline ? FEEDBACK_MAX : undefined}
          textAlignVertical={multiline ? 'top' : 'center'}
          keyboardType={numeric ? 'number-pad' : 'default'}
          onChangeText={onChange}
        />
      </View>
      {counter ? <ZxText style={[textStyle('bodyMedium'), styles.counter]}>{counter}</ZxText> : null}
      {error ? <ZxText style={[textStyle('bodyMedium'), styles.error]}>{error}</ZxText> : null}
    </View>
  );
}

/**
 * The radio circle uses fixed sizes rather than px: a ring of 20 with a border of 2 leaves 16
 * inside, so the dot of 10 has 3 free on each side. In a browser the input's focus outline is
 * switched off.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { color: '#ffffff' },
  heading: { fontWeight: '600' },
  typeRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  rounded: { borderRadius: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#999999',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: PRIMARY },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PRIMARY },
  field: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: '#ffffff', borderRadius: 6 },
  input: {
    flex: 1,
    padding: 0,
    borderWidth: 0,
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' } : {}),
  } as object,
  counter: { alignSelf: 'flex-end', color: '#999999', marginTop: 4 },
  error: { color: '#e53935', marginTop: 6, marginLeft: 6 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#efefef',
  },
});
