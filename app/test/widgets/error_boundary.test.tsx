/*
 * Checks two nested error boundaries: the one around the page stack and the one around the whole
 * app. Tests share a mutable "failing" object with the page, which decides at each draw whether it
 * throws, and a "mounts" object that counts how often the shell is mounted. Both recovery buttons
 * are pressed against this set-up, and the stored login is read back to show that neither a
 * failure nor a recovery logs the member out.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { HelperFunctions } from '../../src/helper/helper_function';
import { ErrorBoundary } from '../../src/widgets/error_boundary';
import { recentDebugLines } from '../support/debug_lines';
import { DRAW_ERROR, expectDrawErrorReports, FailingPage } from '../support/thrown_while_drawing';

// Must be called at the top level, because it registers the beforeEach and afterEach hooks for the
// tests below.
expectDrawErrorReports();

/** The app as start-up draws it: a boundary around the shell, one around the page stack inside. */
function Shell(props: { failing: { on: boolean }; mounts: { shell: number } }) {
  return (
    <ErrorBoundary name="the app">
      <ShellContent {...props} />
    </ErrorBoundary>
  );
}

function ShellContent(props: { failing: { on: boolean }; mounts: { shell: number } }) {
  const { mounts } = props;
  // The tests pass the same mounts object throughout, so a redraw does not run this effect again;
  // only a fresh mount of the shell adds to the count.
  useEffect(() => countMount(mounts), [mounts]);
  return (
    <>
      <Text>Shell</Text>
      <ErrorBoundary name="the page stack">
        <FailingPage failing={props.failing} />
      </ErrorBoundary>
    </>
  );
}

function countMount(mounts: { shell: number }): void {
  mounts.shell += 1;
}

async function logInStored(): Promise<void> {
  await HelperFunctions.saveUserLoggedInStatus(true);
  await HelperFunctions.saveUserTokenSF('stored-token');
}

async function expectSessionKept(): Promise<void> {
  expect(await HelperFunctions.getUserLoggedInStatus()).toBe(true);
  expect(await HelperFunctions.getUserTokenSF()).toBe('stored-token');
}

describe('ErrorBoundary', () => {
  it.each([
    ['the page stack', 'a page inside the stack', true],
    ['the app', 'the start-up shell itself', false],
  ])('around %s: %s that throws shows the error screen and logs it', async (name, _what, insideStack) => {
    // Stored before the failure, so that the check at the end can tell whether the login survived
    // it.
    await logInStored();
    const failing = { on: true };
    await render(
      insideStack ? (
        <Shell failing={failing} mounts={{ shell: 0 }} />
      ) : (
        <ErrorBoundary name="the app">
          <FailingPage failing={failing} />
        </ErrorBoundary>
      ),
    );
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start over' })).toBeTruthy();
    // Only the failed part is replaced: the shell around the stack still stands.
    expect(screen.queryByText('Shell') !== null).toBe(insideStack);
    expect(
      recentDebugLines().some((line) => line.startsWith(`${name} failed to draw:`) && line.includes(DRAW_ERROR)),
    ).toBe(true);
    await expectSessionKept();
  });

  it.each([
    ['Try again', 'draws the page again, and the shell around it stays', 1],
    ['Start over', 'draws the start-up shell afresh, so the first screen is chosen again', 2],
  ])('"%s" %s', async (button, _what, shellMounts) => {
    await logInStored();
    const failing = { on: true };
    const mounts = { shell: 0 };
    await render(<Shell failing={failing} mounts={mounts} />);
    // The page reads this flag when it draws, so it has to be cleared before the press; otherwise
    // the redraw would throw again.
    failing.on = false;
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.getByText('Drawn')).toBeTruthy());
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // The first render counts 1. "Try again" redraws inside the inner boundary and leaves it at 1,
    // while "Start over" mounts the shell anew and makes it 2.
    expect(mounts.shell).toBe(shellMounts);
    await expectSessionKept();
  });

  it('a page that throws again after "Try again" shows the error screen again', async () => {
    const failing = { on: true };
    await render(<Shell failing={failing} mounts={{ shell: 0 }} />);
    // The flag is still on here, so this redraw throws and the boundary has to catch a second
    // error after its reset.
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    failing.on = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Drawn')).toBeTruthy());
  });
});
