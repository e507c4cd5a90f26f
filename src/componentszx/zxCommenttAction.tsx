/*
 * Lets the user write a comment, answer one from the list, or like the item, in a single bar. A
 * reply event on the bus stores its comment and focuses the field; the focus then swaps the
 * counters for the publish button, and sending hands text and target to sendComment. Refs hold
 * what handlers need at once (text, target, focus, item id), while state holds what is drawn.
 * Losing the focus, a closing keyboard and a successful send all lead back to idle through the
 * same function.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { CoreAdapt } from '../core/adpter';
import { EventCommentConfirm, EventCommentGo, EventCommentReply, type EventBus } from '../core/events';
import { useMounted } from '../core/hooks';
import { print, printError } from '../core/log';
import { usePageContext } from '../core/router';
import { textStyle } from '../core/textStyles';
import { CoreTheme } from '../core/theme';
import { useSingleFlight } from '../core/singleFlight';
import type { AppComment } from '../models/appComment';
import { itemId, replyHint, seedCounters, sendComment, WRITE_HINT, type CommentBarItems, type CommentItemType } from './commentBarData';
import { LikeToggle, type LikeState } from './likeToggle';
import { ZxButton } from './zxButton';
import { ZxIcon } from './zxIcon';
import { ZxText, ZxTextInput } from './zxText';

const px = CoreAdapt.px;
const GREY = CoreTheme.colors.color7;
const DARK = CoreTheme.colors.color10;
const WHITE = CoreTheme.colors.color12;
const LIKED_RED = '#f44336';
const PEN_GLYPH = 0xe666;
const COMMENT_GLYPH = 0xe67c;
const LIKED_GLYPH = 0xe708;
const LIKE_GLYPH = 0xe707;

export type ZxCommenttActionProps = CommentBarItems & {
  eventBus: EventBus;
  /** Hides the comment counter and the like toggle; a live stream's counter stays. */
  hideCounters?: boolean;
  /**
   * Picks the item that supplies id and counts, and the layout on the right: "live" gets the
   * discussion counter and no like toggle.
   */
  type: CommentItemType;
};

// On the web a press elsewhere would first take the focus from the bar's field: on the button the
// blur would swap it for the counters before the click lands.
export const keepFieldFocus = Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } : {};

/**
 * The comment bar at the bottom of a detail page: idle it shows the counters, while the field has
 * the focus a "发布" button; a comment tapped in the list (on the same bus) makes it a reply.
 */
