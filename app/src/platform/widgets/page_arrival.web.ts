import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

import { APP_TITLE } from '../../config/app_identity';
import { clearAnnouncement } from './announce';

/** How long an arriving page may take to be in reach and draw its title (a tab drawn on first view). */
const ARRIVAL_WAIT_MS = 2000;

/** The text between the page's name and the app's name in the browser's title. */
const TITLE_SEPARATOR = ' – ';

export interface PageArrival {
  /** Whether the page is the one in view (a page view's page), true for a page of the stack. */
  shown: boolean;
  /** Whether another page or dialog lies over it. */
  covered: boolean;
  /** What the browser's title names the page by; without it, the page's level-1 heading. */
  title?: string;
}

/**
 * What a screen reader and the browser say on a page change. When the page in `container` comes
 * into view, the live region is emptied (what was said belongs to the page before), the
 * document's title names the page ("Login – Zuvro"), and the focus moves to the page's level-1
 * heading, so the screen reader reads where the member now is and Tab goes on into the page.
 * When the page is only uncovered again (Back, a dialog closed), the title is restored and the
 * focus is left to the page, which puts it back on the control that opened what lay above.
 *
 * A page out of reach (inside an inert part: drawn ahead out of sight, or standing by behind the
 * start-up shell) says nothing until it is in reach.
 */
export function usePageArrival(
  container: RefObject<unknown>,
  { shown, covered, title }: PageArrival,
): PageHeadingScopeValue {
  const wasCovered = useRef(false);
  useEffect(() => {
    if (!shown || covered) {
      wasCovered.current = shown && covered;
      return;
    }
    const returning = wasCovered.current;
    wasCovered.current = false;
    clearAnnouncement();
    let frame = 0;
    const deadline = Date.now() + ARRIVAL_WAIT_MS;
    const attempt = () => {
      const root = container.current as HTMLElement | null;
      const inReach = root !== null && root.isConnected && root.closest('[inert]') === null;
      const heading = inReach ? levelOneHeading(root) : undefined;
      const name = title ?? heading?.textContent?.trim();
      const lastTry = Date.now() >= deadline;
      if (inReach && (name || lastTry)) document.title = name ? `${name}${TITLE_SEPARATOR}${APP_TITLE}` : APP_TITLE;
      if (inReach && name && (returning || heading)) {
        if (!returning && heading) focusHeading(heading);
        return;
      }
      if (!lastTry) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [container, shown, covered, title]);
  return NO_SCOPE;
}

/** The page's level-1 heading in reach: not inside a part of it that is out of view. */
function levelOneHeading(root: HTMLElement): HTMLElement | undefined {
  const headings = root.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  return Array.from(headings).find((heading) => heading.closest('[inert]') === null);
}

function focusHeading(heading: HTMLElement): void {
  // Focusable from code only: a heading is no Tab stop.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/** Phones find the page's heading through a scope; the browser finds it in the page's element. */
export type PageHeadingScopeValue = null;
const NO_SCOPE: PageHeadingScopeValue = null;

export function PageHeadingScope(props: { value: PageHeadingScopeValue; children: ReactNode }) {
  return props.children;
}

/** The browser finds the heading by its role: no ref needed. */
export function usePageHeadingRef(_levelOne: boolean): undefined {
  return undefined;
}
