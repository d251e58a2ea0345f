/*
 * Checks that a blocked member's message stays out of the rendered tree until "Show" is pressed,
 * and that the dimmed line then gives way to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BLOCKED_MESSAGE, BlockedMessageLine } from '../../src/widgets/blocked_message_line';
import { ThemedText } from '../../src/widgets/themed_text';

describe('BlockedMessageLine', () => {
  it('shows one dimmed line instead of the message, and the message after "Show"', async () => {
    await render(
      <BlockedMessageLine>
        <ThemedText>buy my tickets</ThemedText>
      </BlockedMessageLine>,
    );
    expect(screen.getByText(BLOCKED_MESSAGE)).toBeTruthy();
    // Spells the text out as well, so a change to the constant's wording fails here.
    expect(screen.getByText('Message from a blocked member')).toBeTruthy();
    expect(screen.queryByText('buy my tickets')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Show the message' }));
    expect(screen.getByText('buy my tickets')).toBeTruthy();
    expect(screen.queryByText(BLOCKED_MESSAGE)).toBeNull();
  });
});
