import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';

const TRACK_WIDTH = 100;
/** The onboarding's steps: each one fills a quarter of the track. */
const STEP_COUNT = 4;

/**
 * The onboarding progress bar: a pale grey track 100 wide, its first `filled` in green. A screen
 * reader hears it as a progress bar named after the step ("Step 2 of 4").
 */
export function OnboardingProgressBar(props: { filled: number }) {
  const filled = Math.max(0, Math.min(TRACK_WIDTH, props.filled));
  const step = Math.round((filled / TRACK_WIDTH) * STEP_COUNT);
  return (
    <View
      style={styles.track}
      testID="onboarding-progress"
      role="progressbar"
      aria-label={`Step ${step} of ${STEP_COUNT}`}
      aria-valuemin={0}
      aria-valuemax={TRACK_WIDTH}
      aria-valuenow={filled}
    >
      <View style={[styles.fill, { width: filled }]} />
    </View>
  );
}

/**
 * The static row of four small bars on the confirmation pages: the first purple, the others
 * `restColor`. It only decorates (it tracks nothing), so screen readers skip it.
 */
export function ConfirmationStepBars(props: { restColor: string }) {
  return (
    <View style={styles.row} testID="confirmation-bars" aria-hidden>
      {[0, 1, 2, 3].map((index) => (
        <View key={index} style={[styles.bar, { backgroundColor: index === 0 ? colors.accent : props.restColor }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.track,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: colors.trackDone },
  row: { flexDirection: 'row', gap: 16, alignSelf: 'center', marginVertical: 24 },
  bar: { width: 40, height: 20, borderRadius: 4 },
});
