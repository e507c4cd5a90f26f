/*
 * Draws an enrolment form with fixed sample content above a payment panel. Its rows come in two
 * kinds: editable ones keep the typed text inside the native input, while read-only ones show page
 * state and open a choice sheet when tapped. One function opens the sheets, and the sheet's title
 * travels with the choice to decide which state it is written to. The panel lies over the
 * scrolling rows, so the scroll content reserves room beneath them.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { namedGlyphs } from '../../core/iconGlyphs';
import { CoreAdapt } from '../../core/adpter';
import { CoreOverlay } from '../../core/overlay';
import { printError } from '../../core/log';
import { PageContextProvider, usePageContext } from '../../core/router';
import { CoreTheme } from '../../core/theme';
import { Feather } from '../../componentszx/zxIcon';
import { ZxText, ZxTextInput } from '../../componentszx/zxText';
import { NomBottomSheet } from '../newComs/nomBottomSheet';
import { ZxBounded } from '../../componentszx/zxDetailParts';
import { _WhiteBar } from './gameNewParts';

const px = CoreAdapt.px;
const C = CoreTheme.colors;
/**
 * `as const` makes a readonly tuple, which is why the sheet opener takes `readonly string[]`.
 */
const GENDERS = ['男', '女'] as const;
const GROUPS = ['hhh ', 'wdw'] as const;
/**
 * The titles are also keys: selectOption compares them to find the state to set. They must differ,
 * since with equal titles the first branch would win and a group choice would be stored as the
 * gender.
 */
const GENDER_SHEET = '选择性别';
const GROUP_SHEET = '选择性别ss';

/** A labelled row; a read-only row shows its value and opens its sheet when tapped. */
export function FormInput({
  label,
  hint,
  readOnly = false,
  value,
  onPress,
}: {
  /**
   * Also forms the testID, as in "enroll-姓名", so rewording a label changes how tests find the row,
   * and two equal labels would share one id.
   */
  label: string;
  hint: string;
  readOnly?: boolean;
  /**
   * Used by read-only rows only; on an editable row it is ignored.
   */
  value?: string;
  /**
   * Fires on read-only rows only, because the surrounding Pressable is disabled on the others.
   */
  onPress?: () => void;
}) {
  // `value` is spread in only for read-only rows. Passing it to an editable row, even as '', would
  // make the input controlled and hold it at that text. For a read-only row a missing value
  // becomes '', which lets the placeholder show. Its pointerEvents of 'none' lets the tap reach
  // the Pressable around it instead of ending in the input.
  const field = (
    <ZxTextInput
      style={styles.input}
      placeholder={hint}
      placeholderTextColor={C.color5}
      editable={!readOnly}
      // A read-only row takes a fresh value at every build; what is typed elsewhere is read by nothing.
      {...(readOnly ? { value: value ?? '' } : {})}
      pointerEvents={readOnly ? 'none' : 'auto'}
      testID={`enroll-${label}`}
    />
  );
  // Disabled for editable rows, where the touch belongs to the input. The button role follows the
  // same flag, so assistive technology announces only the rows that open something.
  return (
    <Pressable style={styles.row} onPress={onPress} disabled={!readOnly} role={readOnly ? 'button' : undefined}>
      <ZxText style={styles.label}>{label}</ZxText>
      {field}
    </Pressable>
  );
}

