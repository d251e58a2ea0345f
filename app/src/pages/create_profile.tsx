/*
 * Lets a new member enter a username and shows a fixed grid of avatars, as the half-filled step of
 * onboarding. The username goes from its controller, together with the form and the loading flag,
 * to the profile service, which takes over once the button is pressed. Separately, an effect reads
 * the account once after mounting and only logs the result. That read shares the loading flag with
 * the button, so it changes the button's label while it is running.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { userDataAnswer } from '../api/endpoints';
import { Service } from '../flows/profile_service';
import { debugLog } from '../helper/debug_log';
import type { AssetPath } from '../theme/image_assets';
import { avatarBackgrounds, colors } from '../theme/theme';
import { AvatarWidget } from '../widgets/avatar_widget';
import { ButtonWidget } from '../widgets/button_widget';
import { Form, useForm, useTextController, type Validator } from '../widgets/form';
import { OnboardingStepPage } from '../widgets/onboarding_step_page';
import { RoundedInputField } from '../widgets/rounded_input_field';
import { useAppNavigation } from '../widgets/widgets';

/**
 * The background colour is paired with its picture here, so the grid needs no lookup when it
 * draws.
 */
type Avatar = { picture: AssetPath; color: string };

/**
 * The spoken label is computed from the position as rowIndex * row.length + columnIndex + 1, so
 * the rows must be equally long for the numbers to stay unique. The last avatar of the second row
 * gives 1 * 3 + 2 + 1 = 6. The number follows the grid and not the file name: ava5.png comes
 * second and is read as 'Avatar 2'. The picture path is also the React key, so it must not repeat
 * within a row.
 */
const AVATAR_ROWS: Avatar[][] = [
  [
    { picture: 'assets/images/avatar/ava1.png', color: avatarBackgrounds.ava1 },
    { picture: 'assets/images/avatar/ava5.png', color: avatarBackgrounds.ava5 },
    { picture: 'assets/images/avatar/ava2.png', color: avatarBackgrounds.ava2 },
  ],
  [
    { picture: 'assets/images/avatar/ava3.png', color: avatarBackgrounds.ava3 },
    { picture: 'assets/images/avatar/ava4.png', color: avatarBackgrounds.ava4 },
    { picture: 'assets/images/avatar/ava6.png', color: avatarBackgrounds.ava6 },
  ],
  [
    { picture: 'assets/images/avatar/ava7.png', color: avatarBackgrounds.ava7 },
    { picture: 'assets/images/avatar/ava8.png', color: avatarBackgrounds.ava8 },
    { picture: 'assets/images/avatar/ava9.png', color: avatarBackgrounds.ava9 },
  ],
];

const requireUsername: Validator = (value) => (value === '' ? 'Please enter your username' : undefined);

/** Profile set-up: the username, and a grid of avatars that is for show only. */
export function CreateProfile() {
  const navigation = useAppNavigation();
  const form = useForm();
  const username = useTextController();
  // Starts false, so the first render shows 'Continue'; the effect then turns it to 'Loading...'
  // until the account read settles. The current value is also passed to Service.addUsername on
  // each press.
  const [loading, setLoading] = useState(false);

  // The account read at start-up is diagnostic only: its answer goes to the log, nowhere else.
  useEffect(() => {
    const _getUserProfile = async () => {
      setLoading(true);
      try {
        debugLog(await userDataAnswer());
      } catch (error) {
        // A failed read ends here, so it neither reaches the member nor becomes an unhandled
        // rejection.
        debugLog(error);
      } finally {
        // In finally, so a failed read also brings the label back to 'Continue'.
        setLoading(false);
      }
    };
    // An effect may return only a cleanup function, not a promise, hence the inner async function,
    // started without waiting for it.
    void _getUserProfile();
  }, []);

  return (
    <OnboardingStepPage
      filled={50}
      heading="Create your profile"
      text="Select an avatar for your profile to keep your profile interesting"
    >
      <Form form={form}>
        <RoundedInputField label="Select a username" controller={username} hint="@" validator={requireUsername} />
      </Form>
      <View style={styles.grid}>
        {AVATAR_ROWS.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.row}>
            {row.map((avatar, columnIndex) => (
              <AvatarWidget
                key={avatar.picture}
                picture={avatar.picture}
                color={avatar.color}
                label={`Avatar ${rowIndex * row.length + columnIndex + 1}`}
                action={() => debugLog('pressed')}
              />
            ))}
          </View>
        ))}
      </View>
      <ButtonWidget
        label={loading ? 'Loading...' : 'Continue'}
        action={() => void Service.addUsername(navigation, form, loading, username)}
        backgroundColor={colors.action}
        labelColor={colors.onPrimary}
      />
    </OnboardingStepPage>
  );
}

const styles = StyleSheet.create({
  grid: { marginVertical: 16, gap: 16 },
  // Spread across the width, never closer than 8 apart.
  row: { flexDirection: 'row', justifyContent: 'space-between', columnGap: 8 },
});
