/*
 * Lets a member offer a drink for a party: the form collects a party and a budget, and a press
 * creates a chat group and then posts the offer with that group's id. The member and the parties
 * are loaded once when the page opens, and the drop-down works with text items that are turned
 * back into party ids. Failures along the way end in an alert and free the button for another try;
 * success shows a snack bar and opens the dashboard after a short delay.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { OFFLINE_WRITE_MESSAGE, reportsNoConnection } from '../api/connection';
import { partyList, shareDrink } from '../api/endpoints';
import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { TimeoutError, withinTimeout } from '../helper/within_timeout';
import type { Party } from '../models/party';
import type { AppNavigation } from '../navigation/routes';
import { GROUP_CONFIRM_MS, GROUP_REFUSED_MESSAGE, isStoreRefusal } from '../service/group_write';
import { useGroupStore } from '../service/use_group_store';
import { colors } from '../theme/theme';
import { BackButton } from '../widgets/back_button';
import { ButtonWidget } from '../widgets/button_widget';
import { DropDownField } from '../widgets/drop_down_field';
import { showErrorAlert, writeFailed } from '../widgets/error_alert';
import { Form, useForm, useTextController, type Validator } from '../widgets/form';
import { RoundedInputField } from '../widgets/rounded_input_field';
import { ThemedText } from '../widgets/themed_text';
import { nextScreen, showSnackBar, useAppNavigation } from '../widgets/widgets';

export const SHARED_DRINK_DELAY_MS = 2000;

/**
 * Joins id and name in an item and is searched for when the id is taken back out, so both
 * functions must use the same text, and an id must not contain it.
 */
const ITEM_SEPARATOR = '. ';

/** The drop-down's text for a party: "12. Beach Night". */
export function partyItem(party: Party): string {
  // A party without a name is still listed, for example as "12. null", but submitting it is
  // stopped before a group is created.
  return `${party.id}${ITEM_SEPARATOR}${party.name ?? 'null'}`;
}

/** The party id an item stands for: all of the text before its first ". " (ids may have many digits). */
export function partyIdOf(item: string): string {
  // For "12. Beach. Night" the first separator is at index 2, so the result is "12" and the later
  // one in the name does no harm.
  const at = item.indexOf(ITEM_SEPARATOR);
  return at < 0 ? item : item.slice(0, at);
}

// "required filed" is the text members have always seen; it stays as it is.
const partyRule: Validator = (value) => (value === '' ? 'required filed' : undefined);
const budgetRule: Validator = (value) => (value === '' ? 'Please enter a budget' : undefined);

/** The member from the session, then the parties an offer can be for (with their drop-down items). */
function useMemberAndParties() {
  // The parties and their items are kept in one state so that they change together and an item on
  // display has its party in the list.
  const [parties, setParties] = useState<{ list: Party[]; items: string[] }>({ list: [], items: [] });
  const [memberId, setMemberId] = useState('');
  const [memberName, setMemberName] = useState('');
  useEffect(() => {
    const _getParties = async () => {
      try {
        const id = await HelperFunctions.getUserIdFromSF();
        if (id !== undefined) setMemberId(id);
        const name = await HelperFunctions.getUserNameFromSF();
        if (name !== undefined) setMemberName(name);
        const outcome = await partyList();
        // A refused answer changes nothing, so the drop-down stays empty. The member's id and name
        // were set before this call and are kept even when it fails.
        if (outcome.ok) setParties({ list: outcome.value, items: outcome.value.map(partyItem) });
      } catch (error) {
        debugLog('reading the parties failed:', error);
      }
    };
    void _getParties();
  }, []);
  return { memberId, memberName, parties };
}

/** Tells the member why the offer was not posted: no connection in time, the chat store's refusal, or another failure. */
function sayShareFailed(navigation: AppNavigation, error: unknown): void {
  // The two known causes are tested first because the last branch takes whatever remains.
  if (error instanceof TimeoutError) showErrorAlert(navigation, OFFLINE_WRITE_MESSAGE);
  else if (isStoreRefusal(error)) showErrorAlert(navigation, GROUP_REFUSED_MESSAGE);
  else void writeFailed(navigation, error);
}

