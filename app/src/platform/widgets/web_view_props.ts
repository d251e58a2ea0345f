import type { StyleProp, ViewStyle } from 'react-native';

/** An embedded browser view that fills its box. */
export interface WebViewProps {
  /** The address the view opens when it is shown. */
  url: string;
  /** What the view shows, its name for screen readers. */
  title: string;
  /**
   * The user-agent text the view sends instead of the system's. iOS and Android only: a browser
   * frame always sends the browser's own.
   */
  userAgent: string;
  /**
   * Told the address of each page the view's main frame moves to; the move always goes ahead
   * (navigation is watched, never held back or changed).
   *
   * - iOS and Android: called before the page loads, with the address about to load. Whether the
   *   very first load (`url` itself) is reported differs between the two.
   * - Web: called after the frame has loaded a page, and only when that page is on the app's own
   *   origin. A browser does not let the app read the address of a page from another origin, so
   *   moves to such pages are not reported at all. A page that must be watched in the browser has
   *   to be served from the app's origin, or post its address to the parent window itself.
   */
  onNavigate?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
