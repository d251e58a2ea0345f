import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { partiesOrKept, type PartyMenu } from '../api/endpoints';
import { debugLog } from '../helper/debug_log';
import { firstWord } from '../helper/first_word';
import { HelperFunctions } from '../helper/helper_function';
import type { Party } from '../models/party';
import { useChatSummariesAfterPaint } from '../service/chat_summaries';
import { colors } from '../theme/theme';
import { FeedHeader } from '../widgets/feed_header';
import { KeptAnswerLine } from '../widgets/kept_answer_line';
import { PartyWidget, partyWidgetLength } from '../widgets/party_widget';
import { ThemedText } from '../widgets/themed_text';
import { nextScreen, useAppNavigation } from '../widgets/widgets';

export const NO_PARTIES_NOTICE = 'No upcoming parties yet';

/** The party feed: the dashboard's first tab in mode "party". */
export function MainDashboard() {
  const navigation = useAppNavigation();
  // The parties and both menus of one answer, replaced together; undefined until an answer succeeds.
  const [menu, setMenu] = useState<PartyMenu | undefined>(undefined);
  // The time of the kept answer shown when the read failed for want of a connection.
  const [keptAt, setKeptAt] = useState<number>();
  // The saved name is read into the page without redrawing it: the greeting takes it at the next
  // redraw, which the check below only asks for when a member id is saved.
  const readName = useRef('');
  const memberId = useRef('');
  const [greetingName, setGreetingName] = useState('');
  const redraw = () => setGreetingName(readName.current);
  // Tiles are placed from these two lengths rather than measured one by one as they scroll in.
  const screenWidth = useWindowDimensions().width;
  const [measuredWidth, setListWidth] = useState<number | undefined>(undefined);
  const listWidth = measuredWidth ?? screenWidth;
  const [headerLength, setHeaderLength] = useState(0);
  // The header's chats badge listens once the parties (or the notice in their place) are drawn.
  useChatSummariesAfterPaint(menu !== undefined);

  useEffect(() => {
    const _getParties = async () => {
      redraw();
      try {
        const answer = await partiesOrKept();
        if (answer.ok) {
          setMenu(answer.value);
          redraw();
        } else if ('offline' in answer) {
          // Without a connection: the last answer this device had, or the empty notice.
          setMenu(answer.kept?.value ?? NO_MENU);
          setKeptAt(answer.kept?.at);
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
    // One scrolling column: the header and heading scroll with the tiles, and only the tiles near
    // the screen are mounted, so a long answer draws as fast as a short one.
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={menu?.parties ?? NONE}
      keyExtractor={partyKey}
      initialNumToRender={4}
      windowSize={5}
      onLayout={(event) => setListWidth(event.nativeEvent.layout.width)}
      getItemLayout={(_data, index) => {
        const length = partyWidgetLength(listWidth);
        return { length, offset: headerLength + length * index, index };
      }}
      ListHeaderComponent={
        <View onLayout={(event) => setHeaderLength(event.nativeEvent.layout.height)}>
          <FeedHeader
            greetingName={greetingName}
            current="Parties 🔥"
            onShareADrink={() => nextScreen(navigation, { name: 'Dashboard', params: { mode: 'drink' } })}
          />
          <ThemedText preset="heading" weight="bold" heading={2} style={styles.heading}>
            Upcoming Parties
          </ThemedText>
          {keptAt !== undefined ? <KeptAnswerLine what="parties" at={keptAt} onDark /> : null}
        </View>
      }
      // Also while a failed or refused read leaves nothing to show: there is no retry.
      ListEmptyComponent={
        menu ? (
          <ThemedText preset="lead" style={styles.notice}>
            {NO_PARTIES_NOTICE}
          </ThemedText>
        ) : (
          <ActivityIndicator style={styles.spinner} color={colors.accent} size="large" testID="parties-spinner" />
        )
      }
      renderItem={({ item: party }) => (
        <PartyWidget
          title={party.name ?? ''}
          action={() => menu && openDetails(party, menu)}
          date={party.date ?? ''}
          time={party.time ?? ''}
          location={party.location ?? ''}
          picture="assets/images/boat.png"
        />
      )}
    />
  );
}

const NONE: readonly Party[] = [];
const NO_MENU: PartyMenu = { parties: [], bottles: [], drinks: [] };
const partyKey = (party: Party, index: number) => `${index}:${party.id}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundDark },
  content: { paddingBottom: 24 },
  heading: { color: colors.onDark, margin: 16 },
  spinner: { marginTop: 40, alignSelf: 'center' },
  notice: { color: colors.onDarkMuted, textAlign: 'center', marginTop: 40 },
});
