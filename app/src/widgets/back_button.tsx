import type { StyleProp, ViewStyle } from 'react-native';

import { IconButton } from './icon_button';
import { useAppNavigation } from './widgets';

/** The arrow at the top of a page that returns to the page beneath it; on the first page of the stack it does nothing. */
export function BackButton(props: { size: number; color: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  const navigation = useAppNavigation();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <IconButton
      icon="arrow-back"
      label="Back"
      onPress={back}
      size={props.size}
      color={props.color}
      style={props.style}
      testID={props.testID}
    />
  );
}
