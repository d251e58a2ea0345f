import type { FirestoreError, Unsubscribe } from 'firebase/firestore';

import { debugLog } from '../helper/debug_log';

/**
 * A live Cloud Firestore stream that opens nothing until someone listens.
 *
 * The object is a plain, stable value: a page keeps it in state and subscribes in an effect,
 * returning the unsubscribe function as the effect's clean-up:
 *
 *   const chats = useMemo(() => store.getChats(groupId), [store, groupId]);
 *   useLiveStream(chats, setLines, (e) => debugLog(e));
 *
 * Every `listen` opens its own listener, so the stream may be listened to more than once (React's
 * strict mode mounts effects twice) and each listener ends only with its own unsubscribe.
 * When `onError` is not given, a stream error is written to the debug log; after an error the
 * listener delivers nothing more.
 */
export interface LiveStream<T> {
  listen(onNext: (value: T) => void, onError?: (error: FirestoreError) => void): Unsubscribe;
}

export function logStreamError(path: string): (error: FirestoreError) => void {
  return (error) => debugLog(`live stream of ${path} failed:`, error);
}

/**
 * A listener that opens once the SDK has loaded. Unsubscribing before that keeps it from opening;
 * a failed load reaches `onError` like a failed listen.
 */
export function listenWhenLoaded(
  open: () => Promise<Unsubscribe>,
  onError: (error: FirestoreError) => void,
): Unsubscribe {
  let stop: Unsubscribe | undefined;
  let stopped = false;
  open().then(
    (unsubscribe) => (stopped ? unsubscribe() : (stop = unsubscribe)),
    (error: unknown) => {
      if (!stopped) onError(error as FirestoreError);
    },
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
