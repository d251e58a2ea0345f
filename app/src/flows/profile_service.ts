import { setUsername } from '../api/endpoints';
import { HelperFunctions } from '../helper/helper_function';
import type { AppNavigation } from '../navigation/routes';
import type { FormHandle, TextController } from '../widgets/form';
import { submitCode } from './submit_code';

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
    await submitCode({
      form,
      navigation,
      send: async () => {
        const outcome = await setUsername(controller.text);
        if (outcome.ok) await HelperFunctions.saveUserNickNameSF(outcome.value.username);
        return outcome;
      },
      next: { name: 'KycProfileScreen' },
    });
  }
}
