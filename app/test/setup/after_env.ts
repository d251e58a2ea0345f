import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

// The waits stand on real round trips to the emulators and local servers, and a page's first
// lazy load, which take well over the library's default second on a busy machine. A wait still
// ends as soon as its condition holds.
configure({ asyncUtilTimeout: 5000 });

// The app writes its diagnostic lines to the console; keep test output readable. The spy also keeps
// them for the tests that read what a flow wrote (test/support/debug_lines.ts).
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// Each test starts on a fresh install: nothing saved, no debug lines.
beforeEach(async () => {
  await AsyncStorage.clear();
  (require('expo-secure-store') as { __reset: () => void }).__reset();
  jest.mocked(console.log).mockClear();
});
