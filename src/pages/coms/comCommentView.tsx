import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { EventCommentConfirm, EventCommentGo, EventCommentReply, type EventBus } from '../../core/events';
import { useMounted } from '../../core/hooks';
import { print, printError } from '../../core/log';
import { usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppComment } from '../../models/appComment';
import { keepFieldFocus } from '../../componentszx/zxCommenttAction';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { ComHeaderMore } from './comHeaderMore';
import {
  commentCountText,
  commentHeaderTitle,
  HEADER_SCROLL_TIME,
  NO_COMMENTS_TEXT,
  REPLY_SCROLL_DELAY,
  replyLine,
  ROW_SCROLL_TIME,
} from './commentListData';
import { useCommentScroll } from './commentScroll';
import { loadCommentList } from '../../api/comment';

const px = CoreAdapt.px;
const GREY = CoreTheme.colors.color7;
const WHITE = CoreTheme.colors.color12;
const PALE = CoreTheme.colors.color4;

export type ComCommentViewProps = {
  id: number;
  type: string;
  eventBus: EventBus;
  /**
   * 'post' (default): the post page's pane. 'news': grey, with side margins; 'video': on the
   * summary's white, without margins. Both show the header "最新评论（n）".
   */
  look?: CommentLook;
};

export type CommentLook = 'post' | 'news' | 'video';

const noMore = () => {};

/**
 * Every comment of one item with one level of replies, as a plain column inside the page's own
 * scroll view. A tapped comment or reply goes to the comment bar on the page's bus.
 */
export function ComCommentView({ id, type, eventBus, look = 'post' }: ComCommentViewProps) {
  // Read at request time: a context made afresh by a render must not start another load.
  const pageContext = usePageContext();
  const context = useRef(pageContext);
  context.current = pageContext;
  const mounted = useMounted();
  const scroller = useCommentScroll();
  const [comments, setComments] = useState<AppComment[]>([]);
  // Bumped after a reload that should end at the header; the scroll waits for the new rows.
  const [headerTurn, setHeaderTurn] = useState(0);
  const headerRef = useRef<View>(null);
  const rows = useRef(new Map<string, View>());
  const loads = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const showHeader = useCallback(() => {
    if (headerRef.current) scroller.scrollIntoView(headerRef.current, HEADER_SCROLL_TIME);
  }, [scroller]);

  const _loadComments = useCallback(
    async (go = false) => {
      // Only the newest load may fill the list: an older answer arriving late is dropped.
      const turn = ++loads.current;
      const list = await loadCommentList(context.current, type, id);
      if (list === null || !mounted.current || turn !== loads.current) return;
      print('comments', list.length);
      setComments(list);
      if (go) setHeaderTurn((n) => n + 1);
    },
    [type, id, mounted],
  );

  useEffect(() => {
    _loadComments().catch(printError);
  }, [_loadComments]);

  useEffect(() => {
    if (headerTurn > 0) showHeader();
  }, [headerTurn, showHeader]);

  useEffect(() => {
    const offConfirm = eventBus.on(EventCommentConfirm, () => {
      _loadComments(true).catch(printError);
    });
    const offGo = eventBus.on(EventCommentGo, showHeader);
    return () => {
      offConfirm();
      offGo();
    };
  }, [eventBus, _loadComments, showHeader]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  /** `answered` goes to the bar; the row of `holder` (the comment that shows it) comes into view. */
  const onTap = (answered: AppComment, holder: AppComment) => {
    eventBus.fire(new EventCommentReply(answered));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // A reload gives every comment a new key, so a row of the old list is no longer found.
      const row = rows.current.get(holder.viewKey);
      if (row && mounted.current) scroller.scrollIntoView(row, ROW_SCROLL_TIME);
    }, REPLY_SCROLL_DELAY);
    timers.current.add(timer);
  };

  const rowRef = (key: string) => (node: View | null) => {
    if (node) rows.current.set(key, node);
    else rows.current.delete(key);
  };

  print('build');
  const margin = look === 'news' ? styles.sideMargin : null;
  return (
    <View style={[styles.column, look === 'video' && styles.plain]} testID="comment-list">
      <View ref={headerRef} collapsable={false} testID="comment-header">
        {look === 'post' ? (
          <ComHeaderMore title={commentHeaderTitle(comments)} onMore={noMore} showMore={false} />
        ) : (
          <ZxText style={[textStyle('bodyLarge'), styles.countHeader, margin]}>
            最新评论
            <ZxText style={styles.count}>{commentCountText(comments)}</ZxText>
          </ZxText>
        )}
      </View>
      {comments.length === 0 ? (
        <View style={[styles.empty, margin]}>
          <ZxText style={[textStyle('bodyMedium'), styles.emptyText]}>{NO_COMMENTS_TEXT}</ZxText>
        </View>
      ) : (
        comments.map((comment) => (
          <View
            key={comment.viewKey}
            ref={rowRef(comment.viewKey)}
            collapsable={false}
            style={[styles.rowGap, margin]}
            testID={`comment-row-${comment.id}`}
            // As on a phone, a tap leaves the bar's field focused, so a comment tapped while
            // writing does not change whom the text answers.
            {...keepFieldFocus}
          >
            <CommentRow comment={comment} onTap={onTap} />
          </View>
        ))
      )}
    </View>
  );
}

