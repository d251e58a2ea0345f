import { createContext } from 'react';

/**
 * How the page stack ends the session when the chat account turns out not to be the member's
 * (see chat_account_check): given by the stack, which can move to the welcome page, to the chat
 * services its pages make. Outside the stack there is none, and the check's error alone says so.
 */
export const StaleChatAccountContext = createContext<(() => void) | undefined>(undefined);
