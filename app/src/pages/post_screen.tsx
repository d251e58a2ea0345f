import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageAsset, type AssetPath } from '../main/image_assets';
import type { PageTarget } from '../main/routes';
import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { nextScreen, useAppNavigation } from '../widgets/widgets';

/** The dashboard's "Create" tab: what the member would like to create. */
export function PostScreen() {
  const navigation = useAppNavigation();
  // The arrow leaves the dashboard for the page beneath it; a dashboard that is the first page
  // (the app started logged in) has nowhere to go back to, so the arrow then does nothing.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={back}
          hitSlop={10}
          testID="create-back"
        >
          <MaterialIcons name="arrow-back" size={26} color={colors.grey} />
        </Pressable>
      </View>
      <Text style={styles.question}>What would you like to do?</Text>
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

const PALE_BLUE = '#E3F0FF';
const PALE_PINK = '#FDE7F0';

/** The menu's choices, top to bottom. */
const CREATE_CHOICES: { picture: AssetPath; text: string; ground: string; page: PageTarget; testID: string }[] = [
  {
    picture: 'assets/images/create-a-squad.png',
    text: 'Create a squad',
    ground: PALE_BLUE,
    page: { name: 'CreateSquadScreen' },
    testID: 'create-card-squad',
  },
  {
    picture: 'assets/images/share-a-drink.png',
    text: 'Share a Drink',
    ground: PALE_PINK,
    page: { name: 'ShareADrinkForm' },
    testID: 'create-card-drink',
  },
];

/** A choice of the menu. Only the picture and the text open the page; the card's margin takes no taps. */
function CreateCard(props: { picture: AssetPath; text: string; ground: string; open: () => void; testID: string }) {
  return (
    <View style={[styles.card, { backgroundColor: props.ground }]} testID={props.testID}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={props.text}
        onPress={props.open}
        testID={`${props.testID}-picture`}
      >
        <Image source={imageAsset(props.picture)} style={styles.picture} resizeMode="contain" />
      </Pressable>
      <Pressable accessibilityRole="button" onPress={props.open} testID={`${props.testID}-text`}>
        <Text style={styles.cardText}>{props.text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  titleBar: { height: 56, paddingTop: 16, justifyContent: 'center' },
  question: { fontFamily: MATTER, fontSize: 20, fontWeight: '700', textAlign: 'center', marginVertical: 24 },
  card: { borderRadius: 16, padding: 24, marginBottom: 20, alignItems: 'center' },
  picture: { width: 200, height: 140 },
  cardText: { fontFamily: MATTER, fontSize: 16, fontWeight: '600', marginTop: 12, color: colors.black },
});
