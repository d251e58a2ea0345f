/*
 * Collects a reason and optional words about one message, sends them, and swaps the form for a
 * thank-you once they are accepted. The dialog holds the chosen reason, the sending stage and the
 * current problem, while the rows and the thanks view only draw what they are given. A send moves
 * the stage from idle to sending, then either to sent, which replaces the form, or back to idle
 * with a problem shown above the button. Closing is left to the caller through `onClose`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { report, type ReportReason } from '../api/endpoints';
import { debugLog } from '../helper/debug_log';
import { announceForAccessibility } from '../platform/widgets/announce';
import { spaceKeyProps } from '../platform/widgets/space_key';
import { colors } from '../theme/theme';
import { ButtonWidget } from './button_widget';
import { DialogCard } from './dialog_card';
import { FieldInput, FieldLabel, fieldStyles } from './field_parts';
import { useTextController } from './form';
import { ThemedText } from './themed_text';

export const REPORT_THANKS = "Thanks, we'll look at it.";
export const REPORT_NOT_SENT = 'Your report could not be sent. Please try again.';

/**
 * Rows appear in this order. The first entry of each pair is sent to the backend and also serves
 * as the React key, so it must stay unique; the second is only shown.
 */
const REASONS: [reason: ReportReason, label: string][] = [
  ['harassment', 'Harassment'],
  ['spam', 'Spam'],
  ['scam', 'Scam'],
  ['other', 'Something else'],
];

/**
 * Keeps no state of its own: `chosen` comes from the dialog's single reason, so picking one row
 * unmarks the previous one. The label is set on the row itself, and the icon and text are hidden
 * from screen readers so that it is not read twice.
 */
function ReasonRow(props: { label: string; chosen: boolean; onChoose: () => void }) {
  return (
    <Pressable
      role="radio"
      aria-checked={props.chosen}
      aria-label={props.label}
      onPress={props.onChoose}
      {...spaceKeyProps(props.onChoose)}
      style={styles.reason}
    >
      <MaterialIcons
        name={props.chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={props.chosen ? colors.accent : colors.iconMuted}
        aria-hidden
      />
      <ThemedText style={styles.reasonLabel} aria-hidden>
        {props.label}
      </ThemedText>
    </Pressable>
  );
}

/**
 * 'sent' is final: nothing in the dialog leaves it. During 'sending' the button is drawn without
 * an action, which holds off a second report.
 */
type Sending = 'idle' | 'sending' | 'sent';

function ReportThanks({ onClose }: { onClose: () => void }) {
  return (
    <>
      <ThemedText preset="bodyLarge" style={styles.text}>
        {REPORT_THANKS}
      </ThemedText>
      <ButtonWidget label="Close" action={onClose} backgroundColor={colors.action} labelColor={colors.onPrimary} />
    </>
  );
}

/**
 * Reports another member's message: a reason (and words of the member's own, if any) goes to the
 * backend, which checks the message in the chat store itself. The member is thanked once the
 * backend took it; a refusal shows the backend's words, a failure says the report was not sent.
 */
export function ReportDialog(props: { groupId: string; messageId: string; onClose: () => void }) {
  // Undefined until a row is picked, and the send button has no action until then.
  const [reason, setReason] = useState<ReportReason>();
  const details = useTextController();
  const [sending, setSending] = useState<Sending>('idle');
  const [problem, setProblem] = useState<string>();

  // Puts the problem on screen and also announces it, for members who cannot see the line appear.
  const say = (text: string) => {
    setProblem(text);
    announceForAccessibility(text);
  };

  const send = async () => {
    // Besides guarding the call, this narrows the type so that `report` receives a definite
    // reason.
    if (reason === undefined) return;
    setSending('sending');
    setProblem(undefined);
    try {
      // Words made of spaces alone are trimmed to an empty string.
      const outcome = await report(props.groupId, props.messageId, reason, details.text.trim());
      if (outcome.ok) {
        setSending('sent');
        announceForAccessibility(REPORT_THANKS);
        // Returning here skips the reset to 'idle' below, which would bring the form back in place
        // of the thanks.
        return;
      }
      say(outcome.refusal);
    } catch (error) {
      // The error's detail goes to the log only; the member reads a fixed sentence.
      debugLog('sending the report failed:', error);
      say(REPORT_NOT_SENT);
    }
    // Reached after a refusal and after a thrown error alike. The reason and the typed words are
    // kept, so the member can press send again without refilling the form.
    setSending('idle');
  };

  return (
    <DialogCard
      testID="report-dialog"
      title="Report message"
      closeMarkLabel="Cancel"
      onCloseMark={props.onClose}
      paddingBottom={16}
    >
      <ThemedText preset="heading" weight="bold" heading={2} style={styles.title}>
        Report message
      </ThemedText>
      {sending === 'sent' ? (
        <ReportThanks onClose={props.onClose} />
      ) : (
        <>
          <ThemedText style={styles.text}>Why are you reporting this message?</ThemedText>
          <View role="radiogroup" aria-label="Reason" style={styles.reasons}>
            {REASONS.map(([value, label]) => (
              <ReasonRow key={value} label={label} chosen={reason === value} onChoose={() => setReason(value)} />
            ))}
          </View>
          <View style={fieldStyles.column}>
            <FieldLabel text="Anything to add? (optional)" />
            <FieldInput label="Anything to add? (optional)" controller={details} testID="report-details" />
          </View>
          {problem !== undefined ? (
            <ThemedText preset="caption" role="alert" style={styles.problem}>
              {problem}
            </ThemedText>
          ) : null}
          <ButtonWidget
            label={sending === 'sending' ? 'Loading...' : 'Send report'}
            action={reason === undefined || sending === 'sending' ? undefined : () => void send()}
            backgroundColor={colors.action}
            labelColor={colors.onPrimary}
          />
        </>
      )}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, alignSelf: 'flex-start', marginBottom: 8 },
  text: { color: colors.text, alignSelf: 'flex-start', marginBottom: 8 },
  reasons: { alignSelf: 'stretch', marginBottom: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  reasonLabel: { marginLeft: 12, color: colors.text, flexShrink: 1 },
  problem: { color: colors.error, alignSelf: 'flex-start', marginVertical: 4 },
});
