/*
 * Checks three small notices about the connection: the banner that follows the device's reported
 * state, the line that dates a kept answer, and the mark on a message still being sent.
 */
import { render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeptAnswerLine } from '../../src/widgets/kept_answer_line';
import { MessageTile, SENDING_MARK } from '../../src/widgets/message_tile';
import { OFFLINE_BANNER_TEXT, OfflineBanner } from '../../src/widgets/offline_banner';
import { reportConnection, watchConnectionListeners } from '../support/connection_state';

describe('the offline banner', () => {
  watchConnectionListeners();

  it('shows while the device reports no connection and goes when it returns', async () => {
    await render(
      <SafeAreaProvider>
        <OfflineBanner />
      </SafeAreaProvider>,
    );
    // Before any report the banner is absent, so an unknown state does not count as offline.
    expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();

    await reportConnection(false);
    const banner = screen.getByTestId('offline-banner');
    expect(within(banner).getByText("You're offline")).toBeTruthy();
    expect(banner.props.accessibilityRole).toBe('alert');

    await reportConnection(true);
    expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();
  });
});

describe('the kept-answer line', () => {
  it.each([
    ['parties', 22, 40, 'Offline: parties as of 22:40'],
    ['offers', 9, 5, 'Offline: offers as of 09:05'],
    ['parties', 0, 0, 'Offline: parties as of 00:00'],
  ])('for %s kept at %d:%d reads "%s"', async (what, hour, minute, text) => {
    // Months count from 0, so 11 is December. The time is built from local parts, to match a line
    // that shows local time in any time zone. The 59 seconds show that minutes are cut, not
    // rounded: 22:40:59 reads 22:40.
    const at = new Date(2026, 11, 20, hour, minute, 59).getTime();
    await render(<KeptAnswerLine what={what} at={at} />);
    expect(screen.getByTestId('kept-answer-line')).toHaveTextContent(text);
  });
});

describe('the sending mark', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('a message with pending %s shows the mark: %s', async (pending, shown) => {
    await render(<MessageTile message="on my way" sender="Ada Obi" sentByMe pending={pending} />);
    expect(screen.getByText('on my way')).toBeTruthy();
    // A message without the pending field counts as sent, the same as false.
    expect(screen.queryByText(SENDING_MARK) !== null).toBe(shown);
  });
});
