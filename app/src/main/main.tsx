// The launcher itself rather than the package's index, which also re-exports expo-modules-core:
// later code (fonts, assets) uses that, and the re-export would pull it onto the start path.
import registerRootComponent from 'expo/build/launch/registerRootComponent';

import { prepareDocument } from '../platform/root/document';
import { registerServiceWorkerAfterPaint } from '../platform/root/service_worker';
import { colors } from '../theme/theme';
import { ErrorBoundary } from '../widgets/error_boundary';
import { MyApp } from './app_root';

/** The application root inside the boundary that catches what the start-up shell throws. */
function GuardedApp() {
  return (
    <ErrorBoundary name="the app">
      <MyApp />
    </ErrorBoundary>
  );
}

/**
 * The program entry: readies the document and shows the application root. The Firebase app is
 * initialised when a sign-in or chat step first needs it (platform/firebase), so nothing waits
 * for it here, and a failure there reaches the step that needed it.
 */
export function main(): void {
  prepareDocument({ focusRing: colors.focusRing });
  registerRootComponent(GuardedApp);
  registerServiceWorkerAfterPaint();
}
