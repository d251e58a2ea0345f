/*
 * Draws the squads page from constants: a title band, the member's own squad under a tab-shaped
 * label, the other squads, and a notice with a button to create one. The cards share a single
 * handler that opens the details page, while the button leads to the creation form. Nothing here
 * is fetched or kept in state, so creating a squad does not change what this page lists.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { imageAsset } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { ButtonWidget } from '../widgets/button_widget';
import { SquadCardRequestWidget } from '../widgets/squad_card_request_widget';
import { SquadCardWidget } from '../widgets/squad_card_widget';
import { ThemedText } from '../widgets/themed_text';
import { nextScreen, useAppNavigation } from '../widgets/widgets';

// Sample squads: the squad pages are a walk-through and read nothing.
const YOUR_SQUAD = { name: 'Alien Superstars', memberCount: '5' };
/**
 * Each entry is spread whole into its card, so a field added here also becomes a prop of that
 * card. The name doubles as the React key and must stay unique within the list. The counts are
 * strings, as in YOUR_SQUAD.
 */
const OTHER_SQUADS = [
  { name: 'Cozy People', memberCount: '5' },
  { name: 'Pure Honies', memberCount: '5' },
];

/** The squads page: the dashboard's "Squad" tab, and a page of its own after a squad is created. */
export function SquadScreen() {
  // Navigation comes from the hook rather than from props, so the page can be drawn inside the
  // dashboard's tab as well as on its own.
  const navigation = useAppNavigation();
  // Passes no params, so the details page cannot tell which card was pressed; showing different
  // squads there would need an identifier sent from here.
  const openSquad = () => nextScreen(navigation, { name: 'SquadDetailsScreen' });
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.band}>
        <ThemedText preset="headline" heading={1} style={styles.title}>
          Your Squad 🫂
        </ThemedText>
        <ThemedText style={styles.tagline}>Connect with friends, have more fun</ThemedText>
      </View>

      <View style={styles.tabLabel}>
        <ThemedText preset="caption" weight="bold" heading={2} style={styles.tabLabelText}>
          Your squad
        </ThemedText>
      </View>
      <View style={styles.yourSquad}>
        <SquadCardWidget {...YOUR_SQUAD} onOpen={openSquad} />
      </View>

      <ThemedText preset="bodyLarge" weight="bold" heading={2} style={styles.heading}>
        Other squads
      </ThemedText>
      {OTHER_SQUADS.map((squad) => (
        <SquadCardRequestWidget key={squad.name} {...squad} onOpen={openSquad} />
      ))}

      <View style={styles.empty}>
        <Image source={imageAsset('assets/images/avatar/Image133.png')} style={styles.emptyPicture} />
        <ThemedText preset="heading" weight="bold" heading={2} style={styles.emptyTitle}>
          Aww! No squad here
        </ThemedText>
        <ThemedText style={styles.emptyText}>
          No squad has been created yet. Create one and invite your friends.
        </ThemedText>
        <ButtonWidget
          label="Create a squad"
          action={() => nextScreen(navigation, { name: 'CreateSquadScreen' })}
          backgroundColor={colors.action}
          labelColor={colors.onPrimary}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The tab label and the card wrapper below it depend on each other: the label's bottom padding of
 * 38 less the 35 points of overlap leaves 3 points of its colour between the text and the wrapper.
 * Changing one number without the other either covers the text or widens that strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  band: { backgroundColor: colors.backgroundDark, paddingTop: 56, paddingBottom: 28, paddingHorizontal: 16 },
  title: { color: colors.onDark },
  tagline: { color: colors.onDark, opacity: 0.7, marginTop: 6 },
  tabLabel: {
    alignSelf: 'flex-start',
    marginTop: 16,
    marginLeft: 16,
    paddingHorizontal: 14,
    paddingTop: 8,
    paddingBottom: 38,
    backgroundColor: colors.action,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  tabLabelText: { color: colors.onPrimary },
  // Drawn 35 points higher, over the lower part of the tab label.
  yourSquad: { marginTop: -35 },
  heading: {
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 10,
  },
  empty: { alignItems: 'center', paddingHorizontal: 24, marginTop: 24 },
  emptyPicture: { width: 80, height: 80 },
  emptyTitle: { marginTop: 12 },
  emptyText: {
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 16,
  },
});
