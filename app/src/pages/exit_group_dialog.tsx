/*
 * Puts a confirmation card over the group page and, if the member agrees, leaves the group and
 * opens the board. Cancelling by icon, by Escape or by a press outside runs one shared function
 * that goes back a page. Agreeing sets a flag that blocks every one of those ways out, waits for
 * the store, and then replaces this entry of the stack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from '../helper/debug_log';
import type { PageProps } from '../navigation/routes';
import { useDialogFocus } from '../platform/widgets/dialog_focus';
import { useGroupStore } from '../service/use_group_store';
import { colors } from '../theme/theme';
import { DialogBackdrop } from '../widgets/dialog_card';
import { usePageCovered } from '../widgets/stack_page';
import { ThemedText } from '../widgets/themed_text';
import { nextScreenReplacement } from '../widgets/widgets';

/**
 * Asks before the member leaves a group. It is an entry of the page stack so that its done icon
 * can put the board in its own place, leaving the group information page beneath.
 */
export function ExitGroupDialog({ navigation, route }: PageProps<'ExitGroupDialog'>) {
  // GroupInfo fills these in when its exit icon is pressed; userId and userName are '' if its
  // session read had not answered by then.
  const { groupId, groupName, userId, userName } = route.params;
  const store = useGroupStore(userId);
  // Set once and not reset, because leave ends by replacing this page whether or not the store
  // call succeeded.
  const [leaving, setLeaving] = useState(false);
  // Ignored while leaving, so that this entry is still on the stack when leave replaces it.
  const close = () => {
    if (!leaving) navigation.goBack();
  };
  // Escape answers as the cancel icon does.
  const card = useRef<ComponentRef<typeof View>>(null);
  // Active only while usePageCovered reports false, so a page on top of the dialog does not share
  // its focus handling.
  useDialogFocus(card, { active: !usePageCovered(), onEscape: close });

  const leave = async () => {
    // Set before the await, so both icons are disabled while the store works and a second press
    // cannot start another toggle.
    setLeaving(true);
    try {
      await store.toggleGroupJoin(groupId, userName, groupName);
    } catch (error) {
      // The failure is only logged; control then continues to the navigation below.
      debugLog('leaving the group failed:', error);
    }
    // Waits for the store call to settle first. Dashboard compares the mode with 'party' only, so
    // 'drinks' puts the share-a-drink page in its first slot.
    nextScreenReplacement(navigation, { name: 'Dashboard', params: { mode: 'drinks' } });
  };

  return (
    <DialogBackdrop>
      {/* A pointer's way out only: the keyboard has Escape and a screen reader the cancel icon. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        tabIndex={-1}
        aria-hidden
        testID="exit-dialog-outside"
      />
      <View ref={card} style={styles.card} role="dialog" aria-modal aria-label="Exit" onAccessibilityEscape={close}>
        <ThemedText preset="heading" weight="bold" heading={2} style={styles.title}>
          Exit
        </ThemedText>
        <ThemedText preset="bodyLarge" style={styles.message}>
          Are you sure you exit the group?{' '}
        </ThemedText>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={close}
            disabled={leaving}
            hitSlop={8}
          >
            <MaterialIcons name="cancel" size={36} color={colors.danger} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Done"
            onPress={() => void leave()}
            disabled={leaving}
            hitSlop={8}
          >
            <MaterialIcons name="done" size={36} color={colors.success} />
          </Pressable>
        </View>
      </View>
    </DialogBackdrop>
  );
}

/**
 * The card fills a narrow screen's available width but stops growing at 360.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 360, backgroundColor: colors.surface, borderRadius: 8, padding: 24 },
  title: { color: colors.text },
  message: { color: colors.textSecondary, marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 24 },
});
