import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

// Whether the device has a connection, as the platform reports it (NetInfo: the browser's
// online state on the web), and whether a failed request failed for want of one.

/** What the member reads when a write needs a connection the device does not have. */
export const OFFLINE_WRITE_MESSAGE = "You're offline. Try again when you have a connection.";

/** A request that never got an answer: the connection failed before any status came back. */
export class NoConnectionError extends TypeError {
  constructor(cause: unknown) {
    super(`No connection: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'NoConnectionError';
  }
}

const offlineState = (state: NetInfoState) => state.isConnected === false;

// Only the platform's own connection state is used. NetInfo's reachability probe would fetch an
// address every few seconds (the app's own page on the web), start-up included: it stays off.
let configured = false;
function netInfo(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo;
}

let offline = false;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // One platform listener for the whole app, open while anything shows the connection state.
  stopWatching ??= netInfo().addEventListener((state) => {
    const now = offlineState(state);
    if (now === offline) return;
    offline = now;
    listeners.forEach((notify) => notify());
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

/** True while the device reports no connection; redraws the caller when that changes. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => offline,
    () => false,
  );
}

/**
 * Whether `error` ended a request for want of a connection: the request got no answer at all,
 * or the device reports no connection. A refusal, a server error or an unreadable body is not.
 */
export async function isConnectionFailure(error: unknown): Promise<boolean> {
  return error instanceof NoConnectionError || reportsNoConnection();
}

/** Whether the device reports no connection right now (a write that needs one should not start). */
export async function reportsNoConnection(): Promise<boolean> {
  try {
    return offlineState(await netInfo().fetch());
  } catch {
    return false;
  }
}
