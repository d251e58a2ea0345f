import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useIsOffline } from '../api/connection';
import { walletBalance, walletBalanceKeeping } from '../api/endpoints';
import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { spokenBalance, UNKNOWN_BALANCE } from '../helper/spoken_money';
import { useOwnWalletStore, useWalletState, type WalletStore } from '../state/wallet_state';
import { imageAsset } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { ButtonSmallWidget } from '../widgets/button_widget';
import { KeptAnswerLine } from '../widgets/kept_answer_line';
import { ThemedText } from '../widgets/themed_text';
import { nextScreen, useAppNavigation } from '../widgets/widgets';

/** Reads the member's id and email into the page's state, for the payment request. */
async function _checkIfLoggedIn(store: WalletStore): Promise<void> {
  // The two reads run in sequence: the email is not asked for until the id is stored. If the id
  // read rejects, the email read never starts and the error goes to the caller's catch.
  store.set({ userId: await HelperFunctions.getUserIdFromSF() });
  store.set({ email: await HelperFunctions.getUserEmailFromSF() });
}

/**
 * Shows the balance text as the backend sends it; a refusal leaves the shown balance as it is.
 * Without a connection it shows the member's kept balance, with its time, or none.
 */
async function _getBalance(store: WalletStore): Promise<void> {
  const memberId = await HelperFunctions.getUserIdFromSF();
  const outcome = memberId ? await walletBalanceKeeping(memberId) : await walletBalance();
  if (outcome.ok) store.set({ balance: outcome.value, offlineSince: undefined, answered: true });
  else if ('offline' in outcome) {
    const { kept } = outcome;
    store.set(
      kept
        ? { balance: kept.value, offlineSince: { keptAt: kept.at }, answered: true }
        : { offlineSince: { keptAt: null } },
    );
  }
}

/** The member's wallet: the balance, funding by card, and the (always empty) history. */
export function WalletPage() {
  const navigation = useAppNavigation();
  const { key, store } = useOwnWalletStore();
  const { balance, offlineSince, answered } = useWalletState(store);
  // ₦0.00 is the figure until the answer only while a connection can bring one.
  const offlineNow = useIsOffline();
  const unknown = offlineSince?.keptAt === null || (offlineNow && !answered);

  useEffect(() => {
    // Both reads start at once; neither waits for the other. A read that fails after the page
    // has gone (the member moved on while it was out) is no longer this page's to report.
    let gone = false;
    const report = (error: unknown) => gone || debugLog(error);
    _checkIfLoggedIn(store).catch(report);
    _getBalance(store).catch(report);
    return () => {
      gone = true;
    };
  }, [store]);

  const _fundWalletPop = () => nextScreen(navigation, { name: 'AmountPopup', params: { walletKey: key } });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.balanceCard}>
        <ThemedText preset="emoji" aria-hidden>
          💸
        </ThemedText>
        <ThemedText heading={1} style={styles.caption}>
          Your balance
        </ThemedText>
        <ThemedText
          preset="display"
          weight="bold"
          style={styles.balance}
          testID="wallet-balance"
          spoken={spokenBalance(unknown ? UNKNOWN_BALANCE : balance)}
        >
          {unknown ? UNKNOWN_BALANCE : `₦${balance}`}
        </ThemedText>
        {offlineSince ? <KeptAnswerLine what="balance" at={offlineSince.keptAt} onDark /> : null}
        <View style={styles.buttons}>
          <ButtonSmallWidget
            label="Fund Wallet"
            action={_fundWalletPop}
            backgroundColor={colors.accentAction}
            labelColor={colors.onPrimary}
          />
          <ButtonSmallWidget
            label="Send funds"
            action={() => debugLog('pressed')}
            backgroundColor={colors.accentAction}
            labelColor={colors.onPrimary}
          />
        </View>
      </View>
      <View style={styles.history}>
        <ThemedText preset="subheading" weight="bold" heading={2} style={styles.heading}>
          Transaction history
        </ThemedText>
        <View style={styles.chip}>
          <ThemedText preset="caption" style={styles.chipLabel}>
            Today
          </ThemedText>
        </View>
        <View style={styles.emptyBox}>
          <Image source={imageAsset('assets/images/avatar/Image133.png')} style={styles.emptyImage} />
          <ThemedText style={styles.emptyText}>No transaction has been made yet</ThemedText>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingTop: 40 },
  balanceCard: {
    backgroundColor: colors.balanceCard,
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  caption: { color: colors.onDarkSubtle, marginTop: 8 },
  balance: { color: colors.onDark, marginVertical: 8 },
  // Side by side where both fit on the card, else one above the other.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 12, marginTop: 8 },
  history: { marginTop: 24 },
  heading: { color: colors.text },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surfaceMuted,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginVertical: 12,
  },
  chipLabel: { color: colors.textSecondary },
  emptyBox: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingVertical: 32,
    alignItems: 'center',
  },
  emptyImage: { width: 60, height: 60 },
  emptyText: { color: colors.textSecondary, marginTop: 12 },
});
