import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';
import { act } from 'react';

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

// React Native's Jest set-up runs animation frames on plain timers. A frame that moves an Animated
// value redraws a component, as a real frame does, so it runs inside act() like any other event the
// test environment delivers; the page's updates are then applied before the test looks again.
if (typeof document === 'undefined') {
  const frameOnTimer = global.requestAnimationFrame;
  // While the testing library waits (waitFor, findBy…) it turns act() off itself: frames then run as they are.
  const actOn = () => (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  global.requestAnimationFrame = (callback) =>
    frameOnTimer((time) => (actOn() ? act(() => callback(time)) : callback(time)));
}
