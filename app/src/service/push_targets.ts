import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../config/settings';
import { loadFirestore } from '../platform/services/firebase';
import { subscribeBrowser, unsubscribeBrowser } from '../platform/services/push_subscription';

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

const SAVED_TARGET_KEY = 'PUSHTARGETKEY';

interface SavedTarget {
  uid: string;
  id: string;
}

/** The target's document id: the SHA-256 of its endpoint or token, in hex. */
export function pushTargetId(target: DeviceTarget): string {
  return bytesToHex(sha256(utf8ToBytes(target.kind === 'web' ? target.endpoint : target.token)));
}

async function savedTarget(): Promise<SavedTarget | undefined> {
  const stored = await AsyncStorage.getItem(SAVED_TARGET_KEY);
  if (stored === null) return undefined;
  try {
    const parsed = JSON.parse(stored) as Partial<SavedTarget>;
    return typeof parsed.uid === 'string' && typeof parsed.id === 'string'
      ? { uid: parsed.uid, id: parsed.id }
      : undefined;
  } catch {
    return undefined;
  }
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
  if (before?.uid === uid) await deleteDeviceTarget();
  const { sdk, ref } = await targetDoc(uid, id);
  await sdk.setDoc(ref, { ...storedFields(target), createdAt: sdk.serverTimestamp() });
  await AsyncStorage.setItem(SAVED_TARGET_KEY, JSON.stringify({ uid, id } satisfies SavedTarget));
  return true;
}

/** Deletes the target this device saved, if any, so no more notifications reach it. */
export async function deleteDeviceTarget(): Promise<void> {
  const saved = await savedTarget();
  if (!saved) return;
  const { sdk, ref } = await targetDoc(saved.uid, saved.id);
  await sdk.deleteDoc(ref);
  await AsyncStorage.removeItem(SAVED_TARGET_KEY);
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

/** Logout's first step: the target goes, then the browser's subscription. */
export async function forgetThisDevice(): Promise<void> {
  await deleteDeviceTarget();
  await unsubscribeBrowser();
}
