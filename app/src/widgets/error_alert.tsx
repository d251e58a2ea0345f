import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AppNavigation, PageProps, PageSpec } from '../main/routes';
import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { nextScreen, nextScreenReplacement } from './widgets';

export const ALERT_SLIDE_MS = 200;

/**
 * Shows the error alert over the whole app. "CLOSE" closes it, or, when `closeTo` is given,
 * puts that page in the alert's place (so the page beneath the alert stays beneath the new one).
 * The alert is an entry of the page stack for exactly that reason.
 */
export function showErrorAlert(navigation: AppNavigation, message: string, closeTo?: PageSpec): void {
  nextScreen(navigation, { name: 'ErrorAlert', params: { message, closeTo } });
}

export function ErrorAlertPage({ navigation, route }: PageProps<'ErrorAlert'>) {
  const { message, closeTo } = route.params;
  const close = () => navigation.goBack();
  const onClose = () => (closeTo ? nextScreenReplacement(navigation, closeTo) : close());
  return <ErrorAlert message={message} onClose={onClose} onDismiss={close} />;
}

export function ErrorAlert(props: { message: string; onClose: () => void; onDismiss: () => void }) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: ALERT_SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [offset]);

  return (
    <View style={styles.backdrop}>
      <Animated.View
        style={[styles.card, { transform: [{ translateY: offset }] }]}
        accessibilityRole="alert"
        testID="error-alert"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={props.onDismiss}
          hitSlop={10}
          style={styles.closeMark}
          testID="error-alert-dismiss"
        >
          <MaterialIcons name="close" size={20} color={colors.grey} />
        </Pressable>
        <MaterialIcons name="error-outline" size={64} color={colors.red} />
        <Text style={styles.title}>Message</Text>
        <Text style={styles.message}>{props.message}</Text>
        <Pressable accessibilityRole="button" onPress={props.onClose} style={styles.button}>
          <Text style={styles.buttonLabel}>CLOSE</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 20,
    alignItems: 'center',
  },
  closeMark: { position: 'absolute', top: 8, right: 8, padding: 4 },
  title: { fontFamily: MATTER, fontSize: 22, fontWeight: '700', marginTop: 12, color: colors.black },
  message: { fontSize: 16, textAlign: 'center', marginTop: 10, color: colors.darkGrey },
  button: {
    marginTop: 20,
    width: 120,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.red,
    alignItems: 'center',
  },
  buttonLabel: { color: colors.white, fontSize: 20 },
});
