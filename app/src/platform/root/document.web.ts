import { APP_LOCALE, APP_TITLE } from '../../config/app_identity';

// Every control shows where the keyboard is, text fields included (whose own outline the field
// style turns off). The ring sits just outside the control, so it reads against the page around it.
// The tabs of the bar along the window's foot draw theirs inside, where the window cannot cut it,
// and so do scrolling regions (a chat's messages), which fill the width between bars above and below.
const focusStyle = (color: string) =>
  [
    `:focus-visible { outline: 3px solid ${color} !important; outline-offset: 2px; }`,
    `[role="tab"]:focus-visible, [role="region"]:focus-visible { outline-offset: -3px; }`,
  ].join('\n');

/**
 * Browser set-up: the title and language, the focus ring, and no history navigation from a
 * sideways swipe that the page view did not take (mobile Chromium turns an unconsumed horizontal
 * swipe into Back). `focusRing` is the theme's colour for it.
 */
export function prepareDocument({ focusRing }: { focusRing: string }): void {
  document.title = APP_TITLE;
  document.documentElement.lang = APP_LOCALE;
  for (const element of [document.documentElement, document.body]) {
    element.style.setProperty('overscroll-behavior-x', 'none');
  }
  const style = document.createElement('style');
  style.textContent = focusStyle(focusRing);
  document.head.appendChild(style);
}
