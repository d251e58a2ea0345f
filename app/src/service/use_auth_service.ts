import { useContext, useRef } from 'react';

import { AuthService } from './auth_service';
import { StaleChatAccountContext } from './stale_chat_account';

/**
 * The page's own AuthService, kept as long as the page's state. It is made on first use rather
 * than on the first draw, so a page can be drawn before the default Firebase app is up.
 */
export function useAuthService(): () => AuthService {
  const onStaleChatAccount = useContext(StaleChatAccountContext);
  const service = useRef<AuthService | undefined>(undefined);
  return () => (service.current ??= new AuthService({ onStaleChatAccount }));
}
