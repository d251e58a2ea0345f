import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../src/config/settings';
import { HelperFunctions } from '../../src/helper/helper_function';
import { MyApp } from '../../src/main/app_root';
import { recentDebugLines } from '../support/debug_lines';
import { withRecordingBackend } from '../support/recording_backend';
import { settle } from '../support/settle';

// Start-up does not wait for the Firebase app: a set-up that fails (here, no API key) shows when
// a step needs the chat account, as a failure of that step, and the app comes up regardless.
const server = withRecordingBackend();

beforeAll(() => {
  settings.firebase = { ...settings.firebase, apiKey: '' };
});

it('with a Firebase set-up that fails, the app comes up and the login step fails like a lost connection', async () => {
  server().answer('POST', '/zuvro/api/login', 201, {
    user: {
      id: 7,
      name: 'Ada Obi',
      email: 'ada@example.ng',
      location: 'Lagos',
      verified: '1',
      paid: '1',
      username: 'ada_o',
    },
    token: 'tok-7',
  });
  await render(<MyApp />);
  await waitFor(() => expect(screen.getByText('Welcome to Zuvro')).toBeTruthy());
  // The offline banner loads just after the first paint.
  await settle(100);
  await fireEvent.press(screen.getByText('I have an account'));
  await waitFor(() => expect(screen.getByLabelText('Email Address')).toBeTruthy());

  await fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@example.ng');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'the password');
  // The press resolves once the whole login flow has run; keep its updates inside act.
  await act(() => fireEvent.press(screen.getByText('Login')));

  await waitFor(() => expect(recentDebugLines().some((line) => line.includes('auth/invalid-api-key'))).toBe(true));
  // The flow ends with the loading flag cleared and the form as it was; nobody is logged in.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy());
  expect(screen.getByLabelText('Email Address')).toBeTruthy();
  expect(await HelperFunctions.getUserLoggedInStatus()).toBeUndefined();
});
