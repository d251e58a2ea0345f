import AsyncStorage from '@react-native-async-storage/async-storage';

// The app writes its diagnostic lines to the console; keep test output readable. The spy also keeps
// them for the tests that read what a flow wrote (test/support/debug_lines.ts).
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// Each test starts on a fresh install: nothing saved, no debug lines.
beforeEach(async () => {
  await AsyncStorage.clear();
  (require('expo-secure-store') as { __reset: () => void }).__reset();
  jest.mocked(console.log).mockClear();
});
