import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { AuthService } from '../service/auth_service';
import { LOG_IN_AGAIN, onStaleChatAccount } from '../service/chat_account_check';
import { colors } from '../theme/theme';
import { showSnackBar } from './widgets';

/**
 * Inside the page stack's container: when the chat store finds the member signed in to a chat
 * account that is not the member's, the member is logged out to the welcome page and asked to
 * log in again. Draws nothing.
 */
export function StaleChatAccountGuard() {
  const navigation = useNavigation();
  useEffect(
    () =>
      onStaleChatAccount(() => {
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'HomePage' }] }));
        showSnackBar(colors.danger, LOG_IN_AGAIN);
        // logOut catches its own errors.
        void new AuthService().logOut();
      }),
    [navigation],
  );
  return null;
}
