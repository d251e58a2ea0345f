import { useEffect, useMemo, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { DragClickGuard } from './drag_click_guard';

export type { DragClickGuard } from './drag_click_guard';

/**
 * In the browser a press reacts to the `click` event, and a mouse or pen that is pressed, dragged
 * and released over the same element still fires one there, even though the drag was taken as a
 * swipe. So the click that ends a drag on the guarded view is stopped before it reaches anything
 * inside. A touch drag fires no click, and a press that did not become a drag is left alone.
 */
export function useDragClickGuard(view: RefObject<HostInstance | null>): DragClickGuard {
  const dragged = useRef(false);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = view.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const swallow = (event: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const pressStarts = () => {
      dragged.current = false;
    };
    element.addEventListener('click', swallow, true);
    element.addEventListener('pointerdown', pressStarts, true);
    return () => {
      element.removeEventListener('click', swallow, true);
      element.removeEventListener('pointerdown', pressStarts, true);
    };
  }, [view]);

  return useMemo(
    () => ({
      dragStarted: () => {
        dragged.current = true;
      },
      // The click, when one comes, is dispatched right after the release; a drag that ended
      // elsewhere (no click here) must not swallow a later tap.
      dragEnded: () => {
        setTimeout(() => {
          dragged.current = false;
        }, 0);
      },
    }),
    [],
  );
}
