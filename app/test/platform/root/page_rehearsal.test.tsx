// The web build's rehearsal, drawn here with the pages of the native test stack: what it does
// (draw pages out of sight, in turn) does not depend on the platform, and here the pages' requests
// reach a real server, which the web project's DOM environment cannot send.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DefaultTheme } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { REHEARSED_AFTER_WELCOME } from '../../../src/main/app_root';
import { AppStack } from '../../../src/main/app_stack';
import type { PageTarget } from '../../../src/navigation/routes';
import { PageRehearsal } from '../../../src/platform/root/page_rehearsal.web';
import { withRecordingBackend } from '../../support/recording_backend';
import { sessionValues } from '../../support/session_values';
import { settle } from '../../support/settle';

const server = withRecordingBackend();
const hiddenToo = { includeHiddenElements: true };
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };

function rehearse(pages: readonly PageTarget[], onDone: () => void) {
  return render(
    <PageRehearsal
      pages={pages}
      onDone={onDone}
      drawStack={(first) => <AppStack initial={first} />}
      theme={DefaultTheme}
      initialMetrics={METRICS}
    />,
  );
}

it('draws the pages in turn, out of reach, and then it is done', async () => {
  const done = jest.fn();
  await rehearse([{ name: 'CreateAccount' }, { name: 'LoginScreen' }], done);
  await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  // Left standing (as the shell would not), it shows the last page: drawn, but hidden from screen readers and touch.
  expect(screen.queryByText('Set up your account', hiddenToo)).toBeNull();
  expect(screen.getByText('Forgot password?', hiddenToo)).toBeTruthy();
  expect(screen.queryByText('Forgot password?')).toBeNull();
  await settle(100);
  expect(done).toHaveBeenCalledTimes(1);
});

it('drawing the pages the welcome page opens sends no request and writes nothing to the device', async () => {
  const writes = [
    jest.spyOn(AsyncStorage, 'setItem'),
    jest.spyOn(AsyncStorage, 'removeItem'),
    jest.spyOn(SecureStore, 'setItemAsync'),
    jest.spyOn(SecureStore, 'deleteItemAsync'),
  ];
  const before = await sessionValues();
  const done = jest.fn();
  await rehearse(REHEARSED_AFTER_WELCOME, done);
  await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  // Long enough for a request a page sent as it mounted to have reached the server.
  await settle(500);
  expect(server().requests.map(({ method, path }) => `${method} ${path}`)).toEqual([]);
  for (const write of writes) expect(write).not.toHaveBeenCalled();
  expect(await sessionValues()).toEqual(before);
});
