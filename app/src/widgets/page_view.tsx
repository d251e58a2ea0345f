import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';

import { afterPaintWhenIdle } from '../helper/after_paint';
import { clipWithoutScrolling } from '../platform/base/clip_without_scrolling';
import { useDragClickGuard } from '../platform/widgets/drag_click_guard';
import { ViewedPage } from './viewed_page';

export interface PageViewHandle {
  /** Slides to `page` over `durationMs` with an ease-in curve. */
  animateTo(page: number, durationMs: number): void;
}

const SWIPE_DISTANCE = 0.25; // of the page's width
const SWIPE_VELOCITY = 0.3;
const SETTLE_MS = 250;

/**
 * Follows a sideways drag with the strip and, on release, settles on the next or previous page
 * when the drag went far or fast enough, or back on the page it started from.
 */
function swipeResponder({
  pageCount,
  page,
  width,
  offset,
  clickGuard,
  settle,
}: {
  pageCount: number;
  page: RefObject<number>;
  width: RefObject<number>;
  offset: Animated.Value;
  clickGuard: ReturnType<typeof useDragClickGuard>;
  settle: (index: number, durationMs: number, easing: (t: number) => number) => void;
}) {
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => clickGuard.dragStarted(),
    onPanResponderMove: (_e, g) => {
      const last = -(pageCount - 1) * width.current;
      const next = -page.current * width.current + g.dx;
      offset.setValue(Math.min(0, Math.max(last, next)));
    },
    onPanResponderRelease: (_e, g) => {
      clickGuard.dragEnded();
      let target = page.current;
      if (g.dx < -width.current * SWIPE_DISTANCE || g.vx < -SWIPE_VELOCITY) target += 1;
      else if (g.dx > width.current * SWIPE_DISTANCE || g.vx > SWIPE_VELOCITY) target -= 1;
      settle(target, SETTLE_MS, Easing.out(Easing.ease));
    },
    onPanResponderTerminate: () => {
      clickGuard.dragEnded();
      settle(page.current, SETTLE_MS, Easing.out(Easing.ease));
    },
  });
}

/**
 * Pages side by side that the member can swipe between. A page is mounted the first time it or
 * a neighbour is shown and then kept, so each page loads its data once, when it comes into view.
 * The first page is drawn in the view's first frame, at the window's width until the view's own
 * layout is known, and its neighbour once that frame has painted: the first page shows as soon
 * as it can, and a swipe still finds the next one drawn.
 */
export const PageView = forwardRef<
  PageViewHandle,
  {
    pages: ReactNode[];
    /** What each page is named by in the browser's title when it comes into view (see usePageArrival). */
    titles?: readonly string[];
    onPageChanged?: (page: number) => void;
    insetBottom?: number;
  }
>(function PageView({ pages, titles, onPageChanged, insetBottom = 0 }, ref) {
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [visited, setVisited] = useState<Set<number>>(() => new Set([0]));
  const page = useRef(0);
  // The page in view; the others are out of reach (focus and screen readers) until shown.
  const [shown, setShown] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const widthRef = useRef(width);
  const viewport = useRef<HostInstance>(null);
  // A drag is a swipe, never a tap on whatever lies under the pointer.
  const clickGuard = useDragClickGuard(viewport);

  const markVisited = (index: number) =>
    setVisited((seen) => {
      const wanted = [index - 1, index, index + 1].filter((i) => i >= 0 && i < pages.length);
      if (wanted.every((i) => seen.has(i))) return seen;
      return new Set([...seen, ...wanted]);
    });

  const settle = (index: number, durationMs: number, easing: (t: number) => number) => {
    const target = Math.max(0, Math.min(pages.length - 1, index));
    const changed = target !== page.current;
    page.current = target;
    setShown(target);
    markVisited(target);
    Animated.timing(offset, {
      toValue: -target * widthRef.current,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    }).start();
    if (changed) onPageChanged?.(target);
  };

  useEffect(() => afterPaintWhenIdle(() => markVisited(page.current)), []); // eslint-disable-line react-hooks/exhaustive-deps

  useImperativeHandle(ref, () => ({
    animateTo: (index, durationMs) => settle(index, durationMs, Easing.in(Easing.ease)),
  }));

  const responder = useRef(
    swipeResponder({ pageCount: pages.length, page, width: widthRef, offset, clickGuard, settle }),
  ).current;

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A covered dashboard on the web is laid out at zero width while hidden: keep the pages (and
    // what they have loaded) at their last real width rather than unmounting them.
    if (w === 0 && widthRef.current > 0) return;
    widthRef.current = w;
    setWidth(w);
    offset.setValue(-page.current * w);
  };

  return (
    <View ref={viewport} style={styles.viewport} onLayout={onLayout} {...responder.panHandlers} testID="page-view">
      <Animated.View style={[styles.strip, { width: width * pages.length, transform: [{ translateX: offset }] }]}>
        {pages.map((content, index) => (
          <ViewedPage
            key={index}
            shown={index === shown}
            title={titles?.[index]}
            style={[styles.page, { width, paddingBottom: insetBottom }]}
            testID={`page-${index}`}
          >
            {width > 0 && visited.has(index) ? content : null}
          </ViewedPage>
        ))}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { flex: 1, ...clipWithoutScrolling },
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
