/*
 * Checks the report dialog against a recording backend, from choosing a reason to the answer
 * shown. openDialog stores a token first, which the sent request must carry as its bearer header.
 * The tests then look at both sides: what the server received, and whether the dialog shows
 * thanks, the backend's refusal or its own failure text.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HelperFunctions } from '../../src/helper/helper_function';
import { REPORT_NOT_SENT, REPORT_THANKS, ReportDialog } from '../../src/widgets/report_dialog';
import { withBackendDown } from '../support/backend_down';
import { withRecordingBackend } from '../support/recording_backend';

const server = withRecordingBackend();

async function openDialog() {
  await HelperFunctions.saveUserTokenSF('tok-3');
  const onClose = jest.fn();
  await render(<ReportDialog groupId="g1" messageId="m9" onClose={onClose} />);
  return onClose;
}

/**
 * Accepts both names, so the button is found whether it is idle or busy sending.
 */
const sendButton = () => screen.getByRole('button', { name: /Send report|Loading\.\.\./ });

describe('ReportDialog', () => {
  it('offers the four reasons as radio buttons, and sends nothing before one is chosen', async () => {
    await openDialog();
    // The label may arrive under either prop name, so both are tried.
    const reasons = screen
      .getAllByRole('radio')
      .map((radio) => radio.props.accessibilityLabel ?? radio.props['aria-label']);
    expect(reasons).toEqual(['Harassment', 'Spam', 'Scam', 'Something else']);
    expect(sendButton()).toBeDisabled();
    // Pressed although disabled, to show that no request gets out that way either.
    await fireEvent.press(sendButton());
    expect(server().requests).toHaveLength(0);
  });

  it.each([
    ['Harassment', 'harassment', '', ''],
    ['Something else', 'other', '  asks everyone for money  ', 'asks everyone for money'],
  ])('sends %s with the words added, then says "%s"', async (label, reason, typed, sent) => {
    server().answer('POST', '/zuvro/api/report', 201, { message: REPORT_THANKS, id: 1 });
    const onClose = await openDialog();
    await fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(screen.getByRole('radio', { name: label, checked: true })).toBeTruthy();
    // The reasons exclude one another, so exactly one may be checked.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    // The first row leaves the field untouched, and its details must still be sent, as an empty
    // string. The second row's outer spaces must be trimmed off.
    if (typed) await fireEvent.changeText(screen.getByTestId('report-details'), typed);
    await fireEvent.press(sendButton());

    await waitFor(() => expect(screen.getByText(REPORT_THANKS)).toBeTruthy());
    // Compares the whole list, so a second request, an extra field or a changed field order fails
    // as well.
    expect(server().requests.map((r) => [r.headers.authorization, r.form()])).toEqual([
      [
        'Bearer tok-3',
        [
          ['group_id', 'g1'],
          ['message_id', 'm9'],
          ['reason', reason],
          ['details', sent],
        ],
      ],
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });

  it("shows the backend's refusal and lets the member send again", async () => {
    server().answer('POST', '/zuvro/api/report', 429, {
      message: 'You have sent 20 reports today. Please try again in 3 hours.',
    });
    await openDialog();
    await fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    await fireEvent.press(sendButton());
    await waitFor(() =>
      expect(screen.getByRole('alert').props.children).toBe(
        'You have sent 20 reports today. Please try again in 3 hours.',
      ),
    );
    expect(screen.queryByText(REPORT_THANKS)).toBeNull();
    // Matches the idle name exactly, so the button must have left its "Loading..." state and the
    // member can try again.
    expect(screen.getByRole('button', { name: 'Send report' })).toBeTruthy();
  });

  it('the close mark cancels without sending', async () => {
    const onClose = await openDialog();
    // Before a report is sent the closing control is named "Cancel"; after the thanks it is found
    // as "Close".
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalled();
    expect(server().requests).toHaveLength(0);
  });
});

it('without the backend, says the report was not sent and never thanks', async () => {
  await openDialog();
  await fireEvent.press(screen.getByRole('radio', { name: 'Scam' }));
  // The wait for the alert stays inside the callback, so the backend is still down when the
  // request fails.
  await withBackendDown(async () => {
    await fireEvent.press(sendButton());
    await waitFor(() => expect(screen.getByRole('alert').props.children).toBe(REPORT_NOT_SENT));
  });
  expect(screen.queryByText(REPORT_THANKS)).toBeNull();
});
