import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../config/settings';
import { debugLog } from '../helper/debug_log';
import { withinTimeout } from '../helper/within_timeout';
import {
  askNotificationPermission,
  expoPushToken,
  onExpoTokenChange,
  unregisterPhone,
} from '../platform/services/device_push';
import { loadFirestore } from '../platform/services/firebase';
import { subscribeBrowser, unsubscribeBrowser } from '../platform/services/push_subscription';
import { SAVED_TARGET_KEY, savedTarget, type SavedTarget } from './saved_push_target';

// The device targets the push function sends a member's notifications to: one document per
// device under "users/<member id>/pushTargets", keyed by a hash of the browser's push endpoint or
// the phone's Expo push token. The device remembers which one it saved, so a target is written
// once, replaced when the subscription or token changes, and deleted at logout.

export interface WebPushTarget {
  kind: 'web';
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface ExpoPushTarget {
  kind: 'expo';
  token: string;
}

export type DeviceTarget = WebPushTarget | ExpoPushTarget;

/** The target's document id: the SHA-256 of its endpoint or token, in hex. */
export function pushTargetId(target: DeviceTarget): string {
  return bytesToHex(sha256(utf8ToBytes(target.kind === 'web' ? target.endpoint : target.token)));
}

async function targetDoc(uid: string, id: string) {
  const { sdk, db } = await loadFirestore();
  return { sdk, ref: sdk.doc(db, 'users', uid, 'pushTargets', id) };
}

function storedFields(target: DeviceTarget) {
  return target.kind === 'web'
    ? { kind: 'web', endpoint: target.endpoint, keys: { p256dh: target.keys.p256dh, auth: target.keys.auth } }
    : { kind: 'expo', token: target.token };
}

/**
 * Saves this device's target for the member, unless it is the one saved already; a different one
 * saved before (a renewed subscription, a new token) is deleted first. Answers whether it wrote.
 */
export async function saveDeviceTarget(uid: string, target: DeviceTarget): Promise<boolean> {
  const id = pushTargetId(target);
  const before = await savedTarget();
  if (before?.uid === uid && before.id === id) return false;
  if (before?.uid === uid) await deleteDeviceTarget(LOGOUT_DELETE_WAIT_MS);
  const { sdk, ref } = await targetDoc(uid, id);
  await sdk.setDoc(ref, { ...storedFields(target), createdAt: sdk.serverTimestamp() });
  await AsyncStorage.setItem(SAVED_TARGET_KEY, JSON.stringify({ uid, id } satisfies SavedTarget));
  return true;
}

/**
 * Deletes the target this device saved, if any, so no more notifications reach it. The device
 * forgets it at once; the store's delete is waited for `waitMs` at most, since offline it only
 * settles when the server is reached again (the push service's 410 for the ended subscription
 * then makes the push function delete the target).
 */
export async function deleteDeviceTarget(waitMs = Infinity): Promise<void> {
  const saved = await savedTarget();
  if (!saved) return;
  await AsyncStorage.removeItem(SAVED_TARGET_KEY);
  const { sdk, ref } = await targetDoc(saved.uid, saved.id);
  const deleted = sdk.deleteDoc(ref);
  if (waitMs === Infinity) return deleted;
  await withinTimeout(deleted, waitMs).catch((error: unknown) => debugLog('deleting the push target waits:', error));
}

/**
 * Subscribes this browser to web pushes and saves it as the member's device target. False where
 * there is no web push (no service worker, no VAPID key, a phone).
 */
export async function subscribeThisBrowser(uid: string): Promise<boolean> {
  const subscription = await subscribeBrowser(settings.vapidPublicKey);
  if (!subscription) return false;
  await saveDeviceTarget(uid, { kind: 'web', ...subscription });
  return true;
}

/** Saves this phone's Expo push token as the member's target. False without permission or token. */
export async function saveThisPhone(uid: string): Promise<boolean> {
  const token = await expoPushToken();
  if (!token) return false;
  await saveDeviceTarget(uid, { kind: 'expo', token });
  return true;
}

/** Saves whichever target this device has: the browser's subscription or the phone's token. */
export async function saveThisDevice(uid: string): Promise<boolean> {
  return (await subscribeThisBrowser(uid)) || (await saveThisPhone(uid));
}

/**
 * Turns notifications on for this device: the system's own prompt where the member has not
 * answered it, then the device's target. False when permission is refused or there is no push.
 */
export async function turnOnThisDevice(uid: string): Promise<boolean> {
  if ((await askNotificationPermission()) !== 'granted') return false;
  return saveThisDevice(uid);
}

/** Saves the phone's new token whenever the system renews it, while `uid` is logged in here. */
export function keepTokenCurrent(uid: string): () => void {
  return onExpoTokenChange(() => {
    void saveThisPhone(uid).catch((error: unknown) => debugLog('saving the renewed push token failed:', error));
  });
}

/** How long logout waits for the store to delete the target before it signs out anyway. */
export const LOGOUT_DELETE_WAIT_MS = 3000;

/**
 * Logout's first step, before the chat account signs out: the target goes (waited for briefly,
 * so an offline logout is not held up), then the browser's subscription ends or the phone stops
 * its pushes, so a device logged out offline gets none either way.
 */
export async function forgetThisDevice(): Promise<void> {
  const hadTarget = (await AsyncStorage.getItem(SAVED_TARGET_KEY)) !== null;
  await settleAll([
    deleteDeviceTarget(LOGOUT_DELETE_WAIT_MS),
    unsubscribeBrowser(),
    hadTarget ? unregisterPhone() : Promise.resolve(),
  ]);
}

/** Waits for every step; one that fails is logged and keeps none of the others from happening. */
async function settleAll(steps: Promise<void>[]): Promise<void> {
  for (const outcome of await Promise.allSettled(steps)) {
    if (outcome.status === 'rejected') debugLog('forgetting this device for pushes:', outcome.reason);
  }
}

/** Turns notifications off here: the target goes and the subscription or token with it. */
export async function turnOffThisDevice(): Promise<void> {
  await settleAll([deleteDeviceTarget(LOGOUT_DELETE_WAIT_MS), unsubscribeBrowser(), unregisterPhone()]);
}
