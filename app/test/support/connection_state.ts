import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

// NetInfo's Jest stand-in (see jest.config.js) reports a connection and never changes; these
// helpers make it report what a test needs, as the platform would.

type Mocked = typeof NetInfo & {
  fetch: jest.Mock;
  addEventListener: jest.Mock;
};
const netInfo = NetInfo as Mocked;

const state = (isConnected: boolean) => ({ type: isConnected ? 'wifi' : 'none', isConnected }) as NetInfoState;

/** Makes NetInfo report `isConnected` to whoever asks and to every listener, from now on. */
export async function reportConnection(isConnected: boolean): Promise<void> {
  netInfo.fetch.mockResolvedValue(state(isConnected));
  await act(async () => {
    for (const [listener] of netInfo.addEventListener.mock.calls as [(s: NetInfoState) => void][]) {
      listener(state(isConnected));
    }
  });
}

/** Keeps the listeners the app registers, so `reportConnection` can reach them. */
export function watchConnectionListeners(): void {
  beforeEach(() => netInfo.addEventListener.mockImplementation(() => () => undefined));
  afterEach(async () => {
    await reportConnection(true);
    netInfo.addEventListener.mockClear();
  });
}
