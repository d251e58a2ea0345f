import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useId, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { isConnectionFailure, OFFLINE_WRITE_MESSAGE } from '../api/connection';
import type { AppNavigation, PageProps, PageTarget } from '../navigation/routes';
import { announceForAccessibility } from '../platform/widgets/announce';
import { colors } from '../theme/theme';
import { DialogCard } from './dialog_card';
import { ThemedText } from './themed_text';
import { nextScreen, nextScreenReplacement } from './widgets';

/**
 * In milliseconds.
 */
export const ALERT_SLIDE_MS = 200;

/**
 * Shows the error alert over the whole app. "CLOSE" closes it, or, when `closeTo` is given,
 * puts that page in the alert's place (so the page beneath the alert stays beneath the new one).
 * The alert is an entry of the page stack for exactly that reason.
 */
export function showErrorAlert(navigation: AppNavigation, message: string, closeTo?: PageTarget): void {
  nextScreen(navigation, { name: 'ErrorAlert', params: { message, closeTo } });
}

/**
 * Ends a failed request flow that needed a connection (the caller has logged the error): when the
 * device had no connection the error alert says so; any other failure ends silently.
 */
export async function writeFailed(navigation: AppNavigation, error: unknown): Promise<void> {
  if (await isConnectionFailure(error)) showErrorAlert(navigation, OFFLINE_WRITE_MESSAGE);
}

export function ErrorAlertPage({ navigation, route }: PageProps<'ErrorAlert'>) {
  const { message, closeTo } = route.params;
  // Pops the alert and ignores `closeTo`, so the close mark and the dialog's escape handling lead
  // back to the page beneath even when a target was given.
  const close = () => navigation.goBack();
  // With the stack [Login, ErrorAlert] and `closeTo` Home, the button leaves [Login, Home];
  // without a target it leaves [Login].
  const onClose = () => (closeTo ? nextScreenReplacement(navigation, closeTo) : close());
  return <ErrorAlert message={message} onClose={onClose} onDismiss={close} />;
}

export const ALERT_TITLE = 'Message';

export function ErrorAlert(props: { message: string; onClose: () => void; onDismiss: () => void }) {
  const { height } = useWindowDimensions();
  const messageId = useId();
  const { message } = props;
  useEffect(() => {
    // Said as it opens: the focus lands on "CLOSE", and the refusal itself must be heard.
    announceForAccessibility(`${ALERT_TITLE}: ${message}`);
  }, [message]);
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
    <DialogCard
      testID="error-alert"
      title={ALERT_TITLE}
      description={{ text: message, id: messageId }}
      closeMarkLabel="Close message"
      closeMarkLast
      onCloseMark={props.onDismiss}
      closeMarkTestID="error-alert-dismiss"
      paddingBottom={20}
      slideOffset={offset}
    >
      <MaterialIcons name="error-outline" size={64} color={colors.danger} aria-hidden />
      <ThemedText preset="title" weight="bold" heading={2} style={styles.title}>
        {ALERT_TITLE}
      </ThemedText>
      <ThemedText preset="bodyLarge" style={styles.message} nativeID={messageId}>
        {message}
      </ThemedText>
      <Pressable accessibilityRole="button" onPress={props.onClose} style={styles.button}>
        <ThemedText preset="heading" style={styles.buttonLabel}>
          CLOSE
        </ThemedText>
      </Pressable>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 12, color: colors.text },
  message: { textAlign: 'center', marginTop: 10, color: colors.textSecondary },
  // 120 wide, and wider where its label needs it at a large text size.
  button: {
    marginTop: 20,
    minWidth: 120,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.danger,
    alignItems: 'center',
  },
  buttonLabel: { color: colors.onPrimary },
});
