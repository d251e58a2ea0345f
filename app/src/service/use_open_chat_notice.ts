import { useEffect } from 'react';
import { AppState } from 'react-native';

import { tellOpenChat } from '../platform/services/open_chat_notice';

/**
 * Tells the device which chat is open and in view, so no notification is shown for it: while the
 * page is focused and the app in the foreground, this group; otherwise none.
 */
export function useOpenChatNotice(groupId: string, focused: boolean): void {
  useEffect(() => {
    const tell = () => tellOpenChat(focused && AppState.currentState === 'active' ? groupId : null);
    tell();
    const subscription = AppState.addEventListener('change', tell);
    return () => {
      subscription.remove();
      tellOpenChat(null);
    };
  }, [groupId, focused]);
}
