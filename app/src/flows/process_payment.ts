import { paymentInitialize } from '../api/endpoints';
import { paymentRequestBody } from '../api/payment_request';
import { debugLog } from '../helper/debug_log';
import type { AppNavigation } from '../navigation/routes';
import type { WalletStore } from '../state/wallet_state';
import { showErrorAlert, writeFailed } from '../widgets/error_alert';
import { nextScreen } from '../widgets/widgets';

/**
 * The wallet page's payment operation: opens a card payment for the amount in the wallet's pop-up. `validate` runs
 * the pop-up's form. On success the checkout page goes on top of the pop-up, which stays open
 * beneath it; a refusal shows the provider's message over the pop-up. Any other failure (an
 * amount that is not a positive number included) is only written to the debug log.
 */
export async function processPayment(
  store: WalletStore,
  validate: () => boolean,
  navigation: AppNavigation,
): Promise<void> {
  if (!validate()) {
    store.set({ loading: false });
    return;
  }
  debugLog('validating');
  store.set({ loading: true });
  try {
    const { email, amount, userId } = store.get();
    const outcome = await paymentInitialize(paymentRequestBody({ email, amount, userId }));
    store.set({ loading: false });
    if (outcome.ok) nextScreen(navigation, { name: 'PayStackWeb', params: { url: outcome.value } });
    else showErrorAlert(navigation, outcome.refusal);
  } catch (error) {
    debugLog(error);
    store.set({ loading: false });
    void writeFailed(navigation, error);
  }
}
