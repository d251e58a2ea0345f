import type { ViewProps } from 'react-native';

/**
 * What names a dialog and tells what it says: phones read a view's label only, so the message
 * follows the title in it (`messageId` is for the web, which points at the message instead).
 */
export function dialogDescriptionProps(title: string, message: string | undefined, _messageId: string): ViewProps {
  return { 'aria-label': message === undefined ? title : `${title}. ${message}` } as ViewProps;
}
