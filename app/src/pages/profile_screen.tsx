/*
 * Draws the member's profile from the stored session and offers logout. After the first draw an
 * effect reads the stored name and email into state, and the page redraws as each one arrives.
 * Logging out starts clearing the session through the auth service and moves to the welcome page
 * at once, without using the values held here.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { useAuthService } from '../service/use_auth_service';
import { colors } from '../theme/theme';
import { ButtonSmallWidget } from '../widgets/button_widget';
import { ProfileEntryRow, ProfileValueRow } from '../widgets/profile_row';
import { ThemedText } from '../widgets/themed_text';
import { nextScreenReplacement, useAppNavigation } from '../widgets/widgets';

// Sample profile content: the same for every member, not read from the session.
const SAMPLE_HANDLE = '@username';
const SAMPLE_BIO = 'I love to have fun and party with fresh people. Yes, I’m an Alien';
const SAMPLE_LOCATION = 'Abuja Nigeria';

/** The dashboard's Profile tab: who is logged in, the account's entries, and logout. */
export function ProfileScreen() {
  const navigation = useAppNavigation();
  // This is a function that returns the service, not the service itself; it is called only when
  // the member logs out.
  const authService = useAuthService();
  // Both fields start empty, so the page is drawn at once with a blank name and email instead of
  // waiting for storage.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');

  useEffect(() => {
    // The reads run one after another, so a rejection ends the function there and skips the rest:
    // if the name cannot be read, the email is not read either. An email failure leaves a name
    // that was already set in place.
    const _getUserData = async () => {
      const storedName = await HelperFunctions.getUserNameFromSF();
      // A missing value is skipped so that the state stays a string; the heading then remains
      // empty.
      if (storedName !== undefined) setName(storedName);
      await HelperFunctions.getUserIdFromSF();
      const storedEmail = await HelperFunctions.getUserEmailFromSF();
      if (storedEmail !== undefined) setEmail(storedEmail);
    };
    // A failed read leaves its field empty; the member is not told.
    _getUserData().catch(() => undefined);
  }, []);

  // The clearing is started before the page is replaced, so it is already under way when this
  // screen goes away.
  const logOut = () => {
    // Not awaited: the member is on the welcome page while the session is cleared. logOut
    // catches its own errors.
    void authService().logOut();
    // This tab's navigation is the dashboard's, so this replaces the dashboard itself.
    nextScreenReplacement(navigation, { name: 'HomePage' });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.band}>
        <ButtonSmallWidget
          label="Away"
          action={() => undefined}
          backgroundColor={colors.surface}
          labelColor={colors.text}
        />
        <ButtonSmallWidget
          label="Edit profile"
          action={() => debugLog('pressed')}
          backgroundColor={colors.action}
          labelColor={colors.onPrimary}
        />
      </View>
      <View style={styles.body}>
        <ThemedText preset="heading" weight="bold" heading={1} style={styles.name}>
          {name}
        </ThemedText>
        <ThemedText style={styles.handle}>{SAMPLE_HANDLE}</ThemedText>
        <View style={styles.line} />
        <ThemedText style={styles.bio}>{SAMPLE_BIO}</ThemedText>
        <View style={styles.line} />
        <ProfileValueRow title="Email" value={email} />
        <ProfileValueRow title="Location" value={SAMPLE_LOCATION} />
        <ThemedText heading={2} style={styles.heading}>
          General
        </ThemedText>
        <ProfileEntryRow icon="visibility" title="Change my password" />
        <ProfileEntryRow icon="phone" title="Contact us" />
        <ProfileEntryRow icon="logout" title="Logout" onPress={logOut} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  band: {
    backgroundColor: colors.backgroundDark,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 60,
    paddingBottom: 20,
  },
  body: { paddingHorizontal: 16 },
  name: { marginTop: 16, color: colors.text },
  handle: { color: colors.textMuted, marginTop: 4 },
  line: { height: 1, backgroundColor: colors.divider, marginVertical: 12 },
  bio: { color: colors.text },
  heading: { color: colors.textMuted, marginTop: 20, marginBottom: 6 },
});
