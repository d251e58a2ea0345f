import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { debugLog } from '../helper/debug_log';

// When the app asks a member to turn notifications on: never at start, but the first time the
// member sends a message or joins a group; "Not now" asks once more a week later, then never.
// What was answered is kept on the device.

/** How long "Not now" waits before the one more ask. */
export const ASK_AGAIN_AFTER_MS = 7 * 24 * 60 * 60 * 1000;

const ASK_KEY = 'NOTIFICATIONASKKEY';

/** What the device remembers: how often the card was answered "Not now", and when last. */
export interface AskRecord {
  declined: number;
  lastDeclinedAt: number;
  /** Turned on (or off on the settings page): the card never shows again. */
  settled: boolean;
}

const NEVER_ASKED: AskRecord = { declined: 0, lastDeclinedAt: 0, settled: false };

/** Whether the card may show now, given what was answered before. */
export function mayAsk(record: AskRecord, now: number): boolean {
  if (record.settled || record.declined >= 2) return false;
  return record.declined === 0 || now - record.lastDeclinedAt >= ASK_AGAIN_AFTER_MS;
}

async function readRecord(): Promise<AskRecord> {
  try {
    const stored = await AsyncStorage.getItem(ASK_KEY);
    return stored === null ? NEVER_ASKED : { ...NEVER_ASKED, ...(JSON.parse(stored) as Partial<AskRecord>) };
  } catch (error) {
    debugLog('reading the notification ask failed:', error);
    return NEVER_ASKED;
  }
}

async function writeRecord(record: AskRecord): Promise<void> {
  await AsyncStorage.setItem(ASK_KEY, JSON.stringify(record));
}

// Whether the card is up now; the pages that draw it listen.
let showing = false;
const listeners = new Set<() => void>();

function setShowing(next: boolean): void {
  if (showing === next) return;
  showing = next;
  for (const listener of listeners) listener();
}

/** A message was sent or a group joined: the card shows if this is a time to ask. */
export async function chatActionDone(now = Date.now()): Promise<void> {
  if (mayAsk(await readRecord(), now)) setShowing(true);
}

/** "Not now": asked once more after a week. */
export async function askLater(now = Date.now()): Promise<void> {
  setShowing(false);
  const record = await readRecord();
  await writeRecord({ ...record, declined: record.declined + 1, lastDeclinedAt: now });
}

/** The member chose for this device (turned notifications on, or set them on the settings page). */
export async function askSettled(): Promise<void> {
  setShowing(false);
  await writeRecord({ ...(await readRecord()), settled: true });
}

/** Whether the ask card is up. */
export function useAskShowing(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => showing,
  );
}
