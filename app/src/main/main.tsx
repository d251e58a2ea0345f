import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { useIsMounted } from '../helper/is_mounted';
import { prepareDocument } from '../platform/document';
import { initFirebase } from '../platform/firebase';
import { registerServiceWorkerAfterPaint } from '../platform/service_worker';
import { MyApp } from './app_root';

let firebaseReady: Promise<unknown> | undefined;

/** Shows nothing until the default Firebase app is initialised; if that fails, the app does not come up. */
function Startup() {
  const [ready, setReady] = useState(false);
  const isMounted = useIsMounted();
  useEffect(() => {
    (firebaseReady ?? initFirebase()).then(() => isMounted() && setReady(true));
  }, [isMounted]);
  return ready ? <MyApp /> : null;
}

/** The program entry. */
export function main(): void {
  prepareDocument();
  firebaseReady = initFirebase();
  registerRootComponent(Startup);
  registerServiceWorkerAfterPaint();
}
