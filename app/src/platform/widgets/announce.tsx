import { AccessibilityInfo } from 'react-native';

/** Has the screen reader (VoiceOver, TalkBack) say `message` without moving its focus. */
export function announceForAccessibility(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/** Where the web build speaks from; phones announce through the system and need no view. */
export function Announcer() {
  return null;
}
