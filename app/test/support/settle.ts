import { act } from '@testing-library/react-native';

/** Whether the test runs on Jest's fake timers (the modern ones carry their clock on setTimeout). */
const fakeTimers = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock') || jest.isMockFunction(setTimeout);

/**
 * Lets `ms` pass with act() on, so that what the page set going on timers of its own during that
 * time (a list's next batch of cells, a late answer's update) is applied as it lands. On fake
 * timers the clock is moved on instead.
 */
export async function settle(ms = 300): Promise<void> {
  if (fakeTimers()) {
    await act(() => jest.advanceTimersByTime(ms));
    return;
  }
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Longer than a list's wait between two batches of cells (React Native's default is 50 ms). */
export const LIST_BATCH_MS = 100;
