import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../helper/debug_log';
import { type JsonObject, requireObject } from '../models/json';
import { isConnectionFailure } from './connection';

// The last successful answer of a read that a page shows (the party feed, the share-a-drink
// board), kept on the device with the time it came, so that without a connection the page can
// show what it had. Only the answer's JSON is kept: it is decoded again, with the same checks,
// whenever it is shown.

/** What a read gives when it failed for want of a connection: the kept answer, if any. */
export interface Offline<T> {
  readonly ok: false;
  readonly offline: true;
  /** The last successful answer and when it came (milliseconds since the epoch). */
  readonly kept: { readonly value: T; readonly at: number } | undefined;
}

const storageKey = (name: string) => `zuvro.kept.${name}`;

async function keep(name: string, answer: JsonObject): Promise<void> {
  try {
    await AsyncStorage.setItem(storageKey(name), JSON.stringify({ at: Date.now(), answer }));
  } catch (error) {
    // A full or refused store costs the offline copy, never the answer in hand.
    debugLog(`keeping the ${name} answer failed:`, error);
  }
}

/** The last successful answer kept under `name`, decoded by `decode`, if any. */
export async function kept<T>(name: string, decode: (answer: JsonObject) => T): Promise<Offline<T>['kept']> {
  try {
    const text = await AsyncStorage.getItem(storageKey(name));
    if (text === null) return undefined;
    const saved = requireObject(JSON.parse(text), 'The kept answer');
    if (typeof saved.at !== 'number') return undefined;
    return { value: decode(requireObject(saved.answer, 'The kept answer')), at: saved.at };
  } catch (error) {
    debugLog(`reading the kept ${name} answer failed:`, error);
    return undefined;
  }
}

/**
 * Runs `read`; a successful outcome is kept under `name` and returned. When the read fails for
 * want of a connection, the kept answer (decoded by `decode`) comes back instead. Any other
 * outcome or failure is the caller's, as it would be without keeping.
 */
export async function readKeeping<T, O extends { ok: boolean; answer: JsonObject }>(
  name: string,
  read: () => Promise<O>,
  decode: (answer: JsonObject) => T,
): Promise<O | Offline<T>> {
  let outcome: O;
  try {
    outcome = await read();
  } catch (error) {
    // Not logged: the offline outcome is the caller's to show, and a read often fails so only
    // after the page that asked for it has gone.
    if (!(await isConnectionFailure(error))) throw error;
    return { ok: false, offline: true, kept: await kept(name, decode) };
  }
  if (outcome.ok) await keep(name, outcome.answer);
  return outcome;
}

/** Removes every kept answer whose name starts with `namePrefix` (a member's own, at logout). */
export async function forgetKeptAnswers(namePrefix: string): Promise<void> {
  const prefix = storageKey(namePrefix);
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
}
