import type { AccessibilityProps } from 'react-native';

/**
 * What tells a screen reader that a field was refused, and why. React Native's accessibility state
 * has no invalid flag, so the message is the field's hint: VoiceOver and TalkBack read it after the
 * field's name. `_messageId` (the message's `nativeID`) is for the web's description link.
 */
export function fieldErrorProps(message: string | undefined, _messageId: string): AccessibilityProps {
  return message === undefined ? {} : { accessibilityHint: message };
}