function CommentRow({ comment, onTap }: { comment: AppComment; onTap: (answered: AppComment, holder: AppComment) => void }) {
  const replies = comment.replys ?? [];
  return (
    <Pressable onPress={() => onTap(comment, comment)} style={styles.row} aria-label={`回复 ${comment.user.name ?? ''}`}>
      <ZxNetImage uri={comment.user.avatar} style={styles.avatar} testID={`comment-avatar-${comment.id}`} />
      <View style={styles.body}>
        <ZxText style={textStyle('bodyLarge')}>{comment.user.name ?? ''}</ZxText>
        <ZxText style={[textStyle('bodyMedium'), styles.time]}>{comment.created_at_text ?? ''}</ZxText>
        <ZxText style={textStyle('bodyMedium')}>{comment.content ?? ''}</ZxText>
        {replies.length > 0 ? (
          <View style={styles.replies}>
            {replies.map((reply) => (
              <ReplyRow key={reply.viewKey} reply={reply} onPress={() => onTap(reply, comment)} />
            ))}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One reply line; the reply's own replies are not drawn. */
function ReplyRow({ reply, onPress }: { reply: AppComment; onPress: () => void }) {
  const line = replyLine(reply);
  const body = textStyle('bodyMedium');
  return (
    <Pressable onPress={onPress} testID={`reply-line-${reply.id}`}>
      {/* Spans of one paragraph, so a long reply wraps under the name instead of beside it. */}
      <ZxText style={body}>
        <ZxText style={styles.name}>{line.name}</ZxText>
        {line.toName !== null ? (
          <>
            <ZxText>回复</ZxText>
            <ZxText style={styles.name}>{line.toName}</ZxText>
          </>
        ) : null}
        <ZxText>：</ZxText>
        <ZxText>{line.content}</ZxText>
      </ZxText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { backgroundColor: PALE },
  plain: { backgroundColor: 'transparent' },
  sideMargin: { marginHorizontal: px(20) },
  countHeader: { paddingVertical: px(30) },
  count: { color: GREY },
  empty: {
    backgroundColor: WHITE,
    paddingVertical: px(60),
    paddingHorizontal: px(20),
    alignItems: 'center',
  },
  emptyText: { color: GREY, textAlign: 'center' },
  rowGap: { marginBottom: StyleSheet.hairlineWidth },
  row: {
    flexDirection: 'row',
    backgroundColor: WHITE,
    paddingVertical: px(30),
    paddingHorizontal: px(20),
  },
  avatar: { width: px(70), height: px(70), borderRadius: px(35), marginRight: px(20) },
  body: { flex: 1 },
  time: { color: GREY, marginBottom: px(10) },
  replies: { marginTop: px(10), backgroundColor: PALE, padding: px(20) },
  name: { color: CoreTheme.colors.color6 },
});
