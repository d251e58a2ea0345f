import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';

// How close to the end of the list counts as "the newest message is in view": the list's own
// bottom padding and a little more.
const END_SLACK = 16;
// How far above where the list last followed the newest message the member must move to stop the
// following. Less is the page's own doing: a message that loses its "Sending…" line makes the
// content shorter, and the browser moves the list up by as much before its new size is known.
const LEAVE_SLACK = 48;
// Older messages are asked for this far before the member reaches the very top.
const TOP_REACH = 120;

export interface ChatScroll {
  /** Whether the newest message is in view. */
  readonly endInView: boolean;
  /** Whether later messages landed out of sight since the member last saw the newest. */
  readonly newMessagesShown: boolean;
  /** Messages later than the newest drawn were added: followed when the end is in view, announced otherwise. */
  laterMessagesAdded(): void;
  /** Takes the member to the newest message. */
  scrollToNewest(): void;
  readonly handlers: {
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
    onLayout(event: LayoutChangeEvent): void;
    onContentSizeChange(width: number, height: number): void;
  };
}

/**
 * The scrolling of a chat that opens at its newest message, at the bottom: it follows what is
 * added at the end while the end is in view, keeps the member's place when older messages are
 * put above, and asks for those (`onTopReached`, which calls `beforeTopChange` just before it puts
 * them in) as the member nears the top.
 */
export function useChatScroll(
  ref: React.RefObject<ScrollViewInstance | null>,
  onTopReached: (beforeTopChange: () => void) => void,
): ChatScroll {
  const view = useRef({ offset: 0, height: 0, content: 0 });
  const following = useRef(true);
  // Where the list was when it last showed the newest message, or was sent there.
  const followedAt = useRef(0);
  const anchor = useRef<{ offset: number; content: number } | undefined>(undefined);
  const topReached = useRef(onTopReached);
  useLayoutEffect(() => {
    topReached.current = onTopReached;
  });
  const [endInView, setEndInView] = useState(true);
  const [unseen, setUnseen] = useState(false);

  const toEnd = useCallback(
    (animated: boolean) => {
      ref.current?.scrollToEnd?.({ animated });
      // A jump lands at once; a glide starts from here and only moves down.
      if (!animated) view.current.offset = Math.max(0, view.current.content - view.current.height);
      followedAt.current = view.current.offset;
    },
    [ref],
  );
  // Called just before content is put above what is in view (older messages): it stays in its place.
  const beforeTopChange = () => {
    if (!following.current) anchor.current = { offset: view.current.offset, content: view.current.content };
  };

  const measured = useCallback(() => {
    const { offset, height, content } = view.current;
    const atEnd = offset + height >= content - END_SLACK;
    setEndInView(atEnd);
    if (atEnd) setUnseen(false);
    return atEnd;
  }, []);

  const [handlers] = useState(() => ({
    onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.current = {
        offset: nativeEvent.contentOffset.y,
        height: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
      // Only the member moving up stops the following. A report can also come in after a message
      // made the content taller but before its size change took the list down (the web list's
      // reports read the page when they run, not when it scrolled): that is still following.
      if (measured()) {
        following.current = true;
        followedAt.current = view.current.offset;
      } else if (view.current.offset < followedAt.current - LEAVE_SLACK) {
        following.current = false;
      }
      if (view.current.offset <= TOP_REACH && view.current.content > view.current.height) {
        topReached.current(beforeTopChange);
      }
    },
    onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
      view.current.height = nativeEvent.layout.height;
      if (following.current) toEnd(false);
      measured();
    },
    onContentSizeChange: (_width: number, height: number) => {
      const kept = anchor.current;
      view.current.content = height;
      if (kept) {
        anchor.current = undefined;
        const offset = kept.offset + (height - kept.content);
        view.current.offset = offset;
        ref.current?.scrollTo?.({ y: offset, animated: false });
      } else if (following.current) {
        toEnd(false);
      }
      measured();
    },
  }));

  const laterMessagesAdded = useCallback(() => {
    if (!following.current) setUnseen(true);
  }, []);
  const scrollToNewest = useCallback(() => {
    following.current = true;
    toEnd(true);
  }, [toEnd]);

  return {
    endInView,
    newMessagesShown: unseen && !endInView,
    laterMessagesAdded,
    scrollToNewest,
    handlers,
  };
}
