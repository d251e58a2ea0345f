import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { renderApp } from '../support/render_app';

// The identity page as the web build has it: the picker's label layer is its browser variant. The
// file chooser cannot run here, so only the picker's launch is replaced, answering the way the
// library answers in a browser (a blob: address, with the file's name and the File itself).
jest.mock('../../src/platform/pages/picked_file_label', () =>
  jest.requireActual('../../src/platform/pages/picked_file_label.web'),
);
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));
const pick = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

const BLOB = 'blob:http://localhost:8081/5d0c2f6e-8f0a-4a57-9c39-0c1f3e0b6a11';

describe('KycProfileScreen on the web', () => {
  it.each([
    ['the name the picker reports', { fileName: 'id-card.png' }, 'id-card.png'],
    ['the picked File when no name is reported', { file: new File(['x'], 'passport.jpg') }, 'passport.jpg'],
  ])('the upload button shows %s, not the blob: address', async (_label, details, shown) => {
    pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: BLOB, width: 2, height: 2, ...details }] });
    await renderApp({ name: 'KycProfileScreen' });
    await fireEvent.press(screen.getByTestId('upload-id'));

    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.queryByText(BLOB)).toBeNull();
    expect(screen.queryByTestId('upload-plus')).toBeNull();
  });
});
