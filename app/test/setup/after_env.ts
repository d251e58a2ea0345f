import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearDebugLines } from '../../src/helper/debug_log';

// Each test starts on a fresh install: nothing saved, no debug lines.
beforeEach(async () => {
  await AsyncStorage.clear();
  (require('expo-secure-store') as { __reset: () => void }).__reset();
  clearDebugLines();
});

// The app writes its diagnostic lines to the console; keep test output readable.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
