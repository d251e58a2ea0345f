import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PageTarget } from '../navigation/routes';
import { imageAsset, type AssetPath } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { BackButton } from '../widgets/back_button';
import { ThemedText } from '../widgets/themed_text';
import { nextScreen, useAppNavigation } from '../widgets/widgets';

/** The dashboard's "Create" tab: what the member would like to create. */
export function PostScreen() {
  const navigation = useAppNavigation();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.titleBar}>
        {/* Leaves the dashboard for the page beneath it; a dashboard that is the first page (the
            app started logged in) has nowhere to go back to, and the arrow then does nothing. */}
        <BackButton size={26} color={colors.iconMuted} testID="create-back" />
      </View>
      <ThemedText preset="heading" weight="bold" heading={1} style={styles.question}>
        What would you like to do?
      </ThemedText>
      {CREATE_CHOICES.map((choice) => (
        <CreateCard
          key={choice.testID}
          picture={choice.picture}
          text={choice.text}
          ground={choice.ground}
          open={() => nextScreen(navigation, choice.page)}
          testID={choice.testID}
        />
      ))}
    </ScrollView>
  );
}

/** The menu's choices, top to bottom. */
const CREATE_CHOICES: { picture: AssetPath; text: string; ground: string; page: PageTarget; testID: string }[] = [
  {
    picture: 'assets/images/create-a-squad.png',
    text: 'Create a squad',
    ground: colors.createSquadCard,
    page: { name: 'CreateSquadScreen' },
    testID: 'create-card-squad',
  },
  {
    picture: 'assets/images/share-a-drink.png',
    text: 'Share a Drink',
    ground: colors.createDrinkCard,
    page: { name: 'ShareADrinkForm' },
    testID: 'create-card-drink',
  },
];

/**
 * A choice of the menu: the picture and the text are one control, named by the text. Only they
 * open the page; the card's margin around them takes no taps.
 */
function CreateCard(props: { picture: AssetPath; text: string; ground: string; open: () => void; testID: string }) {
  return (
    <View style={[styles.card, { backgroundColor: props.ground }]} testID={props.testID}>
      <Pressable role="button" aria-label={props.text} onPress={props.open} style={styles.choice}>
        <Image
          source={imageAsset(props.picture)}
          style={styles.picture}
          resizeMode="contain"
          testID={`${props.testID}-picture`}
        />
        <ThemedText preset="bodyLarge" weight="semibold" style={styles.cardText} testID={`${props.testID}-text`}>
          {props.text}
        </ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  titleBar: { height: 56, paddingTop: 16, justifyContent: 'center' },
  question: { textAlign: 'center', marginVertical: 24 },
  card: { borderRadius: 16, padding: 24, marginBottom: 20, alignItems: 'center' },
  choice: { alignItems: 'center' },
  picture: { width: 200, height: 140 },
  cardText: { marginTop: 12, color: colors.text },
});
