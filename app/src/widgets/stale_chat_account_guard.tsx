import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';

import { AuthService } from '../service/auth_service';
import { LOG_IN_AGAIN } from '../service/chat_account_check';
import { StaleChatAccountContext } from '../service/stale_chat_account';
import { colors } from '../theme/theme';
import { showSnackBar } from './widgets';

/**
 * Inside the page stack's container, around its pages: when the chat store finds the member
 * signed in to a chat account that is not the member's, the member is logged out to the welcome
 * page and asked to log in again. The pages' chat services get this through StaleChatAccountContext.
 */
export function StaleChatAccountGuard({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const logOut = useCallback(() => {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'HomePage' }] }));
    showSnackBar(colors.danger, LOG_IN_AGAIN);
    // logOut catches its own errors.
    void new AuthService().logOut();
  }, [navigation]);
  return <StaleChatAccountContext value={logOut}>{children}</StaleChatAccountContext>;
}
