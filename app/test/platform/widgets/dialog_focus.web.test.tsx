/**
 * The dialogs' keyboard focus in the web build, in a real DOM: focus moves into the dialog, Tab
 * stays inside it, Escape works the close mark (never "CLOSE"), and the page beneath gets the
 * focus back on what opened the dialog, or on its first control when that has gone.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, TextInput, View } from 'react-native';

import { HideableView } from '../../../src/platform/widgets/hideable_view';
import { ErrorAlert } from '../../../src/widgets/error_alert';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The icon font is a bundled asset the browser would load; a DOM without the bundler has none.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

interface Outcome {
  closed: number;
  dismissed: number;
}

/** A page with a field and a button that opens the alert over it; `spinner` swaps the form out while it is open. */
function Page(props: { outcome: Outcome; spinner: boolean }) {
  const [open, setOpen] = useState(false);
  const close = (what: keyof Outcome) => () => {
    props.outcome[what] += 1;
    setOpen(false);
  };
  return (
    <View>
      <HideableView hidden={open} returnFocus testID="page">
        {open && props.spinner ? (
          <Text>Loading</Text>
        ) : (
          <>
            <TextInput aria-label="Name" />
            <Pressable role="button" aria-label="Open" onPress={() => setOpen(true)} />
          </>
        )}
      </HideableView>
      {open ? <ErrorAlert message="Refused" onClose={close('closed')} onDismiss={close('dismissed')} /> : null}
    </View>
  );
}

let root: Root;
let container: HTMLElement;

async function show(spinner: boolean) {
  const outcome: Outcome = { closed: 0, dismissed: 0 };
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => root.render(<Page outcome={outcome} spinner={spinner} />));
  return outcome;
}

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
const focusedLabel = () => document.activeElement?.getAttribute('aria-label');

async function key(target: Element, name: string, shiftKey = false) {
  await act(async () => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key: name, shiftKey, bubbles: true, cancelable: true }));
  });
}

/** Opens the alert as the keyboard does: focus on "Open", then activate it (a button's Enter is a click). */
async function openAlert() {
  // A focused Pressable redraws (its focus ring): focus, like the click, goes through act().
  await act(async () => byLabel('Open')!.focus());
  await act(async () => byLabel('Open')!.click());
  expect(document.querySelector('[role="dialog"][aria-label="Message"]')).not.toBeNull();
}

it('describes the dialog by its message', async () => {
  await show(false);
  await openAlert();
  const dialog = document.querySelector('[role="dialog"]')!;
  const described = document.getElementById(dialog.getAttribute('aria-describedby')!);
  expect(described?.textContent).toBe('Refused');
});

it('moves the focus into the dialog and keeps the page beneath out of reach', async () => {
  await show(false);
  await openAlert();
  // On the alert's own button first: the close mark comes after it.
  expect(document.activeElement?.textContent).toBe('CLOSE');
  expect(document.querySelector('[data-testid="page"]')!.hasAttribute('inert')).toBe(true);
});

it('keeps Tab and Shift+Tab inside the dialog', async () => {
  await show(false);
  await openAlert();
  const close = Array.from(document.querySelectorAll('[role="dialog"] [role="button"]')).at(-1)!;
  expect(close.getAttribute('aria-label')).toBe('Close message');
  await act(async () => (close as HTMLElement).focus());
  await key(close, 'Tab');
  expect(document.activeElement?.textContent).toBe('CLOSE');
  await key(document.activeElement!, 'Tab', true);
  expect(document.activeElement).toBe(close);
});

it.each([
  ['the control that opened it', false, 'Open'],
  ['the first control, when a spinner took the opener away', true, 'Name'],
])('Escape works the close mark and gives the focus back to %s', async (_case, spinner, expected) => {
  const outcome = await show(spinner);
  await openAlert();
  await key(document.activeElement!, 'Escape');
  expect(outcome).toEqual({ closed: 0, dismissed: 1 });
  expect(document.querySelector('[role="dialog"]')).toBeNull();
  expect(document.querySelector('[data-testid="page"]')!.hasAttribute('inert')).toBe(false);
  expect(focusedLabel()).toBe(expected);
});
