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

type ListRef = React.RefObject<ScrollViewInstance | null>;

/** Where the list is, and whether it follows the newest message; what the list reports moves it. */
class ChatPlace {
  view = { offset: 0, height: 0, content: 0 };
  following = true;
  // Where the list was when it last showed the newest message, or was sent there.
  private followedAt = 0;
  // The place to keep while older messages are put above it.
  private anchor: { offset: number; content: number } | undefined;

  get atEnd(): boolean {
    const { offset, height, content } = this.view;
    return offset + height >= content - END_SLACK;
  }

  get nearTop(): boolean {
    return this.view.offset <= TOP_REACH && this.view.content > this.view.height;
  }

  /** A jump to the end lands at once; a glide starts from here and only moves down. */
  sentToEnd(animated: boolean) {
    this.following = true;
    if (!animated) this.view.offset = Math.max(0, this.view.content - this.view.height);
    this.followedAt = this.view.offset;
  }

  /**
   * Only the member moving up stops the following. A report can also come in after a message
   * made the content taller but before its size change took the list down (the web list's reports
   * read the page when they run, not when it scrolled): that is still following.
   */
  scrolled(view: ChatPlace['view']) {
    this.view = view;
    if (this.atEnd) {
      this.following = true;
      this.followedAt = view.offset;
    } else if (view.offset < this.followedAt - LEAVE_SLACK) {
      this.following = false;
    }
  }

  /** Called just before content is put above what is in view (older messages): it stays in its place. */
  keepPlace() {
    if (!this.following) this.anchor = { offset: this.view.offset, content: this.view.content };
  }

  /** The content's new height; answers the offset that keeps the member's place, if one is kept. */
  contentSized(height: number): number | undefined {
    const kept = this.anchor;
    this.view.content = height;
    if (!kept) return undefined;
    this.anchor = undefined;
    this.view.offset = kept.offset + (height - kept.content);
    return this.view.offset;
  }
}

/**
 * The scrolling of a chat that opens at its newest message, at the bottom: it follows what is
 * added at the end while the end is in view, keeps the member's place when older messages are
 * put above, and asks for those (`onTopReached`, which calls `beforeTopChange` just before it puts
 * them in) as the member nears the top.
 */
export function useChatScroll(ref: ListRef, onTopReached: (beforeTopChange: () => void) => void): ChatScroll {
  const [place] = useState(() => new ChatPlace());
  const topReached = useRef(onTopReached);
  useLayoutEffect(() => {
    topReached.current = onTopReached;
  });
  const [endInView, setEndInView] = useState(true);
  const [unseen, setUnseen] = useState(false);

  const toEnd = useCallback(
    (animated: boolean) => {
      ref.current?.scrollToEnd?.({ animated });
      place.sentToEnd(animated);
    },
    [ref, place],
  );
  const measured = useCallback(() => {
    const atEnd = place.atEnd;
    setEndInView(atEnd);
    if (atEnd) setUnseen(false);
  }, [place]);

  // Each report moves the place first, then the list where it must go.
  const [handlers] = useState<ChatScroll['handlers']>(() => ({
    onScroll: ({ nativeEvent }) => {
      place.scrolled({
        offset: nativeEvent.contentOffset.y,
        height: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      });
      measured();
      if (place.nearTop) topReached.current(() => place.keepPlace());
    },
    onLayout: ({ nativeEvent }) => {
      place.view.height = nativeEvent.layout.height;
      if (place.following) toEnd(false);
      measured();
    },
    onContentSizeChange: (_width, height) => {
      const kept = place.contentSized(height);
      if (kept !== undefined) ref.current?.scrollTo?.({ y: kept, animated: false });
      else if (place.following) toEnd(false);
      measured();
    },
  }));

  const laterMessagesAdded = useCallback(() => {
    if (!place.following) setUnseen(true);
  }, [place]);
  const scrollToNewest = useCallback(() => toEnd(true), [toEnd]);

  return {
    endInView,
    newMessagesShown: unseen && !endInView,
    laterMessagesAdded,
    scrollToNewest,
    handlers,
  };
}
