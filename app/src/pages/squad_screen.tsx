import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '../main/image_assets';
import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { ButtonWidget } from '../widgets/button_widget';
import { SquadCardRequestWidget } from '../widgets/squad_card_request_widget';
import { SquadCardWidget } from '../widgets/squad_card_widget';
import { nextScreen, useAppNavigation } from '../widgets/widgets';

// Sample squads: the squad pages are a walk-through and read nothing.
const YOUR_SQUAD = { name: 'Alien Superstars', memberCount: '5' };
const OTHER_SQUADS = [
  { name: 'Cozy People', memberCount: '5' },
  { name: 'Pure Honies', memberCount: '5' },
];

/** The squads page: the dashboard's "Squad" tab, and a page of its own after a squad is created. */
export function SquadScreen() {
  const navigation = useAppNavigation();
  const openSquad = () => nextScreen(navigation, { name: 'SquadDetailsScreen' });
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.band}>
        <Text style={styles.title}>Your Squad 🫂</Text>
        <Text style={styles.tagline}>Connect with friends, have more fun</Text>
      </View>

      <View style={styles.tabLabel}>
        <Text style={styles.tabLabelText}>Your squad</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={openSquad} style={styles.yourSquad}>
        <SquadCardWidget {...YOUR_SQUAD} />
      </Pressable>

      <Text style={styles.heading}>Other squads</Text>
      {OTHER_SQUADS.map((squad) => (
        <Pressable key={squad.name} accessibilityRole="button" onPress={openSquad}>
          <SquadCardRequestWidget {...squad} />
        </Pressable>
      ))}

      <View style={styles.empty}>
        <Image source={imageAsset('assets/images/avatar/Image133.png')} style={styles.emptyPicture} />
        <Text style={styles.emptyTitle}>Aww! No squad here</Text>
        <Text style={styles.emptyText}>No squad has been created yet. Create one and invite your friends.</Text>
        <ButtonWidget
          label="Create a squad"
          action={() => nextScreen(navigation, { name: 'CreateSquadScreen' })}
          backgroundColor={colors.purple}
          labelColor={colors.white}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 32 },
  band: { backgroundColor: colors.nearBlack, paddingTop: 56, paddingBottom: 28, paddingHorizontal: 16 },
  title: { fontFamily: MATTER, fontSize: 24, color: colors.white },
  tagline: { fontFamily: MATTER, fontSize: 14, color: colors.white, opacity: 0.7, marginTop: 6 },
  tabLabel: {
    alignSelf: 'flex-start',
    marginTop: 16,
    marginLeft: 16,
    paddingHorizontal: 14,
    paddingTop: 8,
    paddingBottom: 38,
    backgroundColor: colors.purple,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  tabLabelText: { fontFamily: MATTER, fontSize: 12, fontWeight: '700', color: colors.white },
  // Drawn 35 points higher, over the lower part of the tab label.
  yourSquad: { marginTop: -35 },
  heading: {
    fontFamily: MATTER,
    fontSize: 16,
    fontWeight: '700',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 10,
  },
  empty: { alignItems: 'center', paddingHorizontal: 24, marginTop: 24 },
  emptyPicture: { width: 80, height: 80 },
  emptyTitle: { fontFamily: MATTER, fontSize: 20, fontWeight: '700', marginTop: 12 },
  emptyText: {
    fontFamily: MATTER,
    fontSize: 14,
    color: colors.grey,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 16,
  },
});
