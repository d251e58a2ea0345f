/*
 * Asks for a squad name and three friends' usernames, then moves on to the loading page for the
 * created squad. Every text has its own controller, and the form wraps the four fields so that a
 * single validate call decides whether the navigation happens. The target page is opened without
 * parameters, so it learns nothing of what was typed.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { AddFriendRow } from '../widgets/add_friend_row';
import { BackButton } from '../widgets/back_button';
import { ButtonWidget } from '../widgets/button_widget';
import { Form, useForm, useTextController, type Validator } from '../widgets/form';
import { RoundedInputField } from '../widgets/rounded_input_field';
import { ThemedText } from '../widgets/themed_text';
import { nextScreen, useAppNavigation } from '../widgets/widgets';

/**
 * Makes a validator from a message: '' returns the message, any other string returns undefined and
 * passes.
 */
const required =
  (message: string): Validator =>
  (value) =>
    value === '' ? message : undefined;

const squadNameRule = required('Please enter name of your squad');
/**
 * Shared by the three friend fields. It sees one value at a time, so the same username entered
 * twice is not noticed here.
 */
const usernameRule = required('Please enter a username');

/** The squad form. Its texts are checked and then dropped: nothing is sent or stored. */
export function CreateSquadScreen() {
  const navigation = useAppNavigation();
  const form = useForm();
  const squadName = useTextController();
  // Each call is a hook, so their number and order must be the same on every render. The array is
  // written out for that reason; a length that changed between renders would break React's hook
  // order. Adding a friend here also adds a field, since the form maps over this array.
  const friends = [useTextController(), useTextController(), useTextController()];

  // When validate returns false the press does nothing more, and the page stays with its texts as
  // they are.
  const create = () => {
    if (form.validate()) nextScreen(navigation, { name: 'LoadingCreatedSquad' });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.topBar}>
        <BackButton size={26} color={colors.icon} />
      </View>
      <ThemedText preset="heading" weight="bold" heading={1} style={styles.heading}>
        Create your squad
      </ThemedText>
      <ThemedText preset="bodyLarge" style={styles.subtitle}>
        Have an amazing time with friends. Send invites to your friends.
      </ThemedText>
      <Form form={form}>
        <RoundedInputField
          label="What’s the name of your squad?"
          hint="Eg Alien Superstars"
          controller={squadName}
          validator={squadNameRule}
          testID="squad-name"
        />
        {friends.map((friend, index) => (
          <RoundedInputField
            key={index}
            label="Enter username"
            // The three fields share their label: the name tells a screen reader which one it is in.
            accessibilityLabel={`Enter username, friend ${index + 1}`}
            controller={friend}
            validator={usernameRule}
            testID={`squad-friend-${index + 1}`}
          />
        ))}
      </Form>
      <AddFriendRow />
      <ButtonWidget
        label="Create my squad"
        action={create}
        backgroundColor={colors.action}
        labelColor={colors.onPrimary}
      />
    </ScrollView>
  );
}

/**
 * The top bar has a fixed height and centres the back button vertically; the page background fills
 * the screen behind the scrolling content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  topBar: { height: 56, marginTop: 16, justifyContent: 'center' },
  heading: { textAlign: 'center' },
  subtitle: {
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
  },
});
