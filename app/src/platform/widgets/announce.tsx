import { AccessibilityInfo } from 'react-native';

/** Has the screen reader (VoiceOver, TalkBack) say `message` without moving its focus. */
export function announceForAccessibility(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/** Phones keep no text of what was said: nothing to empty on a page change. */
export function clearAnnouncement(): void {}

/** Where the web build speaks from; phones announce through the system and need no view. */
export function Announcer() {
  return null;
}
