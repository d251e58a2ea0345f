/*
 * Draws one fixed squad page: a back button, the squad's pictures and title, then a panel with a
 * row per entry of the constant member list and a row for adding a friend. The page holds no state
 * and reads nothing, so whichever card opened it, the content is the same.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageProps } from '../navigation/routes';
import type { AssetPath } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { AddFriendRow } from '../widgets/add_friend_row';
import { BackButton } from '../widgets/back_button';
import { MemberWidget } from '../widgets/member_widget';
import { SquadPictures } from '../widgets/squad_pictures';
import { ThemedText } from '../widgets/themed_text';

// The sample squad every card opens.
const MEMBERS: { name: string; picture: AssetPath }[] = [
  { name: 'Tobi Adeyemi', picture: 'assets/images/Ellipse4.png' },
  { name: 'Chioma Okafor', picture: 'assets/images/Ellipse3.png' },
  { name: 'Kemi Balogun', picture: 'assets/images/Ellipse4.png' },
  { name: 'Ifeanyi Eze', picture: 'assets/images/Ellipse4.png' },
  { name: 'Zainab Musa', picture: 'assets/images/Ellipse14.png' },
];

/** A squad and its members. */
export function SquadDetailsScreen({ navigation }: PageProps<'SquadDetailsScreen'>) {
  // The title and the count are literal text, not derived from MEMBERS: the list has 5 entries and
  // the label says 5, so a change to one needs the other changed by hand. The index serves as key
  // because the list is constant and never reordered; a picture could not, since Ellipse4 appears
  // three times.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.topBar}>
        <BackButton size={26} color={colors.onDark} />
      </View>
      <View style={styles.centre}>
        <SquadPictures size={80} shifts={[10, 20]} />
        <ThemedText preset="headline" heading={1} style={styles.title}>
          Alien Superstars
        </ThemedText>
        <ThemedText preset="bodyLarge" style={styles.count}>
          5 members
        </ThemedText>
      </View>
      <View style={styles.panel}>
        <ThemedText preset="bodyLarge" weight="bold" heading={2} style={styles.panelHeading}>
          Members
        </ThemedText>
        <View style={styles.box}>
          {MEMBERS.map((member, index) => (
            <MemberWidget key={index} name={member.name} picture={member.picture} />
          ))}
          <AddFriendRow />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The dark page carries a slightly inset dark panel, and the member rows sit in a lighter box
 * inside it, which is why only the texts outside that box take the onDark colours.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundDark },
  content: { paddingBottom: 32 },
  topBar: { height: 56, marginTop: 24, paddingHorizontal: 16, justifyContent: 'center' },
  centre: { alignItems: 'center', marginTop: 8 },
  title: { color: colors.onDark, marginTop: 16 },
  count: { color: colors.onDarkMuted, marginTop: 4 },
  panel: { margin: 16, marginTop: 28, padding: 16, borderRadius: 14, backgroundColor: colors.surfaceDark },
  panelHeading: { color: colors.onDark, marginBottom: 12 },
  box: { backgroundColor: colors.surface, borderRadius: 10, padding: 12 },
});
