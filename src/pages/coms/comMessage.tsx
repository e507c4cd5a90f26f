/*
 * Draws one comment on a post as a card, with the head and box styles of the like card, and keeps
 * the unread flag as local state. The flag starts from the record, turns off through the callback
 * handed to openMessage, and is stored together with its message so that it cannot leak to another
 * one.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AppMessage } from '../../models/appMessage';
import { CoreAdapt } from '../../core/adpter';
import { usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { LikeMessageHead, likeMessageStyles as shared } from './comLike';
import { postPicture } from '../../componentszx/flowTarget';
import { fire, useSingleFlight } from '../../core/singleFlight';
import { isUnread, openMessage, openProfile } from './likeMessageData';

const px = CoreAdapt.px;

export type ComMessageProps = { message: AppMessage };

/** One comment on my post: a red dot until opened; a tap marks it read and opens the post. */
export function ComMessage({ message }: ComMessageProps) {
  const context = usePageContext();
  // The flag belongs to the record it was read from: a list that reuses the row for another
  // message starts from that message's own flag.
  const [state, setState] = useState(() => ({ message, unread: isUnread(message) }));
  // Setting state while rendering makes React run the component again at once; the condition ends
  // that after one extra pass, and without it the render would loop. When a row showing A is given
  // B, the state becomes B with B's own flag.
  if (state.message !== message) setState({ message, unread: isUnread(message) });
  // In the pass that notices the new message, state still holds the old one, so the flag is read
  // from the record directly.
  const unread = state.message === message ? state.unread : isUnread(message);

  // The callback may run after the row has moved on. If the tap was on A and the row now shows B,
  // the messages differ, the same state object is returned and B keeps its dot.
  const goDetail = useSingleFlight((m: AppMessage, wasUnread: boolean) =>
    openMessage(context, m, wasUnread, () => setState((s) => (s.message === m ? { ...s, unread: false } : s))),
  );

  const post = message.messageable;
  const from = message.from_user;
  return (
    <Pressable style={shared.card} onPress={() => fire(goDetail, message, unread)} testID="com-message">
      <View>
        <LikeMessageHead user={from} time={message.created_at} onAvatar={() => openProfile(context, from)} />
        {unread ? <View style={styles.dot} testID="message-unread-dot" /> : null}
      </View>
      <ZxText style={[textStyle('bodyMedium'), styles.content]}>{`${message.content ?? ''}的状态`}</ZxText>
      <View style={[shared.box, shared.below]}>
        <ZxNetImage uri={postPicture(post)} style={shared.picture} />
        <View style={[shared.fill, shared.boxText]}>
          <ZxText style={textStyle('bodyMedium')}>{post.content ?? ''}</ZxText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The dot is placed against the View that wraps only the head, so it spans px(30) to px(50) of the
 * head's px(90) height, and half its size as radius makes it round.
 */
const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: px(30),
    right: px(30),
    width: px(20),
    height: px(20),
    borderRadius: px(10),
    backgroundColor: '#ff0000',
  },
  content: { marginTop: px(10), width: '100%' },
});
