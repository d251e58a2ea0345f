import type { Outcome } from '../api/endpoints';
import { debugLog } from '../helper/debug_log';
import type { AppNavigation, PageTarget } from '../navigation/routes';
import { showErrorAlert, writeFailed } from '../widgets/error_alert';
import type { FormHandle } from '../widgets/form';
import { nextScreenReplacement } from '../widgets/widgets';

/**
 * Sends a typed code (or username) once the form is valid: an accepted one puts `next` in the
 * page's place, a refused one shows the backend's text in the error alert. `setLoading`, when
 * given, is the page's loading flag, set while the request is out. `stillShown`, when given, is
 * asked after the answer: a page that has left the stack meanwhile moves nothing and shows nothing.
 */
export async function submitCode(options: {
  form: FormHandle;
  setLoading?: (loading: boolean) => void;
  navigation: AppNavigation;
  send: () => Promise<Outcome<unknown>>;
  next: PageTarget;
  stillShown?: () => boolean;
}): Promise<void> {
  const { form, navigation } = options;
  const setLoading = options.setLoading ?? (() => {});
  if (!form.validate()) {
    setLoading(false);
    return;
  }
  debugLog('validating');
  setLoading(true);
  try {
    const outcome = await options.send();
    setLoading(false);
    if (options.stillShown && !options.stillShown()) return;
    if (outcome.ok) nextScreenReplacement(navigation, options.next);
    else showErrorAlert(navigation, outcome.refusal);
  } catch (error) {
    debugLog(error);
    setLoading(false);
    void writeFailed(navigation, error);
  }
}
