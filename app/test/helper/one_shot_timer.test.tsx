/*
 * Checks on a fake clock that useOneShotTimer fires a single time, counts from the first showing
 * and stops with its component. Probe is a small component that hosts the hook and can be made to
 * redraw. The fake clock is switched on before each render, so a test decides exactly when the
 * delay runs out.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useOneShotTimer } from '../../src/helper/one_shot_timer';

function Probe(props: { onFire: () => void }) {
  const [redraws, setRedraws] = useState(0);
  // A fresh closure on every redraw, as the pages pass one.
  useOneShotTimer(10_000, () => props.onFire());
  return (
    <Pressable onPress={() => setRedraws((n) => n + 1)}>
      <Text>{`redraws ${redraws}`}</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useOneShotTimer', () => {
  it('fires once, 10 seconds after the first showing, however often the component redraws', async () => {
    const onFire = jest.fn();
    const screen = await render(<Probe onFire={onFire} />);
    // Each round takes one second and redraws twice, once from the component's own state and once
    // from its parent. After five rounds 5,000 ms have gone; 4,999 more make 9,999 with no call,
    // and the last 1 ms reaches 10,000. A timer restarted by a redraw would still be waiting then.
    for (let i = 0; i < 5; i += 1) {
      await act(() => jest.advanceTimersByTime(1_000));
      await fireEvent.press(screen.getByText(`redraws ${i}`));
      await screen.rerender(<Probe onFire={onFire} />);
    }
    await act(() => jest.advanceTimersByTime(4_999));
    expect(onFire).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(onFire).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(60_000));
    expect(onFire).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the component has gone', async () => {
    const onFire = jest.fn();
    const screen = await render(<Probe onFire={onFire} />);
    await act(() => jest.advanceTimersByTime(9_000));
    await screen.unmount();
    // The component goes at 9 seconds, so this step runs well past the moment the timer was due.
    await act(() => jest.advanceTimersByTime(60_000));
    expect(onFire).not.toHaveBeenCalled();
  });

  it('calls the latest callback it was given', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const screen = await render(<Probe onFire={first} />);
    // The callback is swapped before any time has passed. The timer set up at the first render
    // must therefore look up the current callback when it fires, not keep the one it began with.
    await screen.rerender(<Probe onFire={latest} />);
    await act(() => jest.advanceTimersByTime(10_000));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
