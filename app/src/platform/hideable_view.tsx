import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A view whose content can be taken out of reach without unmounting it: while `hidden`, screen
 * readers skip everything inside (TalkBack through `importantForAccessibility`, VoiceOver through
 * `accessibilityElementsHidden`). Used for the pages a page view or the page stack keeps but does
 * not show.
 */
export function HideableView(props: {
  hidden: boolean;
  /** Web only: the keyboard focus comes back here when the view is shown again. */
  returnFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View
      style={props.style}
      testID={props.testID}
      importantForAccessibility={props.hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={props.hidden}
    >
      {props.children}
    </View>
  );
}
