import { View } from 'react-native';

import type { HideableViewProps } from '../base/hideable_view_props';

/**
 * A view whose content can be taken out of reach without unmounting it: while `hidden`, screen
 * readers skip everything inside (TalkBack through `importantForAccessibility`, VoiceOver through
 * `accessibilityElementsHidden`). Used for the pages a page view or the page stack keeps but does
 * not show.
 */
export function HideableView({ viewRef, hidden, style, testID, children }: HideableViewProps) {
  return (
    <View
      ref={viewRef}
      style={style}
      testID={testID}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}
