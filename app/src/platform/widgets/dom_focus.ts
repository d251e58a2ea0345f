// Focus helpers for the web build's DOM (imported by the `.web` layers only).

const CANDIDATES = 'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';

/** Whether `element` can take focus from the keyboard now: enabled, shown and not inside an inert part. */
export function isFocusable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.matches(':disabled') || element.closest('[inert]')) return false;
  if (element.tabIndex < 0) return false;
  // Where a browser cannot tell (no checkVisibility), the element counts as shown.
  return element.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

/** The Tab stops inside `root`, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll(CANDIDATES)).filter(isFocusable);
}
