import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';
import React, { act } from 'react';

import type * as ChatSummaries from '../../src/service/chat_summaries';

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
// While the testing library waits (waitFor, findBy…) it turns act() off itself: such events then run
// as they are. Inside an act() that is still open (an awaited one, between its steps) they also run
// as they are: that act applies their updates when it ends, and a second act() of ours would
// overlap it.
const reactInternals = (
  React as unknown as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue: unknown } }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const actOn = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true &&
  reactInternals?.actQueue == null;
if (typeof document === 'undefined') {
  const frameOnTimer = global.requestAnimationFrame;
  global.requestAnimationFrame = (callback) =>
    frameOnTimer((time) => (actOn() ? act(() => callback(time)) : callback(time)));
}

// React Native's dev overlay for console lines: every Modal draws one, which reads its state on a
// timer of its own after it mounts. No test looks at it, and the console lines it would show fail
// the test anyway (below).
jest.mock('react-native/Libraries/LogBox/LogBoxNotificationContainer', () => ({
  __esModule: true,
  default: () => null,
}));

// A list renders its cells in batches, the next one on a timer of its own (about 50 ms after the
// last change): on a phone that is a frame the list asks for, so it too runs inside act(). Only the
// list's own timer is wrapped, for the moment the list sets it.
{
  type Scheduling = { _scheduleCellsToRenderUpdate(this: unknown): void };
  const lists = require('@react-native/virtualized-lists') as {
    default: { VirtualizedList: { prototype: Scheduling } };
  };
  const list = lists.default.VirtualizedList.prototype;
  const schedule = list._scheduleCellsToRenderUpdate;
  list._scheduleCellsToRenderUpdate = function (this: unknown) {
    const plainTimer = global.setTimeout;
    global.setTimeout = ((callback: () => void, ms?: number) =>
      plainTimer(() => (actOn() ? act(callback) : callback()), ms)) as typeof setTimeout;
    try {
      schedule.call(this);
    } finally {
      global.setTimeout = plainTimer;
    }
  };
}

// An error or a warning on the console fails the test that printed it: React's act() warnings, a
// deprecation or a rejected promise the code logs all mean something the test left unfinished or
// the app does wrong, and in a long run's output they go unseen. Warnings that come from outside
// our code and that no test can avoid go here, each with the reason it is harmless.
const outsideWarnings: { text: RegExp; reason: string }[] = [
  {
    // Under a heavy load the emulator's gRPC stream now and then hands the SDK a garbled frame
    // (a "message" of hundreds of megabytes); the SDK drops the stream and opens a new one.
    text: /@firebase\/firestore: .*(RESOURCE_EXHAUSTED: Received message larger than max|Using maximum backoff delay)/,
    reason: 'a transport hiccup between the Firestore SDK and the emulator, recovered by the SDK',
  },
];
const printed: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    const text = args.map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg))).join(' ');
    if (outsideWarnings.some((warning) => warning.text.test(text))) return;
    // Name where in the app it came from: React's own message names only the component.
    const appFrame = new Error().stack?.split('\n').find((frame) => frame.includes('/app/src/'));
    printed.push(`console.${level}: ${text.split('\n')[0]}${appFrame ? `\n  ${appFrame.trim()}` : ''}`);
    original(...args);
  });
}
function failOnPrinted(when: string) {
  if (printed.length === 0) return;
  const lines = printed.splice(0);
  throw new Error(`The console printed ${lines.length} unexpected line(s) ${when}:\n${lines.join('\n')}`);
}
// The chats list listens for the whole session; a test's session ends with the test.
afterEach(() => act(() => (require('../../src/service/chat_summaries') as typeof ChatSummaries).stopChatSummaries()));
afterEach(() => failOnPrinted('during this test'));
// What lands after the file's last test (a timer left running) still counts.
afterAll(() => failOnPrinted('after the last test of this file'));
