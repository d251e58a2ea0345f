// expo-notifications needs a phone's native modules and its push service, which Jest cannot run:
// this stand-in takes its place in every test (jest.config.js). It answers like the module on a
// phone whose permission and token the test sets through `phone`, and counts what was asked.

export interface PhoneState {
  granted: boolean;
  canAskAgain: boolean;
  /** What the member answers to the system's prompt. */
  answerToPrompt: boolean;
  token: string;
  prompts: number;
  tokenReads: number;
  unregistered: number;
}

export const phone: PhoneState = {
  granted: false,
  canAskAgain: true,
  answerToPrompt: true,
  token: 'ExponentPushToken[stand-in]',
  prompts: 0,
  tokenReads: 0,
  unregistered: 0,
};

const tokenListeners = new Set<() => void>();
const responseListeners = new Set<(response: unknown) => void>();

/** The system handing out a new token, as a phone does now and then. */
export function renewToken(token: string): void {
  phone.token = token;
  for (const listener of tokenListeners) listener();
}

export function tokenListenerCount(): number {
  return tokenListeners.size;
}

export async function getPermissionsAsync() {
  return { granted: phone.granted, canAskAgain: phone.canAskAgain };
}

export async function requestPermissionsAsync() {
  phone.prompts += 1;
  phone.granted = phone.answerToPrompt;
  phone.canAskAgain = false;
  return { granted: phone.granted, canAskAgain: false };
}

export async function getExpoPushTokenAsync() {
  phone.tokenReads += 1;
  return { type: 'expo', data: phone.token };
}

export function addPushTokenListener(listener: () => void) {
  tokenListeners.add(listener);
  return { remove: () => tokenListeners.delete(listener) };
}

export async function unregisterForNotificationsAsync(): Promise<void> {
  phone.unregistered += 1;
}

export function setNotificationHandler(): void {}

export async function getLastNotificationResponseAsync() {
  return null;
}

export function addNotificationResponseReceivedListener(listener: (response: unknown) => void) {
  responseListeners.add(listener);
  return { remove: () => responseListeners.delete(listener) };
}
