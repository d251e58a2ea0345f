import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../main/routes';
import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { ButtonSmallWidget } from '../widgets/button_widget';
import { Form, useForm, type TextController, type Validator } from '../widgets/form';
import { RoundedInputField } from '../widgets/rounded_input_field';
import { processPayment } from './wallet_payment';
import { useWalletState, walletStoreOf } from './wallet_state';

const amountRequired: Validator = (value) => (value === '' ? 'Please enter an Amount' : undefined);

/** The wallet's "Enter Amount" pop-up, editing the state of the wallet page named by `walletKey`. */
export function AmountPopup({ navigation, route }: PageProps<'AmountPopup'>) {
  const store = walletStoreOf(route.params.walletKey);
  const state = useWalletState(store);
  const form = useForm();
  const amount = useMemo<TextController>(
    () => ({ text: state.amount, setText: (text) => store?.set({ amount: text }) }),
    [state.amount, store],
  );

  // Opened for a wallet page that has gone (a stale link, say): there is nothing to edit.
  useEffect(() => {
    if (!store && navigation.canGoBack()) navigation.goBack();
  }, [store, navigation]);
  if (!store) return null;

  const onContinue = () => {
    void processPayment(store, form.validate, navigation);
  };

  return (
    <View style={styles.backdrop}>
      <View style={styles.card} accessibilityRole="alert" testID="amount-popup">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => navigation.goBack()}
          hitSlop={10}
          style={styles.closeIcon}
        >
          <MaterialIcons name="close" size={20} color={colors.grey} />
        </Pressable>
        <Text style={styles.title}>Enter Amount</Text>
        <Form form={form}>
          <RoundedInputField label="Amount" controller={amount} validator={amountRequired} />
        </Form>
        <ButtonSmallWidget
          label={state.loading ? 'Loading...' : 'Continue'}
          action={state.loading ? undefined : onContinue}
          backgroundColor={colors.purple}
          labelColor={colors.white}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 16,
    alignItems: 'center',
  },
  closeIcon: { position: 'absolute', top: 8, right: 8, padding: 4 },
  title: { fontFamily: MATTER, fontSize: 20, fontWeight: '700', color: colors.black, marginBottom: 12 },
});
