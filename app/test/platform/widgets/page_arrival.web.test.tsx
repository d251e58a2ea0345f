/**
 * A page's arrival in the web build, in a real DOM: the focus moves to its level-1 heading and the
 * title names it when it comes into view; when it is only uncovered again, the title comes back
 * and the focus is left alone; a page out of reach (inert) says nothing until it is in reach.
 */
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, View, type HostInstance } from 'react-native';

import { announceForAccessibility, Announcer } from '../../../src/platform/widgets/announce';
import { usePageArrival } from '../../../src/platform/widgets/page_arrival';
import { ThemedText } from '../../../src/widgets/themed_text';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Shown {
  shown: boolean;
  covered: boolean;
  title?: string;
}

function Page(props: Shown & { heading: string }) {
  const element = useRef<HostInstance>(null);
  usePageArrival(element, props);
  return (
    <View ref={element} testID="page">
      <Pressable role="button" aria-label="Opener" />
      <ThemedText heading={1}>{props.heading}</ThemedText>
    </View>
  );
}

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  document.title = 'Zuvro';
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

const draw = (shown: Shown, heading = 'Welcome back') =>
  act(async () =>
    root.render(
      <>
        <Page {...shown} heading={heading} />
        <Announcer />
      </>,
    ),
  );
/** Lets the browser's frames run (the arrival waits a frame for a page not yet in reach). */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const focusedText = () => document.activeElement?.textContent;
const liveRegion = () => document.querySelector('[data-testid="announcer"]')!.textContent;

it.each([
  ['its own title', 'Login', 'Login – Zuvro'],
  ['its heading, without a title', undefined, 'Welcome back – Zuvro'],
])('on arrival, focuses the heading and names the page by %s', async (_case, title, expected) => {
  await draw({ shown: true, covered: false, title });
  await frames();
  expect(focusedText()).toBe('Welcome back');
  expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  expect(document.title).toBe(expected);
});

it('says nothing while hidden or covered, and on being uncovered only restores the title', async () => {
  await draw({ shown: false, covered: false, title: 'Wallet' });
  await frames();
  expect(document.title).toBe('Zuvro');
  expect(document.activeElement).toBe(document.body);

  await draw({ shown: true, covered: false, title: 'Wallet' });
  await frames();
  expect(focusedText()).toBe('Welcome back');

  // Another page over it, which names itself; then Back, with the focus put on the opener.
  await draw({ shown: true, covered: true, title: 'Wallet' });
  document.title = 'Card payment – Zuvro';
  await act(async () => document.querySelector<HTMLElement>('[aria-label="Opener"]')!.focus());
  await draw({ shown: true, covered: false, title: 'Wallet' });
  await frames();
  expect(document.title).toBe('Wallet – Zuvro');
  expect(document.activeElement?.getAttribute('aria-label')).toBe('Opener');
});

it('waits until the page is in reach', async () => {
  container.setAttribute('inert', '');
  await draw({ shown: true, covered: false, title: 'Login' });
  await frames();
  expect(document.title).toBe('Zuvro');
  container.removeAttribute('inert');
  await frames();
  expect(document.title).toBe('Login – Zuvro');
  expect(focusedText()).toBe('Welcome back');
});

it('empties the live region on arrival, and a second after each message', async () => {
  await draw({ shown: false, covered: false });
  await act(async () => announceForAccessibility('Please enter your email address'));
  expect(liveRegion()).toBe('Please enter your email address');
  await draw({ shown: true, covered: false });
  expect(liveRegion()).toBe('');

  await act(async () => announceForAccessibility('Chapman, 2'));
  expect(liveRegion()).toBe('Chapman, 2');
  await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
  expect(liveRegion()).toBe('');
});
