/*
 * Tests the identity page from picking a photo to the finished profile. The form goes out in two
 * steps: the photo is uploaded first, and the address returned for it is sent with the phone
 * number and home address in a second request, so a failed upload must stop the second step. The
 * picker is mocked but hands back real files from a temporary folder, which lets the tests compare
 * the uploaded bytes. Storage is read afterwards, because identity details are saved only when the
 * profile is accepted, and then as the backend returned them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { HelperFunctions } from '../../src/helper/helper_function';
import { recentDebugLines } from '../support/debug_lines';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';

// The library's native picker cannot run here: only its launch function is replaced, and it
// hands back real files on disk, which the upload then reads and sends.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * The same mock function as the page calls, typed so that results can be queued on it.
 */
const pick = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

const UPLOAD = '/zuvro/api/uploading-file';
const PROFILE = '/zuvro/api/user-profile';
const TOKEN = 'token-of-ada';
// A 1 by 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const server = withRecordingBackend();
let folder: string;
let idPhoto: string;
let otherPhoto: string;

// The two files differ in name and in content, so an upload can be traced to the photo it came
// from.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'zuvro-kyc-'));
  idPhoto = join(folder, 'id-card.png');
  otherPhoto = join(folder, 'passport.png');
  writeFileSync(idPhoto, PNG);
  writeFileSync(otherPhoto, Buffer.concat([PNG, Buffer.from('other')]));
});
beforeEach(async () => {
  // Clears the recorded calls and any queued result, which would otherwise carry over into the
  // next test.
  pick.mockReset();
  await HelperFunctions.saveUserTokenSF(TOKEN);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The cast lets a result with only a few asset fields stand in for the library's full type.
 */
const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 1, height: 1 }] }) as never;
const cancelled = { canceled: true, assets: null } as never;

/**
 * The result is queued before the press, because after the reset an unprepared picker returns
 * undefined. The wait covers the launch only; a test that needs the chosen path on screen waits
 * for that itself.
 */
async function choosePhoto(result: never) {
  pick.mockResolvedValueOnce(result);
  await fireEvent.press(screen.getByTestId('upload-id'));
  await waitFor(() => expect(pick).toHaveBeenCalled());
}

async function fillFields(phone = '08031234567', address = '12 Allen Avenue, Ikeja') {
  await fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  await fireEvent.changeText(screen.getByLabelText('What is your Address'), address);
}

const savedIdentity = async () => ({
  phone: await AsyncStorage.getItem(HelperFunctions.userPhoneNumberKey),
  idUrl: await AsyncStorage.getItem(HelperFunctions.userIdentificationKey),
  address: await AsyncStorage.getItem(HelperFunctions.userAddressKey),
});
/**
 * Storage gives null for keys never written, so this is the state after every flow that stops
 * before the profile is accepted.
 */
const NOTHING_SAVED = { phone: null, idUrl: null, address: null };

