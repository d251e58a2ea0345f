// Checks that a page as drawn keeps every text whole: nothing cut off, clipped, pushed off the
// side of the screen or drawn over another text, and nothing that scrolls sideways.
import type { Page } from '@playwright/test';

/**
 * What is wrong with the page's layout as it stands, one line per finding (empty when nothing is).
 *
 * A text is every element holding text of its own (icons included: their glyphs are text) that
 * is shown and within reach (not inside an inert or aria-hidden part, such as a covered page).
 * It is cut when its content overflows its box (scrollWidth > clientWidth or scrollHeight >
 * clientHeight), except a one-line text that ends in an ellipsis and carries its whole text as
 * its accessible name (aria-label); when a box that clips its content (overflow other than
 * visible) cuts it sideways, or, when that box does not scroll, from above or below; when it
 * leaves the window sideways; and when it lies over another text. Any part of the page (a
 * button, a card) that runs out of the box holding it sideways is a finding too. The page
 * scrolls sideways when the document or any shown scroll box is wider than its window; the
 * document also must not scroll down: every page scrolls inside itself, so the document is the
 * window exactly.
 */
export function layoutFindings(page: Page): Promise<string[]> {
  // The window as the test set it: a mobile browser widens its layout to fit a page that is too
  // wide, so innerWidth alone would hide exactly that.
  const window = page.viewportSize()!;
  return page.evaluate(({ width, height }) => {
    const findings: string[] = [];
    const slack = 1; // a pixel of rounding
    const label = (element: Element) => JSON.stringify((element.textContent ?? '').trim().slice(0, 60));
    const ownText = (element: Element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    const inReach = (element: HTMLElement) =>
      !element.closest('[inert], [aria-hidden="true"]') &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > width + slack || root.scrollHeight > height + slack) {
      findings.push(`the document is ${root.scrollWidth}×${root.scrollHeight} in a ${width}×${height} window`);
    }

    type Box = { left: number; top: number; right: number; bottom: number };
    const shown: { element: HTMLElement; box: Box }[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(element);
      if (
        ['auto', 'scroll'].includes(style.overflowX) &&
        element.scrollWidth > element.clientWidth + slack &&
        inReach(element)
      ) {
        findings.push(`scrolls sideways: ${element.scrollWidth} in ${element.clientWidth}, holding ${label(element)}`);
      }
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const parent = element.parentElement;
      if (parent && parent !== document.body && getComputedStyle(parent).overflowX === 'visible' && inReach(element)) {
        const frame = parent.getBoundingClientRect();
        if (rect.left < frame.left - slack || rect.right > frame.right + slack) {
          findings.push(`runs out of its box sideways: ${label(element)}`);
        }
      }
      if (!ownText(element) || !inReach(element)) continue;
      const whole = (element.textContent ?? '').trim();
      const ellipsis =
        style.textOverflow === 'ellipsis' &&
        style.whiteSpace === 'nowrap' &&
        element.getAttribute('aria-label') === whole;
      if (element.scrollHeight > element.clientHeight + slack && element.clientHeight > 0) {
        findings.push(`cut at its foot: ${label(element)}`);
      }
      if (element.scrollWidth > element.clientWidth + slack && element.clientWidth > 0 && !ellipsis) {
        findings.push(
          style.textOverflow === 'ellipsis'
            ? `ends in an ellipsis without its whole text as name: ${label(element)}`
            : `cut at its side: ${label(element)}`,
        );
      }
      if (rect.left < -slack || rect.right > width + slack) findings.push(`off the screen's side: ${label(element)}`);

      // The part of the text that shows: its box less what the boxes around it clip away. Each
      // box around is held against what the boxes inside it left showing, so a text scrolled
      // out of its scroll box is not also found clipped by the boxes around that.
      const box: Box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      for (let outer = element.parentElement; outer && outer !== document.body; outer = outer.parentElement) {
        const around = getComputedStyle(outer);
        if (around.overflowX === 'visible' && around.overflowY === 'visible') continue;
        const frame = outer.getBoundingClientRect();
        if (around.overflowX !== 'visible' && (box.left < frame.left - slack || box.right > frame.right + slack)) {
          findings.push(`clipped at its side: ${label(element)}`);
        }
        const scrolls = ['auto', 'scroll'].includes(around.overflowY);
        const clips = !scrolls && around.overflowY !== 'visible';
        if (clips && (box.top < frame.top - slack || box.bottom > frame.bottom + slack)) {
          findings.push(`clipped above or below: ${label(element)}`);
        }
        box.left = Math.max(box.left, frame.left);
        box.top = Math.max(box.top, frame.top);
        box.right = Math.min(box.right, frame.right);
        box.bottom = Math.min(box.bottom, frame.bottom);
      }
      if (box.right - box.left > slack && box.bottom - box.top > slack) shown.push({ element, box });
    }

    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const [a, b] = [shown[i], shown[j]];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2) findings.push(`${label(a.element)} lies over ${label(b.element)}`);
      }
    }
    return [...new Set(findings)];
  }, window);
}
