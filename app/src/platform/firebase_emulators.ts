/*
 * Auth takes its emulator as a URL, while Firestore takes host and port apart, so only the
 * Firestore setting is split before connecting; with the flag off, both handles stay untouched.
 */
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore } from 'firebase/firestore';

import { settings } from '../main/settings';

function emulatorHostAndPort(hostAndPort: string): [string, number] {
  // Splitting at the last colon keeps colons inside the host: `[::1]:8080` gives `[::1]` and 8080.
  const at = hostAndPort.lastIndexOf(':');
  if (at < 0) throw new Error(`Emulator address needs a port: ${hostAndPort}`);
  return [hostAndPort.slice(0, at), Number(hostAndPort.slice(at + 1))];
}

/** Points both services at the local emulators when the settings ask for them. */
export function connectEmulatorsIfWanted(auth: Auth, db: Firestore): void {
  if (!settings.useFirebaseEmulators) return;
  connectAuthEmulator(auth, `http://${settings.authEmulatorHost}`, { disableWarnings: true });
  const [host, port] = emulatorHostAndPort(settings.firestoreEmulatorHost);
  connectFirestoreEmulator(db, host, port);
}
