import type { ViewProps } from 'react-native';

/**
 * What names a dialog and tells what it says: named by its title, described by its message (the
 * element whose id is `messageId`), which a screen reader reads as the focus enters the dialog.
 */
export function dialogDescriptionProps(title: string, message: string | undefined, messageId: string): ViewProps {
  return { 'aria-label': title, ...(message === undefined ? {} : { 'aria-describedby': messageId }) } as ViewProps;
}
