import { afterPaintWhenIdle } from '../helper/after_paint';
import { debugLog } from '../helper/debug_log';
import { loadAuth, loadFirestore } from '../platform/services/firebase';

let started = false;

/**
 * How long after a sign-in Firestore waits before it loads: the sign-in moves on to a page that
 * makes its own first requests and draws their answers, which its code must not hold back.
 */
const FIRESTORE_AFTER_SIGN_IN_MS = 1500;

function forgotten(what: string) {
  return (error: unknown) => debugLog(`${what} did not load ahead of need; it loads when needed:`, error);
}

/**
 * Loads Firebase Auth ahead of the first sign-in step, and Cloud Firestore as soon as a chat
 * account is signed in, so the first tap that needs either does not wait for its code. A load
 * that fails is not kept (platform/firebase forgets it): the step that needs it loads again.
 */
export function warmUp(): void {
  if (started) return;
  started = true;
  loadAuth().then(
    ({ auth }) => {
      auth.onAuthStateChanged((user) => {
        if (!user) return;
        const load = () => loadFirestore().catch(forgotten('Cloud Firestore'));
        setTimeout(() => afterPaintWhenIdle(load), FIRESTORE_AFTER_SIGN_IN_MS);
      });
    },
    (error: unknown) => {
      started = false;
      forgotten('Firebase Auth')(error);
    },
  );
}
