import { Text } from 'react-native';

// A page that throws while it draws, for the error boundary's tests, and the console lines React
// prints about an error a boundary caught: in development it reports each one on the console,
// which the set-up counts as a failure unless the test expects it.

export const DRAW_ERROR = 'the page could not draw its list';

/**
 * Throws while drawing as long as `failing.on` is set (React draws a failed tree more than once
 * before it gives up, so it must fail every time), then shows "Drawn".
 */
export function FailingPage({ failing }: { failing: { on: boolean } }) {
  if (failing.on) throw new Error(DRAW_ERROR);
  return <Text>Drawn</Text>;
}

/** Lets through React's report of the error FailingPage throws, and only that, during each test. */
export function expectDrawErrorReports(): void {
  let before: ((...args: unknown[]) => void) | undefined;
  beforeEach(() => {
    const spy = jest.mocked(console.error);
    before = spy.getMockImplementation();
    spy.mockImplementation((...args: unknown[]) => {
      const text = args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' ');
      if (
        text.includes(DRAW_ERROR) ||
        text.includes('The above error occurred') ||
        text.includes('concurrent rendering')
      )
        return;
      before?.(...args);
    });
  });
  afterEach(() => {
    if (before) jest.mocked(console.error).mockImplementation(before);
  });
}
