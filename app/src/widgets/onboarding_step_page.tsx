import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { OnboardingProgressBar } from './onboarding_bars';

/** A step of the onboarding after sign-up: the progress bar, the step's heading and its line of text. */
export function OnboardingStepPage(props: { filled: number; heading: string; text: string; children: ReactNode }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <OnboardingProgressBar filled={props.filled} />
      <Text style={styles.heading}>{props.heading}</Text>
      <Text style={styles.text}>{props.text}</Text>
      {props.children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingTop: 48 },
  heading: { fontFamily: MATTER, fontSize: 24, fontWeight: '700', color: colors.black, marginTop: 24 },
  text: { fontFamily: MATTER, fontSize: 15, color: colors.darkGrey, marginTop: 8, marginBottom: 16 },
});
