import { settings } from '../../config/settings';

function emulatorHostAndPort(hostAndPort: string): [string, number] {
  const at = hostAndPort.lastIndexOf(':');
  if (at < 0) throw new Error(`Emulator address needs a port: ${hostAndPort}`);
  return [hostAndPort.slice(0, at), Number(hostAndPort.slice(at + 1))];
}

/** The Auth emulator's address when the settings ask for the local emulators. */
export function authEmulatorUrl(): string | undefined {
  return settings.useFirebaseEmulators ? `http://${settings.authEmulatorHost}` : undefined;
}

/** The Firestore emulator's host and port when the settings ask for the local emulators. */
export function firestoreEmulatorHostAndPort(): [string, number] | undefined {
  return settings.useFirebaseEmulators ? emulatorHostAndPort(settings.firestoreEmulatorHost) : undefined;
}
