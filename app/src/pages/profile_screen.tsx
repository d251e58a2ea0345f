import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { useAuthService } from '../service/use_auth_service';
import { ButtonSmallWidget } from '../widgets/button_widget';
import { ProfileEntryRow, ProfileValueRow } from '../widgets/profile_row';
import { nextScreenReplacement, useAppNavigation } from '../widgets/widgets';

// Sample profile content: the same for every member, not read from the session.
const SAMPLE_HANDLE = '@username';
const SAMPLE_BIO = 'I love to have fun and party with fresh people. Yes, I’m an Alien';
const SAMPLE_LOCATION = 'Abuja Nigeria';

/** The dashboard's Profile tab: who is logged in, the account's entries, and logout. */
export function ProfileScreen() {
  const navigation = useAppNavigation();
  const authService = useAuthService();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');

  useEffect(() => {
    const _getUserData = async () => {
      const storedName = await HelperFunctions.getUserNameFromSF();
      if (storedName !== undefined) setName(storedName);
      await HelperFunctions.getUserIdFromSF();
      const storedEmail = await HelperFunctions.getUserEmailFromSF();
      if (storedEmail !== undefined) setEmail(storedEmail);
    };
    // A failed read leaves its field empty; the member is not told.
    _getUserData().catch(() => undefined);
  }, []);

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
          backgroundColor={colors.white}
          labelColor={colors.black}
        />
        <ButtonSmallWidget
          label="Edit profile"
          action={() => debugLog('pressed')}
          backgroundColor={colors.purple}
          labelColor={colors.white}
        />
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.handle}>{SAMPLE_HANDLE}</Text>
        <View style={styles.line} />
        <Text style={styles.bio}>{SAMPLE_BIO}</Text>
        <View style={styles.line} />
        <ProfileValueRow title="Email" value={email} />
        <ProfileValueRow title="Location" value={SAMPLE_LOCATION} />
        <Text style={styles.heading}>General</Text>
        <ProfileEntryRow icon="visibility" title="Change my password" />
        <ProfileEntryRow icon="phone" title="Contact us" />
        <ProfileEntryRow icon="logout" title="Logout" onPress={logOut} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  band: {
    backgroundColor: colors.nearBlack,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 60,
    paddingBottom: 20,
  },
  body: { paddingHorizontal: 16 },
  name: { fontFamily: MATTER, fontSize: 20, fontWeight: '700', marginTop: 16, color: colors.black },
  handle: { fontSize: 14, color: colors.grey, marginTop: 4 },
  line: { height: 1, backgroundColor: colors.lightGrey, marginVertical: 12 },
  bio: { fontSize: 14, color: colors.black },
  heading: { color: colors.grey, marginTop: 20, marginBottom: 6, fontSize: 14 },
});
