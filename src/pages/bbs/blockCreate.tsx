/*
 * Collects a circle application and sends it to the server. The texts live in refs, while the
 * cover and the description's length are state because the screen draws them. A chosen image is
 * uploaded at once, so submitting sends just its URL together with the texts. The single-flight
 * wrapper around the request also supplies the busy flag that holds the back guard. A yes from the
 * server leads through a dialog to the home page.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { useBackGuard } from '../../core/backGuard';
import { CoreDialog } from '../../core/dialog';
import type { CorePostOption } from '../../core/filter';
import { useMounted } from '../../core/hooks';
import { CoreLoading, CoreToast } from '../../core/loading';
import { printError } from '../../core/log';
import { CorePicker } from '../../core/picker';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import { CoreUpload } from '../../core/upload';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText, ZxTextInput } from '../../componentszx/zxText';
import { sendApplication } from '../../api/block';
import { useSingleFlight } from '../../core/singleFlight';
import { ONE_COVER_TEXT, SUBMITTED_TEXT, SUBMITTED_TITLE, SUBMIT_FAILED_TEXT, applicationBody } from './blockData';

const px = CoreAdapt.px;
const ADD_GLYPH = 0xe6e7;
const SUBMIT_GLYPH = 0xe70d;
/**
 * Both the input's limit and the counter's second number, so the two stay in step.
 */
const MAX_DESC = 200;
const FIELD_FILL = 'rgba(200,200,200,0.1)';

