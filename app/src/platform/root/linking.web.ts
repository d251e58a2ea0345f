import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/routes';

// In the browser each page pushed on the stack gets a history entry, so the browser's Back pops
// it. Pages take records as inputs, which an address cannot carry: the address only names the
// page, and opening or reloading an address starts the app afresh at its first screen.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state) => `/${findFocusedRoute(state)?.name ?? ''}`,
  getStateFromPath: () => undefined,
};