describe('KycProfileScreen', () => {
  it('uploads the photo, then sends the profile with its address, and keeps what the backend returns', async () => {
    // One address used in three places: the upload's answer, the id_url sent with the profile, and
    // the saved value.
    const stored = 'http://files.example/ids/abc.png';
    server().answer('POST', UPLOAD, 200, { success: true, file: stored });
    // Phone and address differ from what is typed below, so the saved values show whether they
    // came from the form or from the answer.
    server().answer('PUT', PROFILE, 201, {
      user: { id: 7, phone_number: '+2348031234567', address: '12 Allen Ave.', id_url: stored },
    });
    const app = await renderApp({ name: 'KycProfileScreen' });
    expect(screen.getByTestId('upload-plus')).toBeTruthy();
    await choosePhoto(picked(idPhoto));
    await waitFor(() => expect(screen.getByText(idPhoto)).toBeTruthy());
    expect(pick).toHaveBeenCalledWith({ mediaTypes: ['images'] });
    await fillFields();
    await fireEvent.press(screen.getByText('Complete my profile'));

    await waitFor(() => expect(app.stack()).toEqual(['AccountLoading']));
    // The order matters: the profile request needs the address that the upload returns.
    expect(server().requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${UPLOAD}`, `PUT ${PROFILE}`]);
    const [upload, profile] = server().requests;
    expect(upload.headers.authorization).toBe(`Bearer ${TOKEN}`);
    const parts = upload.parts();
    expect(parts.map((part) => [part.name, part.filename])).toEqual([['file', 'id-card.png']]);
    // The bytes must arrive unchanged, not just under the right file name.
    expect(parts[0].data.equals(PNG)).toBe(true);
    expect(profile.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(profile.form()).toEqual([
      ['phone_number', '08031234567'],
      ['address', '12 Allen Avenue, Ikeja'],
      ['id_url', stored],
    ]);
    // "+2348031234567" and "12 Allen Ave." are the backend's forms of the typed "08031234567" and
    // "12 Allen Avenue, Ikeja".
    expect(await savedIdentity()).toEqual({ phone: '+2348031234567', idUrl: stored, address: '12 Allen Ave.' });
    expect(screen.getByText('Yay! We are creating your account. One sec...')).toBeTruthy();
  });

  it('a cancelled second pick keeps the first photo, and the first photo is the one sent', async () => {
    // The refusal ends the flow after the upload, which is enough here, as only the file sent is
    // of interest.
    server().answer('POST', UPLOAD, 200, { success: false, errors: { file: ['Too big.'] } });
    await renderApp({ name: 'KycProfileScreen' });
    await choosePhoto(picked(otherPhoto));
    // A second pick replaces the first, so the cancelled third one has id-card.png to keep and not
    // passport.png.
    await choosePhoto(picked(idPhoto));
    await choosePhoto(cancelled);
    // Cancelling changes nothing on the page, so its log line is the only sign that it was
    // handled.
    await waitFor(() => expect(recentDebugLines()).toContain('No image selected.'));
    expect(screen.getByText(idPhoto)).toBeTruthy();

    await fillFields();
    await fireEvent.press(screen.getByText('Complete my profile'));
    await waitFor(() => expect(server().requestsTo('POST', UPLOAD)).toHaveLength(1));
    expect(server().requestsTo('POST', UPLOAD)[0].parts()[0].filename).toBe('id-card.png');
  });

  // Both cases fail before a request is made: one has no photo at all, the other a path that
  // cannot be read when the upload starts.
  it.each([
    ['no photo was chosen', undefined],
    ['the chosen photo can no longer be read', '/nonexistent/zuvro/gone.png'],
  ])('when %s, nothing is sent and nothing is shown', async (_case, photo) => {
    const app = await renderApp({ name: 'KycProfileScreen' });
    if (photo) await choosePhoto(picked(photo));
    await fillFields();
    await fireEvent.press(screen.getByText('Complete my profile'));

    // The failure shows only in the log, so that is waited for first and the returned button after
    // it.
    await waitFor(() => expect(recentDebugLines().length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.getByText('Complete my profile')).toBeTruthy());
    expect(server().requests).toHaveLength(0);
    expect(app.stack()).toEqual(['KycProfileScreen']);
  });

  it('a refused upload shows its first errors message and sends no profile request', async () => {
    // The status is 200, so it is the success flag that marks the upload as refused.
    server().answer('POST', UPLOAD, 200, {
      success: false,
      errors: { file: ['The file must be an image.', 'The file is too large.'], other: ['Not this one.'] },
    });
    const app = await renderApp({ name: 'KycProfileScreen' });
    await choosePhoto(picked(idPhoto));
    await fillFields();
    await fireEvent.press(screen.getByText('Complete my profile'));

    // Of three messages in two lists only the first of the first list is shown.
    await waitFor(() => expect(screen.getByText('The file must be an image.')).toBeTruthy());
    expect(screen.queryByText('The file is too large.')).toBeNull();
    await waitFor(() => expect(recentDebugLines().length).toBeGreaterThan(0));
    expect(server().requests.map((r) => r.path)).toEqual([UPLOAD]);
    expect(await savedIdentity()).toEqual(NOTHING_SAVED);

    await fireEvent.press(screen.getByText('CLOSE'));
    expect(app.stack()).toEqual(['KycProfileScreen']);
    expect(screen.getByText('Complete my profile')).toBeTruthy();
    // The photo and the typed text outlive the refusal, so the member can try again without
    // filling the form in anew.
    expect(screen.getByText(idPhoto)).toBeTruthy();
    expect(screen.getByLabelText('Phone number').props.value).toBe('08031234567');
  });

  it('a refused profile shows its message and saves nothing', async () => {
    server().answer('POST', UPLOAD, 200, { success: true, file: 'http://files.example/ids/abc.png' });
    // The upload has already succeeded, so this covers a refusal of the second step alone.
    server().answer('PUT', PROFILE, 422, { message: 'The phone number is invalid.' });
    const app = await renderApp({ name: 'KycProfileScreen' });
    await choosePhoto(picked(idPhoto));
    await fillFields();
    await fireEvent.press(screen.getByText('Complete my profile'));

    await waitFor(() => expect(screen.getByText('The phone number is invalid.')).toBeTruthy());
    expect(app.stack()).toEqual(['KycProfileScreen', 'ErrorAlert']);
    expect(await savedIdentity()).toEqual(NOTHING_SAVED);
  });

  // success must be the boolean true: the string "true" ends the flow just as an unreadable body
  // does.
  it.each([
    ['a success that is not a boolean', JSON.stringify({ success: 'true', file: 'x' })],
    ['a body that is not JSON', 'Uploaded!'],
  ])('an upload answer with %s ends the flow quietly', async (_case, body) => {
    server().answerRaw('POST', UPLOAD, 200, body);
    const app = await renderApp({ name: 'KycProfileScreen' });
    await choosePhoto(picked(idPhoto));
    await fillFields();
    await fireEvent.press(screen.getByText('Complete my profile'));

    await waitFor(() => expect(server().requestsTo('POST', UPLOAD)).toHaveLength(1));
    // The button's return shows that the flow has ended, so the missing profile request below is
    // final and not merely late.
    await waitFor(() => expect(screen.getByText('Complete my profile')).toBeTruthy());
    expect(recentDebugLines().length).toBeGreaterThan(0);
    expect(server().requestsTo('PUT', PROFILE)).toHaveLength(0);
    expect(app.stack()).toEqual(['KycProfileScreen']);
  });

  it.each([
    ['phone number', '', '12 Allen Avenue', 'Please enter your phone number'],
    ['address', '08031234567', '', 'Please enter your address'],
  ])('an empty %s shows its message and sends nothing', async (_case, phone, address, message) => {
    await renderApp({ name: 'KycProfileScreen' });
    await choosePhoto(picked(idPhoto));
    await fillFields(phone, address);
    await fireEvent.press(screen.getByText('Complete my profile'));
    // Checked without waiting, as the fields are validated on the press, before any request.
    expect(screen.getByText(message)).toBeTruthy();
    expect(server().requests).toHaveLength(0);
  });

  it('"I will do it latter" opens the access code gate at once, sending nothing of its own', async () => {
    const app = await renderApp({ name: 'KycProfileScreen' });
    // Photo and fields are filled in first, so there is something that could wrongly be sent.
    await choosePhoto(picked(idPhoto));
    await fillFields();
    await fireEvent.press(screen.getByText('I will do it latter'));
    expect(app.stack()).toEqual(['InviteScreen']);
    // Only the two routes of this page are checked, because the gate that opens sends an account
    // read of its own.
    expect(server().requestsTo('POST', UPLOAD)).toHaveLength(0);
    expect(server().requestsTo('PUT', PROFILE)).toHaveLength(0);
    expect(await savedIdentity()).toEqual(NOTHING_SAVED);
  });
});
