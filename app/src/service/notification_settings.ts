import { loadOnce } from '../helper/load_once';
import { notificationPermission, type NotificationPermission } from '../platform/services/device_push';
import { askSettled } from './notification_ask';
import { notificationsOnHere } from './saved_push_target';

export type { NotificationPermission };

export interface DeviceNotifications {
  /** Whether this device gets the member's notifications (its target is saved). */
  on: boolean;
  /** The system's permission as it stands. */
  permission: NotificationPermission;
}

/** Notifications on this device for the member `uid`, as they stand. */
export async function deviceNotifications(uid: string): Promise<DeviceNotifications> {
  return { on: uid !== '' && (await notificationsOnHere(uid)), permission: await notificationPermission() };
}

// The push code loads when the member changes the setting, not before.
const loadPushTargets = loadOnce(() => import('./push_targets'));

/** Turns this device's notifications on (the system prompt first where unanswered) or off. */
export async function setDeviceNotifications(uid: string, on: boolean): Promise<DeviceNotifications> {
  const push = await loadPushTargets();
  if (on) await push.turnOnThisDevice(uid);
  else await push.turnOffThisDevice();
  // Chosen here: the ask card has nothing left to ask.
  await askSettled();
  return deviceNotifications(uid);
}
