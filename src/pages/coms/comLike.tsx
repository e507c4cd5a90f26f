/*
 * Draws one like as a card, and supplies the head and the style sheet that the message card
 * reuses. ComLike derives a heading and an owner label from the record: the heading decides
 * whether the head is drawn, while the box with the item's preview is drawn either way. A tap on
 * the card goes through the single-flight wrapper to openLike with the page context, and a tap on
 * the avatar goes to openProfile instead.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { AppLike } from '../../models/appLike';
import type { User } from '../../models/user';
import { CoreAdapt } from '../../core/adpter';
import { usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { fire, useSingleFlight } from '../../core/singleFlight';
import { likeHeading, likeOwnerLabel, openLike, openProfile } from './likeMessageData';

/**
 * The style sheets below call this once, when the module loads, so their sizes stay fixed for the
 * life of the app.
 */
const px = CoreAdapt.px;

/** The avatar, name and time at the top of a like or message card. */
export function LikeMessageHead({ user, time, onAvatar }: { user: User; time: string | null; onAvatar: () => void }) {
  // A missing name or time is drawn as an empty text, so the head keeps its two lines and its
  // fixed height. The radius of px(45) is more than half of the px(80) avatar, which makes it a
  // circle.
  return (
    <View style={shared.head}>
      <Pressable onPress={onAvatar} accessibilityRole="button" aria-label={`${user.name ?? ''}的主页`} testID="like-message-avatar">
        <ZxNetImage uri={user.avatar} style={shared.avatar} />
      </Pressable>
      <View style={shared.fill}>
        <ZxText style={textStyle('bodyMedium')} numberOfLines={1}>
          {user.name ?? ''}
        </ZxText>
        <ZxText style={[textStyle('headlineSmall'), shared.time]} numberOfLines={1}>
          {time ?? ''}
        </ZxText>
      </View>
    </View>
  );
}

export type ComLikeProps = { like: AppLike };

/** One like: who liked what, with a preview of the item; a tap opens the item. */
export function ComLike({ like }: ComLikeProps) {
  const context = usePageContext();
  // The like is passed as an argument and not captured, so the call opens the record that was
  // tapped.
  const goDetail = useSingleFlight((l: AppLike) => openLike(context, l));
  const heading = likeHeading(like);
  // Null drops the label line and also the gap above the content, which then starts at the top of
  // the box.
  const owner = likeOwnerLabel(like);
  // Both present whenever there is a heading.
  const liker = heading ? like.user : null;

  // Without a liker the head and heading are left out together, and the box loses its top margin
  // so that the card has no blank band above it. The avatar's Pressable sits inside this one and
  // takes its own touches, so opening a profile does not open the item too.
  return (
    <Pressable style={shared.card} onPress={() => fire(goDetail, like)} testID="com-like">
      {liker ? (
        <>
          <LikeMessageHead user={liker} time={like.created_at} onAvatar={() => openProfile(context, liker)} />
          <ZxText style={[textStyle('bodyMedium'), styles.heading]}>{heading}</ZxText>
        </>
      ) : null}
      <View style={[shared.box, liker ? shared.below : null]}>
        <ZxNetImage uri={like.info.avatar} style={shared.picture} />
        <View style={[shared.fill, shared.boxText]}>
          {owner !== null ? <ZxText style={[textStyle('bodyMedium'), shared.grey]}>{owner}</ZxText> : null}
          <ZxText style={[textStyle('bodyMedium'), owner !== null ? styles.afterOwner : null]}>{like.info.content ?? ''}</ZxText>
        </View>
      </View>
    </Pressable>
  );
}

const GREY = '#999999';

/** Shared by the like and the message card. */
export const likeMessageStyles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: px(30), padding: px(30) },
  head: { height: px(90), flexDirection: 'row', alignItems: 'center' },
  avatar: { width: px(80), height: px(80), borderRadius: px(45), marginRight: px(20) },
  fill: { flex: 1, minWidth: 0 },
  time: { color: GREY },
  grey: { color: GREY },
  box: { flexDirection: 'row', backgroundColor: '#efefef', padding: px(20) },
  below: { marginTop: px(20) },
  picture: { width: px(120), height: px(120), borderRadius: px(10) },
  boxText: { marginLeft: px(20) },
});
/**
 * The components above read this name only while rendering, after the module has finished loading,
 * so it can stand below them.
 */
const shared = likeMessageStyles;

const styles = StyleSheet.create({
  heading: { marginTop: px(10), width: '100%', color: CoreTheme.colors.color10 },
  afterOwner: { marginTop: px(10) },
});
