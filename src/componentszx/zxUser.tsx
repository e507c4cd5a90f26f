/*
 * Draws a user in two forms: a plain avatar-and-name line, and an author row that opens the
 * profile and follows or unfollows. The row holds its own followed flag, seeded from the record
 * and seeded again when another record arrives. A tap passes through a stable callback to the
 * newest handler, which awaits the server call. Only a truthy answer reaches `changed`, which
 * updates the row and fires the event, or just writes to the old record if the row has moved on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { User } from '../models/user';
import { CoreAdapt } from '../core/adpter';
import { EventWatchFlow, type EventBus } from '../core/events';
import { printError } from '../core/log';
import { CoreRouter, usePageContext } from '../core/router';
import { textStyle } from '../core/textStyles';
import { CoreTheme } from '../core/theme';
import { ZxButton } from './zxButton';
import { ZxNetImage } from './zxNetImage';
import { ZxText } from './zxText';
import { followUser, followerText, showsFollowButton, unfollowUser } from './followData';
import { routes } from '../core/routePaths';

const px = CoreAdapt.px;
const GREY = '#999999';
const BORDER = '#666666';

export type ZxUserProps = {
  user: User;
  /** The name's colour. */
  color?: string;
};

/** Avatar and name of a user, without any tap. */
export function ZxUser({ user, color = CoreTheme.colors.color10 }: ZxUserProps) {
  return (
    <View style={styles.plainRow}>
      <ZxNetImage uri={user.avatar} style={styles.smallAvatar} />
      <ZxText style={[textStyle('bodyMedium'), styles.fill, { color }]} numberOfLines={1}>
        {user.name ?? ''}
      </ZxText>
    </View>
  );
}

export type ZxUserWatchProps = {
  user: User;
  /** Hears `EventWatchFlow` after every follow change the server took. */
  eventBus?: EventBus;
  /** The name's colour: black on cards, white over pictures. */
  color?: string;
};

/** The author row: avatar to the profile, name, follower count and the follow button. */
export function ZxUserWatch({ user, eventBus, color = CoreTheme.colors.color10 }: ZxUserWatchProps) {
  const context = usePageContext();
  // Null stays distinct from false for `showsFollowButton`; in the choice between the two buttons
  // it counts as not followed.
  const [followed, setFollowed] = useState<boolean | null>(() => user.is_followed);
  // A list row reused for another record starts from that record's flag.
  const [shownUser, setShownUser] = useState(user);
  // Runs during render rather than in an effect, so React renders again before painting and the
  // previous record's flag never shows. The test is by object identity: a fresh object for the
  // same user resets the flag too. Storing `user` makes the next pass skip this block, which ends
  // the repeat.
  if (shownUser !== user) {
    setShownUser(user);
    setFollowed(user.is_followed);
  }
  const latest = useRef(user);
  // No dependency list, so the ref follows every commit. A handler resuming after its await can
  // then compare its captured record with the one on screen now.
  useEffect(() => {
    latest.current = user;
  });

  const changed = (target: User, watch: boolean) => {
    // The row went on to another record while the server answered: only the old record learns it.
    if (latest.current !== target) {
      target.is_followed = watch;
      return;
    }
    setFollowed(watch);
    eventBus?.fire(new EventWatchFlow(watch));
  };

  const _watchUser = async () => {
    const target = user;
    if (await followUser(context, target)) changed(target, true);
  };

  const _unwatchUser = async () => {
    const target = user;
    if (await unfollowUser(context, target)) changed(target, false);
  };

  // The button's taps stay the same functions, so a reused row does not draw its button again.
  const actions = useRef({ watch: _watchUser, unwatch: _unwatchUser });
  // Without this refresh the callbacks below, created once, would keep running the first render's
  // handlers and follow the first record.
  useEffect(() => {
    actions.current = { watch: _watchUser, unwatch: _unwatchUser };
  });
  // A press handler's promise is not awaited by the button, so a rejection is caught here and
  // logged; `changed` is then not reached and the flag stays as it was.
  const watch = useCallback(() => void actions.current.watch().catch(printError), []);
  const unwatch = useCallback(() => void actions.current.unwatch().catch(printError), []);

  const openProfile = () => {
    CoreRouter.navigateTo(context, routes.userProfile(), { option: user }).catch(printError);
  };

  const fontSize = textStyle('bodyMedium').fontSize;
  return (
    <View style={styles.watchRow}>
      <Pressable onPress={openProfile} accessibilityRole="button" aria-label={`${user.name ?? ''}的主页`} testID="user-watch-avatar">
        <ZxNetImage uri={user.avatar} style={styles.bigAvatar} />
      </Pressable>
      <View style={styles.fill}>
        <ZxText style={[textStyle('bodyLarge'), { color }]} numberOfLines={1}>
          {user.name ?? ''}
        </ZxText>
        <ZxText style={[textStyle('headlineSmall'), styles.count]} numberOfLines={1}>
          {followerText(user)}
        </ZxText>
      </View>
      {showsFollowButton(user, followed) ? (
        <View style={styles.button}>
          {followed ? (
            <ZxButton
              text="已关注"
              width={px(125)}
              height={px(55)}
              radius={px(30)}
              fontSize={fontSize}
              bgColor="#ffffff"
              borderColor={BORDER}
              color={BORDER}
              onPress={unwatch}
            />
          ) : (
            <ZxButton
              text="关注"
              width={px(125)}
              height={px(55)}
              radius={px(30)}
              fontSize={fontSize}
              bgColor={CoreTheme.colors.color9}
              borderColor={CoreTheme.colors.color9}
              color="#ffffff"
              onPress={watch}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content, so a long name is cut instead of
 * pushing the button out. The radius of 45 exceeds half of both avatar sizes, 25 and 40, which
 * makes each a circle.
 */
const styles = StyleSheet.create({
  plainRow: { flexDirection: 'row', alignItems: 'center' },
  smallAvatar: { width: px(50), height: px(50), borderRadius: px(45), marginRight: px(10) },
  watchRow: { flexDirection: 'row', alignItems: 'center', height: px(90) },
  bigAvatar: { width: px(80), height: px(80), borderRadius: px(45), marginRight: px(20) },
  fill: { flex: 1, minWidth: 0 },
  count: { color: GREY },
  button: { marginRight: px(20) },
});