/** The planned enrolment form: sample content, two choice sheets and the disclaimer box; nothing is sent. */
export function GameEnrollPage() {
  // Read here so that it can be handed on to the sheets.
  const context = usePageContext();
  // The bottom inset is added twice, to the scroll padding and to the panel's own padding, so both
  // grow alike on devices with a home indicator.
  const insets = useSafeAreaInsets();
  // Drives only the checkbox's look and its aria-checked value.
  const [agreed, setAgreed] = useState(false);
  // An empty string means nothing chosen yet, and the row then shows its hint.
  const [gender, setGender] = useState('');
  const [group, setGroup] = useState('');

  // Routes a choice by the title of its sheet: option '男' with title '选择性别' calls setGender('男').
  // A title that matches neither constant changes nothing, so a new sheet needs its own branch
  // here.
  const selectOption = (option: string, title: string) => {
    if (title === GENDER_SHEET) setGender(option);
    else if (title === GROUP_SHEET) setGroup(option);
  };
  // Each call closes over its own title, so one opener serves all sheets. The provider passes this
  // page's context on, so that usePageContext inside the sheet gives the page that opened it.
  const showBottomSheet = (title: string, options: readonly string[]) => {
    // The promise carries no result, hence `void`: the choice comes back through onSelect, and the
    // promise is kept only to log a failure.
    CoreOverlay.open<void>(
      () => (
        <PageContextProvider value={context}>
          <NomBottomSheet title={title} options={options} onSelect={(o) => selectOption(o, title)} />
        </PageContextProvider>
      ),
      { kind: 'sheet' },
    ).catch(printError);
  };

  // The panel is positioned absolutely over the scroll view, so px(260) plus the bottom inset
  // keeps the last row reachable above it. That figure is fixed, not measured, so a taller panel
  // needs a larger one. The checkbox toggles through the updater form, which works from the latest
  // state even when taps come in quick succession.
  return (
    <View style={styles.page} testID="game-enroll">
      <_WhiteBar title="立即报名" />
      <ZxBounded>
        <ScrollView contentContainerStyle={{ paddingBottom: px(260) + insets.bottom }}>
          <View style={{ height: px(20) }} />
          <View style={styles.summary}>
            <View style={styles.spread}>
              <ZxText style={styles.text}>万柏林体育场</ZxText>
              <ZxText style={styles.text}>太原</ZxText>
            </View>
            <View style={styles.divider} />
            <View style={styles.line}>
              <View style={styles.picture} />
              <View style={[styles.fill, { marginLeft: px(20) }]}>
                <ZxText style={styles.text}>{'第二十五届"Lanmere"杯足球赛'}</ZxText>
                <ZxText style={[styles.small, styles.grey]}>足球</ZxText>
                <View style={styles.spread}>
                  <ZxText style={styles.price}>￥200</ZxText>
                  <ZxText style={{ fontSize: px(33), color: C.color9 }}>X1</ZxText>
                </View>
              </View>
            </View>
            <ZxText style={[styles.small, { marginTop: px(16) }]}>
              <ZxText style={[styles.small, styles.grey]}>剩余票数: </ZxText>
              <ZxText style={[styles.small, { color: C.color9 }]}>20</ZxText>
              <ZxText style={[styles.small, styles.grey]}>张</ZxText>
            </ZxText>
          </View>
          <View style={{ height: px(20) }} />
          <FormInput label="姓名" hint="请输入姓名" />
          <FormInput label="性别" hint="输入内容" readOnly value={gender} onPress={() => showBottomSheet(GENDER_SHEET, GENDERS)} />
          <FormInput label="身份证号" hint="输入内容" />
          <FormInput label="联系电话" hint="输入内容" />
          <FormInput label="紧急联系人姓名" hint="输入内容" />
          <FormInput label="紧急联系方式" hint="输入内容" />
          <FormInput label="组别" hint="输入内容" readOnly value={group} onPress={() => showBottomSheet(GROUP_SHEET, GROUPS)} />
          <FormInput label="队伍" hint="输入内容" readOnly value={group} onPress={() => showBottomSheet(GROUP_SHEET, GROUPS)} />
          <View style={{ height: px(20) }} />
          <View style={styles.upload}>
            <Feather name={namedGlyphs.add[1]} size={px(60)} color={C.color9} />
            <ZxText style={[styles.small, styles.grey]}>上传健康证明</ZxText>
          </View>
        </ScrollView>
      </ZxBounded>
      <View style={[styles.panel, { paddingBottom: insets.bottom + px(20) }]}>
        <View style={styles.line}>
          <ZxText style={[styles.grey, { fontSize: px(25) }]}>总计</ZxText>
          <ZxText style={styles.price}>￥200</ZxText>
          <View style={styles.fill} />
          <View style={styles.pay}>
            <ZxText style={{ fontSize: px(25), color: C.color9 }}>去付款</ZxText>
          </View>
        </View>
        <Pressable
          style={[styles.line, { marginTop: px(16) }]}
          onPress={() => setAgreed((a) => !a)}
          role="checkbox"
          aria-checked={agreed}
          testID="enroll-agree"
        >
          <View style={[styles.box, agreed && styles.boxOn]}>
            {agreed ? <Feather name={namedGlyphs.check[1]} size={14} color="#ffffff" /> : null}
          </View>
          <ZxText style={styles.small}>同意遵守免责协议</ZxText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `input` takes the rest of the row and aligns right, so values line up at the right edge whatever
 * the label's length. `panel` is the absolute layer that the scroll padding makes room for. The
 * checkbox uses plain numbers instead of px: an 18 wide box around a size 14 tick. `boxOn` is
 * applied after `box`, so its colours win when checked.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.color8, overflow: 'hidden' },
  fill: { flex: 1 },
  summary: { backgroundColor: '#ffffff', padding: CoreAdapt.px(24) },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: C.color5, marginVertical: CoreAdapt.px(16) },
  picture: { width: CoreAdapt.px(130), height: CoreAdapt.px(130), borderRadius: CoreAdapt.px(12), backgroundColor: '#ffc107' },
  text: { fontSize: CoreAdapt.px(28), color: C.color10 },
  small: { fontSize: CoreAdapt.px(22), color: C.color10 },
  grey: { color: C.color7 },
  price: { fontSize: CoreAdapt.px(35), color: C.color2, marginLeft: CoreAdapt.px(8) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: CoreAdapt.px(24),
    height: CoreAdapt.px(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.color4,
  },
  label: { fontSize: CoreAdapt.px(25), color: C.color10 },
  input: { flex: 1, textAlign: 'right', fontSize: CoreAdapt.px(25), color: C.color10, paddingVertical: 0 },
  upload: { height: CoreAdapt.px(150), backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    paddingHorizontal: CoreAdapt.px(30),
    paddingTop: CoreAdapt.px(20),
  },
  pay: {
    width: CoreAdapt.px(150),
    height: CoreAdapt.px(50),
    borderWidth: 1,
    borderColor: C.color9,
    borderRadius: CoreAdapt.px(25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 18,
    height: 18,
    borderWidth: 1.5,
    borderColor: C.color7,
    borderRadius: 3,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: C.color9, borderColor: C.color9 },
});
