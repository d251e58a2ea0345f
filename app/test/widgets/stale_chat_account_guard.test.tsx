// The page stack's side of the start-up chat-account check: a page's first use of the chat store
// finds the member signed in to an account that is not the member's, and the stack logs the member
// out to the welcome page. (The check runs once per start, so this file holds one test.)
import { render, screen, waitFor, within } from '@testing-library/react-native';

import { HelperFunctions } from '../../src/helper/helper_function';
import { StackRoot } from '../../src/main/app_stack';
import { LOG_IN_AGAIN } from '../../src/service/chat_account_check';
import { SnackBarHost } from '../../src/widgets/widgets';
import { memberWithStaleChatAccount, uniqueDigits, withEmulators } from '../support/emulator_harness';
import { settle } from '../support/settle';

withEmulators();

it('a chat page that finds a stale chat account logs the member out to the welcome page', async () => {
  const { member } = await memberWithStaleChatAccount();

  await render(
    <>
      <StackRoot
        initial={{
          name: 'GroupPage',
          params: { groupId: uniqueDigits(), groupName: 'Night Out', userName: member.name, userId: member.id },
        }}
      />
      <SnackBarHost />
    </>,
  );
  await waitFor(() => expect(screen.getByText('Welcome to Zuvro')).toBeTruthy());
  expect(within(screen.getByTestId('snack-bar')).getByText(LOG_IN_AGAIN)).toBeTruthy();
  expect(screen.queryByTestId('chat-header')).toBeNull();
  await waitFor(async () => expect(await HelperFunctions.getUserLoggedInStatus()).toBe(false));
  await settle(100);
});
