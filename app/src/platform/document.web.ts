import { APP_LOCALE, APP_TITLE } from '../main/app_identity';

/**
 * Browser set-up: the title and language, and no history navigation from a sideways swipe that
 * the page view did not take (mobile Chromium turns an unconsumed horizontal swipe into Back).
 */
export function prepareDocument(): void {
  document.title = APP_TITLE;
  document.documentElement.lang = APP_LOCALE;
  for (const element of [document.documentElement, document.body]) {
    element.style.setProperty('overscroll-behavior-x', 'none');
  }
}
