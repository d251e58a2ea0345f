import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import type { AppNavigation } from '../main/routes';
import { showErrorAlert, writeFailed } from '../widgets/error_alert';
import type { FormHandle, TextController } from '../widgets/form';
import { nextScreenReplacement } from '../widgets/widgets';
import { setUsername } from './endpoints';

/** The profile service of profile set-up. */
export class Service {
  /**
   * Sends the username exactly as typed ("@" and spaces included) and, once the backend has
   * stored it, keeps the stored username as the session nickname and moves on to identity
   * details. `loading` is the page's start-up flag; sending a username leaves it alone.
   */
  static async addUsername(
    navigation: AppNavigation,
    form: FormHandle,
    _loading: boolean,
    controller: TextController,
  ): Promise<void> {
    if (!form.validate()) return;
    debugLog('validating');
    try {
      const outcome = await setUsername(controller.text);
      if (!outcome.ok) {
        showErrorAlert(navigation, outcome.refusal);
        return;
      }
      await HelperFunctions.saveUserNickNameSF(outcome.value.username);
      nextScreenReplacement(navigation, { name: 'KycProfileScreen' });
    } catch (error) {
      debugLog(error);
      void writeFailed(navigation, error);
    }
  }
}