/** The circle application: a name, a description and one cover; a rejected circle comes prefilled. */
export function BlockCreatePage({ option }: { option: CorePostOption | null }) {
  const context = usePageContext();
  const mounted = useMounted();
  const block = option?.block ?? null;
  // A ref, because the input is uncontrolled: typing needs no redraw, and the request reads the
  // latest text when it is built.
  const name = useRef(block?.name ?? '');
  const desc = useRef(block?.desc ?? '');
  // Starts from the prefilled text, so a resubmission with a 12-character description opens at
  // "12/200" instead of "0/200".
  const [descLength, setDescLength] = useState(desc.current.length);
  // Holds at most one URL. The avatar of a rejected circle counts as its cover, so a resubmission
  // can go out without a new upload.
  const [covers, setCovers] = useState<string[]>(() => (block?.avatar ? [block.avatar] : []));
  // One application at a time; leaving is held while it is on its way.
  const sending = useSingleFlight(() => sendApplication(context, applicationBody(covers[0], desc.current, name.current, block)));

  // Passed as a function, so the flag is read when the guard asks and not frozen at the value of
  // the last render.
  useBackGuard(context, () => sending.busy);

  const chooseCover = useCallback(async () => {
    // Checked before the picker opens, so nobody chooses an image that would then be dropped.
    if (covers.length > 0) {
      CoreToast.show(ONE_COVER_TEXT);
      return;
    }
    let picked;
    try {
      picked = await CorePicker.getAssets(context, { fileType: 1, maxCount: 1 });
    } catch {
      // A picker that throws leaves the form unchanged and shows no message; upload errors are
      // handled separately below.
      return;
    }
    // An empty choice ends here, and so does one made after the page has gone, before any upload
    // starts.
    if (!picked.length || !mounted.current) return;
    try {
      const url = await CoreUpload.upload(picked[0]);
      // The check at the top used the count of an earlier render. Looking at the current list
      // again means that if two picks overlap, the first upload to finish stays and the second is
      // ignored.
      if (mounted.current) setCovers((old) => (old.length ? old : [url]));
    } catch (error) {
      if (mounted.current) CoreToast.error(error instanceof Error ? error.message : String(error));
    }
  }, [context, covers.length, mounted]);

  const submit = useCallback(async () => {
    // Comes before the cover check, so a tap during a send produces neither a request nor a toast.
    if (sending.busy) return;
    // The body takes covers[0], which would be undefined with an empty list.
    if (covers.length === 0) {
      CoreToast.error(SUBMIT_FAILED_TEXT);
      return;
    }
    let took: boolean | undefined;
    try {
      took = await sending();
    } catch (error) {
      printError(error);
      // The error is logged either way, but the toast is kept for a page that is still there to be
      // retried.
      if (mounted.current) CoreToast.error(SUBMIT_FAILED_TEXT);
      return;
    }
    // A page left before the answer drops it: no dialog, no navigation.
    if (took === undefined || !mounted.current) return;
    // A plain no clears the loading display and keeps the form with its texts and cover, ready for
    // another try.
    if (!took) {
      CoreLoading.dismiss();
      return;
    }
    // Navigation waits for the dialog, and the page may disappear meanwhile, so the mounted flag
    // is read once more afterwards.
    await CoreDialog.alert(context, SUBMITTED_TITLE, SUBMITTED_TEXT);
    if (mounted.current) CoreRouter.navigateTo(context, routes.home(), { clear: true, option: 'bbs' }).catch(printError);
  }, [context, covers, mounted, sending]);

  const field = [styles.field, textStyle('bodyLarge'), { padding: px(20) }];
  return (
    <ZxFullBack
      color={CoreTheme.colors.color9}
      nav={<ZxText style={[textStyle('headlineMedium'), styles.title]}>新动态</ZxText>}
      child={
        <ScrollView style={styles.page} contentContainerStyle={{ padding: px(20) }} keyboardShouldPersistTaps="handled">
          <ZxTextInput
            style={[field, { marginBottom: px(20) }]}
            placeholder="输入圈子的标题"
            placeholderTextColor={CoreTheme.colors.color7}
            defaultValue={name.current}
            onChangeText={(text) => {
              name.current = text;
            }}
            aria-label="圈子标题"
          />
          <View>
            <ZxTextInput
              style={[field, { minHeight: px(220), textAlignVertical: 'top' }]}
              placeholder="输入圈子的介绍~"
              placeholderTextColor={CoreTheme.colors.color7}
              multiline
              numberOfLines={5}
              maxLength={MAX_DESC}
              defaultValue={desc.current}
              onChangeText={(text) => {
                // The text goes to the ref for the request, and its length to state so that the
                // counter redraws.
                desc.current = text;
                setDescLength(text.length);
              }}
              aria-label="圈子介绍"
            />
            <ZxText style={[styles.counter, { marginTop: px(6) }]}>{`${descLength}/${MAX_DESC}`}</ZxText>
          </View>
          <View style={[styles.tiles, { marginTop: px(40), paddingVertical: px(20), gap: px(5) }]}>
            {covers.map((url, i) => (
              <Pressable
                key={`${i}-${url}`}
                onPress={() => setCovers((old) => old.filter((_u, j) => j !== i))}
                role="button"
                aria-label="移除封面"
              >
                <ZxNetImage uri={url} style={{ width: px(173), height: px(173) }} />
              </Pressable>
            ))}
            <Pressable
              style={[styles.add, { width: px(173), height: px(173) }]}
              onPress={() => void chooseCover()}
              role="button"
              aria-label="添加封面"
            >
              <ZxIcon font="aliicon" code={ADD_GLYPH} size={px(70)} color={CoreTheme.colors.color7} />
            </Pressable>
          </View>
          <ZxText style={[textStyle('bodyMedium'), styles.grey, { padding: px(10) }]}>
            选择一张照片作为圈子封面，提交后请耐心等待平台审核通过
          </ZxText>
          <View style={[styles.submit, { marginTop: px(150) }]}>
            <Pressable onPress={() => void submit()} role="button" aria-label="提交">
              <ZxIcon font="aliicon" code={SUBMIT_GLYPH} size={px(170)} color={CoreTheme.colors.color9} />
            </Pressable>
          </View>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: '#ffffff' },
  page: { flex: 1, backgroundColor: '#ffffff' },
  field: { backgroundColor: FIELD_FILL, borderWidth: 0 },
  counter: { alignSelf: 'flex-end', color: CoreTheme.colors.color7, fontSize: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  add: { backgroundColor: CoreTheme.colors.color4, alignItems: 'center', justifyContent: 'center' },
  grey: { color: CoreTheme.colors.color7 },
  submit: { alignItems: 'flex-end' },
});
