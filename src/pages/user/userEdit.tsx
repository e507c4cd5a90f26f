/*
 * Lets the signed-in user change avatar, nickname and introduction, and sends them together. The
 * page restores the stored sign-in if needed, asks for a sign-in if there is still no user, and
 * mounts the form only when one exists. The form keeps its edits in a ref and hands its save
 * function up to the page, because the "保存" button sits in the header outside it. A successful
 * save pops the page with `true`; a failed one leaves everything as typed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { useMounted } from '../../core/hooks';
import { printError } from '../../core/log';
import { fire, useSingleFlight } from '../../core/singleFlight';
import { CoreRouter, usePageContext } from '../../core/router';
import { readCoreState, useCoreState } from '../../core/state';
import { textStyle } from '../../core/textStyles';
import { User } from '../../models/user';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText, ZxTextInput } from '../../componentszx/zxText';
import { pickOnePicture, uploadPicture } from './profileData';
import { DESCRIPTION_MAX, editsOf, saveUser, savedAvatar, type UserEdits } from './userEditData';

const px = CoreAdapt.px;

/** "/user/edit": the signed-in user's avatar, nickname and introduction, saved together by "保存". */
export function UserEditPage() {
  const context = usePageContext();
  const state = useCoreState();
  const user = state.user;
  // The header's "保存" reaches the form that holds the values.
  const saver = useRef<() => void>(() => {});
  // The identity must stay the same across renders, since the form's registering effect depends on
  // it.
  const onSaver = useCallback((save: () => void) => (saver.current = save), []);

  // Signed out there is nothing to edit: the sign-in comes first, and the form fills in after it.
  // Opened by address, the stored sign-in is restored before anyone is asked to sign in.
  const [settled, setSettled] = useState(state.logined);
  // A page opened while signed in starts settled and skips this. Otherwise `finally` settles it
  // even when the restore fails, so the sign-in can still be asked for; `alive` stops the state
  // change after unmount.
  useEffect(() => {
    if (settled) return;
    let alive = true;
    User.getUserInfo(context, state)
      .catch(printError)
      .finally(() => alive && setSettled(true));
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- restores once per page; later sign-ins arrive through useCoreState
  }, []);
  const asked = useRef(false);
  // Waits for the restore, so a user who only has to be restored is not sent to sign in. `asked`
  // limits this to once per page, even if the user changes again later.
  useEffect(() => {
    if (!settled || user || asked.current) return;
    asked.current = true;
    CoreRouter.checkLogin(context);
  }, [settled, user, context]);

  return (
    <ZxFullBack
      isTitle
      nav={<ZxText style={[textStyle('displaySmall'), styles.title]}>个人资料</ZxText>}
      rightText="保存"
      onRightClick={() => saver.current()}
      child={user ? <EditForm key={user.id ?? 0} user={user} onSaver={onSaver} /> : null}
    />
  );
}

/**
 * The page keys this form by user id: another account gets a new form with its own values, while a
 * refreshed record of the same user keeps what was typed.
 */
function EditForm({ user, onSaver }: { user: User; onSaver: (save: () => void) => void }) {
  const context = usePageContext();
  const mounted = useMounted();
  // Only the first render's value is kept, so later changes of `user` do not overwrite the edits.
  // Avatar and text length are also held in state because they are drawn.
  const edits = useRef<UserEdits>(editsOf(user));
  const [avatar, setAvatar] = useState(edits.current.avatar);
  const [length, setLength] = useState((edits.current.description ?? '').length);
  // The edits are copied at the tap, so typing during the save does not alter what is sent. Single
  // flight ignores a second tap meanwhile.
  const save = useSingleFlight(async () => {
    const saved = await saveUser(context, readCoreState(), { ...edits.current });
    if (saved && mounted.current) CoreRouter.pop(context, { option: true });
  });

  // On unmount an empty function takes the place of the save, so the header's button cannot save
  // for a form that is gone.
  useEffect(() => {
    onSaver(() => fire(save));
    return () => onSaver(() => {});
  }, [save, onSaver]);

  // A cancelled pick or a failed upload gives null and leaves the avatar alone. Otherwise the
  // address is turned into its saved form, me.jpg into me.jpg-image200, and nothing reaches the
  // record before the save.
  const changeAvatar = useSingleFlight(async () => {
    const picture = await pickOnePicture(context);
    const url = picture ? await uploadPicture(picture) : null;
    if (!url || !mounted.current) return;
    edits.current.avatar = savedAvatar(url);
    setAvatar(edits.current.avatar);
  });

  // The inputs take only a default value and report changes to the ref, so typing a name causes no
  // render.
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <View style={[styles.block, styles.row, { padding: px(20) }]}>
        <ZxText style={textStyle('bodyLarge')}>更新头像</ZxText>
        <Pressable onPress={() => fire(changeAvatar)} role="button" aria-label="更新头像">
          <ZxNetImage uri={avatar} style={{ width: px(120), height: px(120), borderRadius: px(60) }} testID="edit-avatar" />
        </Pressable>
      </View>
      <View style={[styles.block, styles.row, { padding: px(20), marginTop: 1 }]}>
        <ZxText style={[textStyle('bodyLarge'), { width: px(250) }]}>昵称</ZxText>
        <ZxTextInput
          style={[textStyle('bodyLarge'), styles.nameInput]}
          defaultValue={edits.current.name}
          placeholder="请输入昵称"
          accessibilityLabel="昵称"
          onChangeText={(t) => (edits.current.name = t)}
        />
      </View>
      <View style={[styles.block, { marginTop: px(20), paddingBottom: px(20) }]}>
        <ZxText style={[textStyle('bodyLarge'), { padding: px(20) }]}>简介</ZxText>
        <View style={{ marginHorizontal: px(20) }}>
          <ZxTextInput
            style={[textStyle('bodyLarge'), styles.description, { padding: px(16), minHeight: px(42) * 5 }]}
            defaultValue={edits.current.description ?? ''}
            placeholder="介绍下自己吧~"
            accessibilityLabel="简介"
            multiline
            numberOfLines={5}
            maxLength={DESCRIPTION_MAX}
            textAlignVertical="top"
            onChangeText={(t) => {
              // The length is in UTF-16 units, so one emoji such as 😀 counts as 2 in the counter.
              edits.current.description = t;
              setLength(t.length);
            }}
          />
          <ZxText style={[textStyle('bodyMedium'), styles.counter]}>{`${length}/${DESCRIPTION_MAX}`}</ZxText>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * On the web the browser's focus outline is turned off for both inputs; other platforms do not get
 * the key.
 */
const styles = StyleSheet.create({
  title: { color: '#ffffff' },
  block: { backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameInput: {
    flex: 1,
    textAlign: 'right',
    padding: 0,
    borderWidth: 0,
    backgroundColor: '#ffffff',
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' } : {}),
  } as object,
  description: {
    backgroundColor: '#f5f5f5',
    borderWidth: 0,
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' } : {}),
  } as object,
  counter: { alignSelf: 'flex-end', color: '#999999', marginTop: 6 },
});
