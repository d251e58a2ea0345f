import { debugLog } from '../helper/debug_log';
import type { AppNavigation, PageTarget } from '../navigation/routes';
import { colors } from '../theme/theme';
import { showErrorAlert, writeFailed } from '../widgets/error_alert';
import { nextScreenReplacement, showSnackBar } from '../widgets/widgets';

/**
 * What a login or a registration answers, one of three: the page to go on to (with a red snack
 * bar over it when the chat account got in only at a second try), a refusal for the error alert
 * (closing to `closeTo` when given; `field` names the form field it concerns), or a red snack bar
 * over the form, which stays.
 */
export type AccountAnswer =
  | { next: PageTarget; snackBar?: string }
  | { refusal: string; field?: string; closeTo?: PageTarget }
  | { snackBar: string };

/**
 * Runs a login or registration for its form page: the page's spinner while it is out, then the
 * move or the text it answers. A failure (a save refused, no connection) ends as a request flow's
 * does: the spinner goes, and the error alert tells of a lost connection.
 */
export async function runAccountStep(
  navigation: AppNavigation,
  setLoading: (loading: boolean) => void,
  what: string,
  step: () => Promise<AccountAnswer>,
): Promise<void> {
  setLoading(true);
  try {
    const answer = await step();
    if ('refusal' in answer) {
      showErrorAlert(navigation, answer.refusal, answer.closeTo);
      setLoading(false);
      return;
    }
    if ('next' in answer) nextScreenReplacement(navigation, answer.next);
    // The spinner stays on a page that has gone without more to say.
    if (answer.snackBar === undefined) return;
    setLoading(false);
    showSnackBar(colors.danger, answer.snackBar);
  } catch (error) {
    debugLog(`${what} failed:`, String(error));
    setLoading(false);
    void writeFailed(navigation, error);
  }
}
