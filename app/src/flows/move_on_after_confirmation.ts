import { useOneShotTimer } from '../helper/one_shot_timer';
import type { PageTarget } from '../navigation/routes';
import { nextScreenReplacement, useAppNavigation } from '../widgets/widgets';

/** How long a confirmation page stays before it moves on. */
export const CONFIRMATION_PAGE_MS = 10_000;

/**
 * Replaces the calling page with `next` once, CONFIRMATION_PAGE_MS after it is first shown.
 * A replace acts on whatever page is on top, so the timer moves on only while its own page is
 * the one shown; gone (popped) or covered, it does nothing.
 */
export function useMoveOnAfterConfirmation(next: PageTarget): void {
  const navigation = useAppNavigation();
  useOneShotTimer(CONFIRMATION_PAGE_MS, () => {
    if (navigation.isFocused()) nextScreenReplacement(navigation, next);
  });
}
