import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a HideableView takes, on every platform. */
export interface HideableViewProps {
  hidden: boolean;
  /** Web only: the keyboard focus comes back here when the view is shown again. */
  returnFocus?: boolean;
  /** Web only: while shown, the view is the page's main landmark; hidden, it is none. */
  mainWhenShown?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
