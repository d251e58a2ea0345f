import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { OnboardingProgressBar } from './onboarding_bars';
import { ThemedText } from './themed_text';

/** A step of the onboarding after sign-up: the progress bar, the step's heading and its line of text. */
export function OnboardingStepPage(props: { filled: number; heading: string; text: string; children: ReactNode }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <OnboardingProgressBar filled={props.filled} />
      <ThemedText preset="headline" weight="bold" heading={1} style={styles.heading}>
        {props.heading}
      </ThemedText>
      <ThemedText preset="lead" style={styles.text}>
        {props.text}
      </ThemedText>
      {props.children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // 16 at the sides: a row of three 90-wide avatars keeps a gap between them on a 320-wide screen.
  content: { padding: 20, paddingHorizontal: 16, paddingTop: 48 },
  heading: { color: colors.text, marginTop: 24 },
  text: { color: colors.textSecondary, marginTop: 8, marginBottom: 16 },
});