function FormHeading() {
  return (
    <>
      <ThemedText preset="headline" weight="bold" heading={1} style={styles.title}>
        Create a drink
      </ThemedText>
      <ThemedText style={styles.subtitle}>Have an amazing time with friends. Send invites to your friends.</ThemedText>
    </>
  );
}

/** Posts a share-a-drink offer: the offer's chat group first, then the offer with the group's id. */
export function ShareADrinkForm() {
  const navigation = useAppNavigation();
  const form = useForm();
  const budget = useTextController();
  const [creating, setCreating] = useState(false);
  const { memberId, memberName, parties } = useMemberAndParties();
  const [chosenItem, setChosenItem] = useState<string | undefined>();
  const chosenPartyId = chosenItem === undefined ? undefined : partyIdOf(chosenItem);
  const store = useGroupStore(memberId);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read when the page unmounts, so the cleanup finds a timer set long after this
  // effect ran. Without it, a member who left during the delay would still be taken to the
  // dashboard.
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  const _createShareDrink = async () => {
    if (!form.validate()) {
      setCreating(false);
      return;
    }
    debugLog('validating');
    // Set before the first await, so the button loses its action while the offer is being sent and
    // a second press cannot post it twice.
    setCreating(true);
    try {
      // The chosen text gives only an id, so the party is looked up again for its name. The errors
      // thrown below land in this function's own catch, which frees the button and alerts the
      // member.
      const party = parties.list.find((p) => p.id === chosenPartyId);
      if (!party) throw new Error(`No party with the id ${String(chosenPartyId)}`);
      if (party.name === undefined) throw new Error(`The party ${party.id} has no name to give its group`);
      // Offline, the store would keep the group and answer only once a connection returns, and
      // the offer would then post itself unseen: nothing is written, and the member is told.
      if (await reportsNoConnection()) {
        setCreating(false);
        showErrorAlert(navigation, OFFLINE_WRITE_MESSAGE);
        return;
      }
      // The group has to come first because the offer carries its id. If this wait fails, the
      // catch takes over and no offer is posted.
      const groupId = await withinTimeout(
        store.createGroup(memberName, memberId, party.name, party.id),
        GROUP_CONFIRM_MS,
      );
      const outcome = await shareDrink(budget.text, memberId, chosenPartyId, groupId);
      if (outcome.ok) {
        showSnackBar(colors.success, 'Drink Shared Successfully');
        // The creating flag is left set on success, so the button stays inactive for the 2000 ms
        // in which the snack bar can be read before the dashboard opens.
        leaveTimer.current = setTimeout(
          () => nextScreen(navigation, { name: 'Dashboard', params: { mode: 'drink' } }),
          SHARED_DRINK_DELAY_MS,
        );
      } else {
        showErrorAlert(navigation, outcome.refusal);
        setCreating(false);
      }
    } catch (error) {
      debugLog('sharing a drink failed:', error);
      setCreating(false);
      sayShareFailed(navigation, error);
    }
  };

  // The title bar is outside the scroll view, so the back button stays in place while the form
  // scrolls. With "handled", a tap on the button while the keyboard is open presses it instead of
  // only closing the keyboard.
  return (
    <View style={styles.page}>
      <View style={styles.titleBar}>
        <BackButton size={24} color={colors.iconMuted} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormHeading />
        <Form form={form}>
          <DropDownField
            label="Select a Party"
            items={parties.items}
            selected={chosenItem}
            onChanged={setChosenItem}
            validator={partyRule}
            testID="party-drop-down"
          />
          <RoundedInputField label="Budget" controller={budget} validator={budgetRule} testID="budget" />
        </Form>
        <ButtonWidget
          label="Create"
          action={creating ? undefined : () => void _createShareDrink()}
          backgroundColor={colors.action}
          labelColor={colors.onPrimary}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  titleBar: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: 40, alignItems: 'center' },
  title: { textAlign: 'center', color: colors.text },
  subtitle: {
    textAlign: 'center',
    color: colors.textMuted,
    marginTop: 8,
    marginBottom: 20,
  },
});
