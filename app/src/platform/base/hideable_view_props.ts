import type { ReactNode, RefObject } from 'react';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';

/** What a HideableView takes, on every platform. */
export interface HideableViewProps {
  hidden: boolean;
  /** Web only: the keyboard focus comes back here when the view is shown again. */
  returnFocus?: boolean;
  /** Web only: while shown, the view is the page's main landmark; hidden, it is none. */
  mainWhenShown?: boolean;
  /** Given the view's element (on the web, its DOM element). */
  viewRef?: RefObject<HostInstance | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
