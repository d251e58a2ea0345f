import AsyncStorage from '@react-native-async-storage/async-storage';

// Which device target this device saved, and for which member: kept apart from the push code
// (push_targets), so start-up can tell whether notifications are on here without loading it.

export const SAVED_TARGET_KEY = 'PUSHTARGETKEY';

export interface SavedTarget {
  uid: string;
  id: string;
}

export async function savedTarget(): Promise<SavedTarget | undefined> {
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

/** Whether this device has a target saved for the member: its notifications are on. */
export async function notificationsOnHere(uid: string): Promise<boolean> {
  return (await savedTarget())?.uid === uid;
}
