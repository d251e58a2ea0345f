import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { checkoutSteps, reportedFrameAddress, trustedFrameOrigins } from '../api/checkout_addresses';
import { useIsMounted } from '../helper/is_mounted';
import type { PageProps } from '../navigation/routes';
import { CheckoutView, type CheckoutViewHandle } from '../platform/widgets/checkout_view';
import { colors } from '../theme/theme';
import { nextScreenReplacement } from './widgets';

export const CHECKOUT_USER_AGENT = 'ZuvroCheckout/1.0';
/** How long the backend's payment page stays in view before the dashboard takes over. */
export const CALLBACK_DELAY_MS = 5000;

const readCheckoutReport = (origin: string, data: unknown) => reportedFrameAddress(origin, data, trustedFrameOrigins());

/** The provider's hosted checkout, watched for the close, payment-callback and cancel addresses. */
export function PayStackWeb({ navigation, route }: PageProps<'PayStackWeb'>) {
  const view = useRef<CheckoutViewHandle>(null);
  // The first close or callback decides where the page goes; once it has left, or has gone some
  // other way (the back gesture), nothing here may move the stack.
  const leaving = useRef(false);
  const isMounted = useIsMounted();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const leave = useCallback(
    (go: () => void) => {
      if (leaving.current || !isMounted()) return;
      leaving.current = true;
      const settled = view.current ? view.current.beforeLeave() : Promise.resolve();
      settled.then(() => {
        if (isMounted()) go();
      });
    },
    [isMounted],
  );

  const onNavigate = useCallback(
    (url: string) => {
      for (const step of checkoutSteps(url)) {
        if (step === 'close') leave(() => navigation.pop());
        else {
          const timer = setTimeout(
            () => leave(() => nextScreenReplacement(navigation, { name: 'Dashboard', params: { mode: 'party' } })),
            CALLBACK_DELAY_MS,
          );
          timers.current.push(timer);
        }
      }
    },
    [leave, navigation],
  );

  return (
    <View style={styles.page} testID="checkout-page">
      <CheckoutView
        ref={view}
        url={route.params.url}
        userAgent={CHECKOUT_USER_AGENT}
        onNavigate={onNavigate}
        readReport={readCheckoutReport}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, paddingTop: 30, backgroundColor: colors.background } });
