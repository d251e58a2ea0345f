import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { BackButton } from './back_button';
import { ThemedText } from './themed_text';

/** The dark bar on top of a page: Back, then the page's title as its level-1 heading. */
export function TitleBar(props: { title: string }) {
  return (
    <View style={styles.bar}>
      <BackButton size={24} color={colors.onDark} />
      <ThemedText preset="heading" weight="bold" heading={1} style={styles.title}>
        {props.title}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    backgroundColor: colors.backgroundDark,
  },
  title: { flex: 1, marginLeft: 12, color: colors.onDark },
});
