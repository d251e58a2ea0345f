import type { AccessibilityProps } from 'react-native';

/**
 * What tells a screen reader that a field was refused, and why: the field reports itself invalid
 * and takes the message under it (the element whose id is `messageId`) as its description.
 */
export function fieldErrorProps(message: string | undefined, messageId: string): AccessibilityProps {
  if (message === undefined) return {};
  return { 'aria-invalid': true, 'aria-describedby': messageId } as AccessibilityProps;
}
