import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { parties, type PartyMenu } from '../api/endpoints';
import { debugLog } from '../helper/debug_log';
import { firstWord } from '../helper/first_word';
import { HelperFunctions } from '../helper/helper_function';
import { colors } from '../main/theme';
import type { Party } from '../models/party';
import { FeedHeader } from '../widgets/feed_header';
import { PartyWidget } from '../widgets/party_widget';
import { ThemedText } from '../widgets/themed_text';
import { nextScreen, useAppNavigation } from '../widgets/widgets';

export const NO_PARTIES_NOTICE = 'No upcoming parties yet';

/** The party feed: the dashboard's first tab in mode "party". */
export function MainDashboard() {
  const navigation = useAppNavigation();
  // The parties and both menus of one answer, replaced together; undefined until an answer succeeds.
  const [menu, setMenu] = useState<PartyMenu | undefined>(undefined);
  // The saved name is read into the page without redrawing it: the greeting takes it at the next
  // redraw, which the check below only asks for when a member id is saved.
  const readName = useRef('');
  const memberId = useRef('');
  const [greetingName, setGreetingName] = useState('');
  const redraw = () => setGreetingName(readName.current);

  useEffect(() => {
    const _getParties = async () => {
      redraw();
      try {
        const answer = await parties();
        if (answer.ok) {
          setMenu(answer.value);
          redraw();
        }
      } catch (error) {
        debugLog(error);
        redraw();
      }
    };
    const _checkIfLoggedIn = async () => {
      readName.current = firstWord((await HelperFunctions.getUserNameFromSF()) ?? '');
      memberId.current = (await HelperFunctions.getUserIdFromSF()) ?? '';
      if (memberId.current !== '') redraw();
    };
    void _getParties();
    _checkIfLoggedIn().catch((error) => debugLog(error));
  }, []);

  const openDetails = (party: Party, shown: PartyMenu) =>
    nextScreen(navigation, {
      name: 'EventDetailsScreen',
      params: { party, bottles: shown.bottles, drinks: shown.drinks },
    });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <FeedHeader
        greetingName={greetingName}
        current="Parties 🔥"
        onShareADrink={() => nextScreen(navigation, { name: 'Dashboard', params: { mode: 'drink' } })}
      />
      <ThemedText preset="heading" style={styles.heading}>
        Upcoming Parties
      </ThemedText>
      <PartyArea menu={menu} onOpen={openDetails} />
    </ScrollView>
  );
}

function PartyArea(props: { menu: PartyMenu | undefined; onOpen: (party: Party, menu: PartyMenu) => void }) {
  const { menu } = props;
  // Also while a failed or refused read leaves nothing to show: there is no retry.
  if (!menu)
    return <ActivityIndicator style={styles.spinner} color={colors.accent} size="large" testID="parties-spinner" />;
  if (menu.parties.length === 0)
    return (
      <ThemedText preset="lead" style={styles.notice}>
        {NO_PARTIES_NOTICE}
      </ThemedText>
    );
  return (
    <View>
      {menu.parties.map((party, index) => (
        <PartyWidget
          key={index}
          title={party.name ?? ''}
          action={() => props.onOpen(party, menu)}
          date={party.date ?? ''}
          time={party.time ?? ''}
          location={party.location ?? ''}
          picture="assets/images/boat.png"
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundDark },
  content: { paddingBottom: 24 },
  heading: { color: colors.onDark, fontWeight: '700', margin: 16 },
  spinner: { marginTop: 40, alignSelf: 'center' },
  notice: { color: colors.onDarkMuted, textAlign: 'center', marginTop: 40 },
});