export function ZxCommenttAction({ eventBus, hideCounters = false, type, ...items }: ZxCommenttActionProps) {
  const context = usePageContext();
  const mounted = useMounted();
  // The initialiser runs on the first render only, so later props do not move the counts. Showing
  // a different item's counts takes a new mount, for instance through a changed `key`.
  const [seed] = useState(() => seedCounters(type, items));
  const [like, setLike] = useState<LikeState>({ liked: seed.liked, count: seed.likeCount });
  // Kept in state so that all renders share one toggle object.
  const [likes] = useState(() => new LikeToggle());
  const [focused, setFocused] = useState(false);
  const [hint, setHint] = useState(WRITE_HINT);
  const input = useRef<TextInput>(null);
  // The field is uncontrolled and its text lives here, so typing causes no render. Whoever clears
  // the field has to empty this too.
  const text = useRef('');
  const target = useRef<AppComment | null>(null);
  // Mirrors `focused` for the bus listener: that closure is made once per bus and would go on
  // seeing the state of its first render.
  const hasFocus = useRef(false);
  // Requests use the item as it is now; only the counters were seeded once.
  const latestId = useRef<number | null>(null);
  latestId.current = itemId(type, items);

  // Builds the hint from the target, which is null for a plain comment and already set when a
  // reply event caused the focus.
  const onFocus = () => {
    hasFocus.current = true;
    setFocused(true);
    setHint(replyHint(target.current));
  };

  // May run several times for one change, as blur, keyboard and send each call it; repeats set the
  // same values. It drops the target but not the text, so words typed before a blur are still
  // there on the next focus.
  const toIdle = () => {
    hasFocus.current = false;
    target.current = null;
    setFocused(false);
    setHint(WRITE_HINT);
  };

  useEffect(
    () =>
      eventBus.on(EventCommentReply, (event) => {
        // While the user writes, a tapped comment does not change whom the text answers.
        if (hasFocus.current) return;
        // Has to come before focus(), because onFocus reads the target to word the hint.
        target.current = event.comment;
        input.current?.focus();
      }),
    [eventBus],
  );

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => print('Keyboard visibility update. Is visible: ' + true));
    // Android can close the keyboard and leave the field focused, so the field is blurred here by
    // hand. The toIdle captured by this effect stays valid in later renders, as it touches only
    // refs and state setters.
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      print('Keyboard visibility update. Is visible: ' + false);
      if (!mounted.current) return;
      input.current?.blur();
      toIdle();
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [mounted]);

  // Nothing moves on the screen until the toggle has resolved. Without a next state, flag and
  // count stay as they are, and after unmounting the result is dropped.
  const flip = async () => {
    const next = await likes.toggle(context, type, latestId.current, like);
    if (next && mounted.current) setLike(next);
  };

  const _onLike = async () => {
    if (!like.liked) await flip();
  };

  const _onLikeOff = async () => {
    if (like.liked) await flip();
  };

  // The loading overlay covers the button, but the keyboard's send key could still fire twice.
  const _sendComment = useSingleFlight(async () => {
    // On failure the function leaves here with text, focus and target untouched, so another press
    // sends the same comment again.
    const sent = await sendComment(context, type, latestId.current, text.current, target.current);
    if (!sent || !mounted.current) return;
    text.current = '';
    input.current?.clear();
    input.current?.blur();
    toIdle();
    // Comes last, when the bar is already idle: a listener that reacts with a reply event is not
    // turned away as if the user were still writing.
    eventBus.fire(new EventCommentConfirm());
  });

  // Press handlers ignore a returned promise, so a rejection is caught here and printed instead of
  // going unhandled.
  const fire = (run: () => Promise<void>) => () => {
    run().catch(printError);
  };

  const large = textStyle('bodyLarge');
  const body = textStyle('bodyMedium');
  const countStyle = [body, styles.count, { lineHeight: body.fontSize }];

  let right = null;
  // The order of the branches counts. Focus wins over the type, so a live stream also gets the
  // publish button while writing; "live" is tested before `hideCounters`, which is why its counter
  // stays.
  if (focused) {
    right = (
      <View style={styles.publish} {...keepFieldFocus}>
        <ZxButton
          text="发布"
          width={px(140)}
          height={px(80)}
          bgColor={CoreTheme.colors.color9}
          borderColor={CoreTheme.colors.color9}
          color={WHITE}
          fontSize={large.fontSize}
          onPress={fire(_sendComment)}
          testID="comment-publish"
        />
      </View>
    );
  } else if (type === 'live') {
    right = (
      <Pressable onPress={() => eventBus.fire(new EventCommentGo())} style={styles.live} role="button" hitSlop={8}>
        <ZxText style={[body, styles.white]}>{'讨论' + seed.commentCount}</ZxText>
      </Pressable>
    );
  } else if (!hideCounters) {
    // The comment number is the seeded one and stays put after a send, while the like number
    // follows the toggle's state.
    right = (
      <View style={styles.counters}>
        <Pressable
          onPress={() => eventBus.fire(new EventCommentGo())}
          style={styles.counter}
          role="button"
          aria-label={`评论 ${seed.commentCount}`}
          hitSlop={8}
        >
          <ZxIcon font="aliicon" code={COMMENT_GLYPH} size={px(40)} color={DARK} />
          <ZxText style={countStyle}>{seed.commentCount}</ZxText>
        </Pressable>
        <Pressable
          onPress={fire(like.liked ? _onLikeOff : _onLike)}
          style={[styles.counter, styles.likeToggle]}
          role="button"
          aria-label={like.liked ? '取消喜欢' : '喜欢'}
          aria-pressed={like.liked}
          hitSlop={8}
        >
          <ZxIcon code={like.liked ? LIKED_GLYPH : LIKE_GLYPH} size={px(40)} color={like.liked ? LIKED_RED : DARK} />
          <ZxText style={countStyle}>{like.count}</ZxText>
        </Pressable>
      </View>
    );
  }

  // The Pressable around the field lets a tap on the pen or the padding focus it too;
  // `accessible={false}` keeps it from hiding the input from screen readers. The send key submits
  // without blurring, so a failed send leaves the keyboard open.
  return (
    <View style={styles.bar} testID="comment-bar">
      <Pressable onPress={() => input.current?.focus()} style={[styles.field, focused ? styles.fieldFocused : null]} accessible={false}>
        <ZxIcon code={PEN_GLYPH} size={px(40)} color={GREY} style={styles.pen} />
        <ZxTextInput
          ref={input}
          defaultValue=""
          onChangeText={(value) => {
            text.current = value;
          }}
          onFocus={onFocus}
          onBlur={toIdle}
          onSubmitEditing={fire(_sendComment)}
          submitBehavior="submit"
          blurOnSubmit={false}
          returnKeyType="send"
          enterKeyHint="send"
          placeholder={hint}
          placeholderTextColor={GREY}
          style={[large, styles.input]}
          aria-label="评论内容"
        />
      </Pressable>
      {right}
    </View>
  );
}

/**
 * The idle field already has a transparent border of the same width, so gaining the focus changes
 * a colour and shifts nothing.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: px(20) },
  field: {
    flex: 1,
    height: px(80),
    marginLeft: px(20),
    marginRight: px(20),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(20),
    borderRadius: px(45),
    backgroundColor: '#efefef',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  fieldFocused: { borderColor: '#cccccc' },
  pen: { marginRight: px(10) },
  // The field's own border shows the focus; the browser's outline would double it.
  input: { flex: 1, height: '100%', paddingVertical: 0, ...(Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) } as object,
  publish: { marginRight: px(20) },
  counters: { flexDirection: 'row', alignItems: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center' },
  likeToggle: { marginLeft: px(40), marginRight: px(40) },
  count: { color: GREY, marginLeft: px(6) },
  live: { marginRight: px(40) },
  white: { color: WHITE },
});
