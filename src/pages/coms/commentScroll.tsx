import { createContext, useContext, useMemo, type ReactNode, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** Moves the page's scroll view so that `target`'s top edge meets the top of the viewport. */
export type CommentScroller = {
  scrollIntoView(target: View, duration: number): void;
};

const NO_SCROLL: CommentScroller = { scrollIntoView: () => {} };

export const CommentScrollContext = createContext<CommentScroller>(NO_SCROLL);

/** What the comment views scroll: nothing unless a page sets a host around its scroll view. */
export function useCommentScroll(): CommentScroller {
  return useContext(CommentScrollContext);
}

type Measurable = { measureLayout(relativeTo: unknown, onSuccess: (x: number, y: number) => void, onFail?: () => void): void };
// Present on both platforms, though the published types leave it out.
type WithInnerView = { getInnerViewRef?: () => unknown; getScrollableNode?: () => unknown };

const frame: (step: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (step) => requestAnimationFrame(step) : (step) => setTimeout(step, 16);

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Where the current offset can be read (the web's scrolling element), the move takes exactly
 * `duration`; elsewhere the platform's own smooth scroll runs, which takes no duration.
 */
function scrollToOffset(scroll: ScrollView, y: number, duration: number) {
  const node = (scroll as unknown as WithInnerView).getScrollableNode?.() as { scrollTop?: unknown } | null | undefined;
  const from = node && typeof node === 'object' && typeof node.scrollTop === 'number' ? node.scrollTop : null;
  if (from === null || duration <= 0) {
    scroll.scrollTo({ y, animated: duration > 0 });
    return;
  }
  const start = Date.now();
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / duration);
    scroll.scrollTo({ y: from + (y - from) * easeInOut(t), animated: false });
    if (t < 1) frame(step);
  };
  frame(step);
}

export type CommentScrollHostProps = {
  /** The page's scroll view that holds the comment views. */
  scrollRef: RefObject<ScrollView | null>;
  children: ReactNode;
};

/** Lets the comment views inside a page's scroll view bring their rows into view. */
export function CommentScrollHost({ scrollRef, children }: CommentScrollHostProps) {
  const scroller = useMemo<CommentScroller>(
    () => ({
      scrollIntoView(target, duration) {
        const scroll = scrollRef.current;
        const content = scroll ? (scroll as unknown as WithInnerView).getInnerViewRef?.() : null;
        if (!scroll || !content) return;
        // Measured against the scrolled content, so the answer does not depend on the current offset.
        (target as unknown as Measurable).measureLayout(
          content,
          (_x, y) => {
            if (scrollRef.current === scroll) scrollToOffset(scroll, Math.max(0, y), duration);
          },
          () => {},
        );
      },
    }),
    [scrollRef],
  );
  return <CommentScrollContext.Provider value={scroller}>{children}</CommentScrollContext.Provider>;
}
