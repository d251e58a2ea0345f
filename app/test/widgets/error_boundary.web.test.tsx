/**
 * The error boundary in the web build, in a real DOM: the error screen takes the failed part's
 * place as the page's main landmark, with its heading and two buttons, and "Try again" draws the
 * page again.
 */
import { act } from 'react';

import { ErrorBoundary } from '../../src/widgets/error_boundary';
import { recentDebugLines } from '../support/debug_lines';
import { withDomRoot } from '../support/dom_root';
import { DRAW_ERROR, expectDrawErrorReports, FailingPage } from '../support/thrown_while_drawing';

expectDrawErrorReports();

const dom = withDomRoot();

const buttonNamed = (name: string) =>
  Array.from(dom().host.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (element) => element.textContent === name,
  );

it('a page that throws while drawing gives way to the error screen; "Try again" draws it again', async () => {
  const failing = { on: true };
  await act(async () =>
    dom().root.render(
      <ErrorBoundary name="the page stack">
        <FailingPage failing={failing} />
      </ErrorBoundary>,
    ),
  );
  const main = dom().host.querySelector('[role="main"]');
  expect(main?.querySelector('[role="heading"][aria-level="1"]')?.textContent).toBe('Something went wrong');
  expect(buttonNamed('Try again')).toBeDefined();
  expect(buttonNamed('Start over')).toBeDefined();
  expect(
    recentDebugLines().some((line) => line.startsWith('the page stack failed to draw:') && line.includes(DRAW_ERROR)),
  ).toBe(true);

  failing.on = false;
  await act(async () => buttonNamed('Try again')!.click());
  expect(dom().host.textContent).toBe('Drawn');
  expect(dom().host.querySelector('[role="main"]')).toBeNull();
});
