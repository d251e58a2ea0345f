// When the card asking to turn notifications on shows: the first send or join, once more a week
// after "Not now", then never; never again once the member chose.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import {
  ASK_AGAIN_AFTER_MS,
  askLater,
  askSettled,
  chatActionDone,
  mayAsk,
  useAskShowing,
} from '../../src/service/notification_ask';

const DAY = 24 * 60 * 60 * 1000;

describe('mayAsk', () => {
  // Each record has lastDeclinedAt 0, so the third column is also the time passed since "Not now".
  // One decline blocks at DAY and no longer at ASK_AGAIN_AFTER_MS itself, so the limit is
  // inclusive; two declines block even at 100 days.
  it.each([
    ['never asked', { declined: 0, lastDeclinedAt: 0, settled: false }, 0, true],
    ['"Not now" a day ago', { declined: 1, lastDeclinedAt: 0, settled: false }, DAY, false],
    ['"Not now" a week ago', { declined: 1, lastDeclinedAt: 0, settled: false }, ASK_AGAIN_AFTER_MS, true],
    ['"Not now" twice', { declined: 2, lastDeclinedAt: 0, settled: false }, 100 * DAY, false],
    ['turned on', { declined: 0, lastDeclinedAt: 0, settled: true }, 0, false],
  ])('%s', (_label, record, now, expected) => {
    expect(mayAsk(record, now)).toBe(expected);
  });
});

describe('the ask card', () => {
  beforeEach(() => AsyncStorage.clear());

  // Time is passed in as a number, so weeks go by without fake timers. Each call is awaited inside
  // act() so the hook has rendered the new answer before result.current is read.
  it('shows after a chat action, and follows "Not now" through its two asks', async () => {
    const { result } = await renderHook(() => useAskShowing());
    expect(result.current).toBe(false);
    await act(() => chatActionDone(0));
    expect(result.current).toBe(true);
    await act(() => askLater(0));
    expect(result.current).toBe(false);
    await act(() => chatActionDone(6 * DAY));
    expect(result.current).toBe(false);
    await act(() => chatActionDone(ASK_AGAIN_AFTER_MS));
    expect(result.current).toBe(true);
    // The second "Not now" comes at the one-week mark. Day 60 is far more than a week after it, so
    // only the count of two declines can keep the card hidden.
    await act(() => askLater(ASK_AGAIN_AFTER_MS));
    await act(() => chatActionDone(60 * DAY));
    expect(result.current).toBe(false);
  });

  it('never shows again once the member chose', async () => {
    const { result } = await renderHook(() => useAskShowing());
    await act(() => chatActionDone(0));
    await act(() => askSettled());
    // Nothing was declined here, so no waiting time applies: the settled choice alone holds the
    // card back.
    await act(() => chatActionDone(1));
    expect(result.current).toBe(false);
  });
});
