/*
 * Edits the amount held in a wallet page's store and starts the payment from it. The route carries
 * only a key, from which the store is looked up; typed text goes straight into that store, and
 * Continue passes the store on to the payment flow. The amount has no copy in this component.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { processPayment } from '../flows/process_payment';
import type { PageProps } from '../navigation/routes';
import { useWalletState, walletStoreOf } from '../state/wallet_state';
import { colors } from '../theme/theme';
import { ButtonSmallWidget } from '../widgets/button_widget';
import { DialogCard } from '../widgets/dialog_card';
import { Form, useForm, type TextController, type Validator } from '../widgets/form';
import { RoundedInputField } from '../widgets/rounded_input_field';
import { ThemedText } from '../widgets/themed_text';

/**
 * Tests for the empty string alone: '' gives the message, while '0' gives undefined, meaning no
 * error.
 */
const amountRequired: Validator = (value) => (value === '' ? 'Please enter an Amount' : undefined);

/** The wallet's "Enter Amount" pop-up, editing the state of the wallet page named by `walletKey`. */
export function AmountPopup({ navigation, route }: PageProps<'AmountPopup'>) {
  const store = walletStoreOf(route.params.walletKey);
  const state = useWalletState(store);
  const form = useForm();
  // Rebuilt when the amount changes, so the field is given the store's current text. The store may
  // be missing here, hence `store?.`.
  const amount = useMemo<TextController>(
    () => ({ text: state.amount, setText: (text) => store?.set({ amount: text }) }),
    [state.amount, store],
  );

  // Opened for a wallet page that has gone (a stale link, say): there is nothing to edit.
  useEffect(() => {
    if (!store && navigation.canGoBack()) navigation.goBack();
  }, [store, navigation]);
  // Must stay below the hooks, since React needs the same hooks to run on each render.
  if (!store) return null;

  const onContinue = () => {
    // `form.validate` is passed uncalled, leaving the flow to run it.
    void processPayment(store, form.validate, navigation);
  };

  return (
    <DialogCard
      testID="amount-popup"
      title="Enter Amount"
      closeMarkLabel="Close"
      onCloseMark={() => navigation.goBack()}
      paddingBottom={16}
    >
      <ThemedText preset="heading" weight="bold" heading={2} style={styles.title}>
        Enter Amount
      </ThemedText>
      <Form form={form}>
        <RoundedInputField label="Amount" controller={amount} validator={amountRequired} />
      </Form>
      <ButtonSmallWidget
        label={state.loading ? 'Loading...' : 'Continue'}
        action={state.loading ? undefined : onContinue}
        backgroundColor={colors.action}
        labelColor={colors.onPrimary}
      />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, marginBottom: 12 },
});
