import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

import { clearAnnouncement } from './announce';

export interface PageArrival {
  /** Whether the page is the one in view (a page view's page), true for a page of the stack. */
  shown: boolean;
  /** Whether another page or dialog lies over it. */
  covered: boolean;
  /** What the browser's title names the page by; phones have no such title. */
  title?: string;
}

/** Where a page keeps its level-1 heading, once drawn, and whether it waits to move the focus there. */
class HeadingSlot {
  private heading: HostInstance | null = null;
  private focusWhenDrawn = false;

  attach(heading: HostInstance | null): void {
    this.heading = heading;
    if (heading && this.focusWhenDrawn) this.focus();
  }

  /** Moves the screen reader's focus to the heading, now or as soon as it is drawn. */
  focus(): void {
    this.focusWhenDrawn = this.heading === null;
    if (this.heading) AccessibilityInfo.sendAccessibilityEvent(this.heading, 'focus');
  }

  forget(): void {
    this.focusWhenDrawn = false;
  }
}

export type PageHeadingScopeValue = HeadingSlot;

const Scope = createContext<HeadingSlot | null>(null);

/** Gives the level-1 heading drawn inside the place to report itself (see usePageArrival). */
export function PageHeadingScope(props: { value: PageHeadingScopeValue; children: ReactNode }) {
  return createElement(Scope.Provider, { value: props.value }, props.children);
}

/**
 * What a screen reader says on a page change. When the page comes into view (pushed, put in the
 * place of another, or a tab chosen), VoiceOver's or TalkBack's focus moves to the page's level-1
 * heading (drawn inside the PageHeadingScope given the value this returns), so the member hears
 * where they now are. When the page is only uncovered again (Back, a dialog closed), the focus is
 * left where the system puts it back.
 */
export function usePageArrival(_container: RefObject<unknown>, { shown, covered }: PageArrival): PageHeadingScopeValue {
  const [slot] = useState(() => new HeadingSlot());
  const wasCovered = useRef(false);
  useEffect(() => {
    if (!shown || covered) {
      wasCovered.current = shown && covered;
      slot.forget();
      return;
    }
    const returning = wasCovered.current;
    wasCovered.current = false;
    clearAnnouncement();
    if (!returning) slot.focus();
  }, [slot, shown, covered]);
  return slot;
}

/** The ref a level-1 heading takes, so its page can move the screen reader's focus to it. */
export function usePageHeadingRef(levelOne: boolean): ((heading: HostInstance | null) => void) | undefined {
  const slot = useContext(Scope);
  if (!levelOne || !slot) return undefined;
  return (heading) => slot.attach(heading);
}
