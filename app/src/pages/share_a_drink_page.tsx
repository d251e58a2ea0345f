import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';

import { shareDrinksOrKept } from '../api/endpoints';
import { debugLog } from '../helper/debug_log';
import { firstWord } from '../helper/first_word';
import { HelperFunctions } from '../helper/helper_function';
import type { ShareDrink } from '../models/sharedrink';
import type { JoinedTest } from '../service/batched_joined_test';
import { useChatSummariesAfterPaint } from '../service/chat_summaries';
import { wasRemovedFrom } from '../service/group_removal';
import { chatActionDone } from '../service/notification_ask';
import { useGroupStore, useJoinedTest } from '../service/use_group_store';
import { imageAsset } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { ButtonWidget } from '../widgets/button_widget';
import { FeedHeader } from '../widgets/feed_header';
import { KeptAnswerLine } from '../widgets/kept_answer_line';
import { OfferCard, shown } from '../widgets/offer_card';
import { ThemedText } from '../widgets/themed_text';
import { nextScreen, useAppNavigation } from '../widgets/widgets';

interface Member {
  id: string;
  name: string;
}

/**
 * One offer with its joined test, which runs every time the card is drawn; an answer equal to
 * what the board already holds changes nothing, so the tests settle by themselves. A card draws
 * again only when something it shows or uses changes (its own joined state, the member, a redraw
 * the board asks for after a join), not when another offer's answer arrives.
 */
const TestedOfferCard = memo(function TestedOfferCard(props: {
  offer: ShareDrink;
  memberId: string;
  joined: boolean;
  removed: boolean;
  /** Moves when the board asks every card to draw (and so test) again. */
  drawCount: number;
  testJoined: JoinedTest;
  onJoinedAnswer: (offer: ShareDrink, answer: boolean) => void;
  onRemovedAnswer: (offer: ShareDrink) => void;
  onJoin: (offer: ShareDrink) => void;
  onChat: (offer: ShareDrink) => void;
}) {
  const { offer, memberId, testJoined, onJoinedAnswer, onRemovedAnswer } = props;

  useEffect(() => {
    // Asks the group store whether this member is in the offer's group.
    testJoined(memberId, { groupName: shown(offer.party_name), groupId: shown(offer.group_id) })
      .then((answer) => onJoinedAnswer(offer, answer))
      .catch((error) => debugLog('the joined test failed:', error));
  });

  useEffect(() => {
    // Whether the group's admin took the member out: asked once per offer, as that is rare and
    // final (the member's own document may still list the group until its chat finds it closed).
    if (memberId === '') return;
    wasRemovedFrom(shown(offer.group_id), memberId)
      .then((removed) => removed && onRemovedAnswer(offer))
      .catch((error) => debugLog('the removed test failed:', error));
  }, [offer, memberId, onRemovedAnswer]);

  return (
    <OfferCard
      offer={offer}
      joined={props.joined}
      removed={props.removed}
      onJoin={props.onJoin}
      onChat={props.onChat}
    />
  );
});

/**
 * The board's offers, read once: the backend's answer, or without a connection the last answer
 * this device had (`keptAt` its time) or none. Each offer's joined state, keyed by the offer
 * itself, so that a list cell that is unmounted and mounted again, or reused for another offer,
 * reads the state of the offer it now shows; a new answer starts with none.
 */
function useOffers() {
  const [offers, setOffers] = useState<ShareDrink[]>([]);
  const [loading, setLoading] = useState(false);
  const [keptAt, setKeptAt] = useState<number>();
  const [joined, setJoined] = useState<ReadonlyMap<ShareDrink, boolean>>(new Map());
  // The offers whose group the admin took the member out of.
  const [removed, setRemoved] = useState<ReadonlySet<ShareDrink>>(new Set());
  // The header's chats badge: its listeners start once the board has painted (at once when the feed already did).
  useChatSummariesAfterPaint(true);

  useEffect(() => {
    const _getShareDrinks = async () => {
      setLoading(true);
      try {
        const outcome = await shareDrinksOrKept();
        if (outcome.ok) {
          setLoading(false);
          setOffers(outcome.value);
          setJoined(new Map());
        } else if ('offline' in outcome) {
          // Without a connection: the last answer this device had, or the empty notice.
          setLoading(false);
          setOffers(outcome.kept?.value ?? []);
          setKeptAt(outcome.kept?.at);
          setJoined(new Map());
        }
      } catch (error) {
        setLoading(false);
        debugLog('reading the shared drinks failed:', error);
      }
    };
    void _getShareDrinks();
  }, []);
  // Keeps the previous map when nothing changes, so React draws nothing again.
  const storeJoined = useCallback((offer: ShareDrink, answer: boolean) => {
    setJoined((was) => {
      if ((was.get(offer) ?? false) === answer) return was;
      return new Map(was).set(offer, answer);
    });
  }, []);
  const storeRemoved = useCallback((offer: ShareDrink) => setRemoved((was) => new Set(was).add(offer)), []);
  return { offers, loading, keptAt, joined, storeJoined, removed, storeRemoved };
}

/** The member, as the session holds it, and the first word of the name for the greeting. */
function useBoardMember() {
  const [member, setMember] = useState<Member>({ id: '', name: '' });
  const [greetingName, setGreetingName] = useState('');
  useEffect(() => {
    const _getUserData = async () => {
      const name = await HelperFunctions.getUserNameFromSF();
      if (name !== undefined) {
        setMember((was) => ({ ...was, name }));
        setGreetingName(firstWord(name));
      }
      const id = await HelperFunctions.getUserIdFromSF();
      if (id !== undefined) setMember((was) => ({ ...was, id }));
    };
    _getUserData().catch((error) => debugLog('reading the session failed:', error));
  }, []);
  return { member, greetingName };
}

function BoardHeader({ greetingName, keptAt }: { greetingName: string; keptAt: number | undefined }) {
  const navigation = useAppNavigation();
  return (
    <>
      <FeedHeader
        greetingName={greetingName}
        current="Share a drink"
        onShareADrink={() => nextScreen(navigation, { name: 'Dashboard', params: { mode: 'drink' } })}
        onParties={() => nextScreen(navigation, { name: 'Dashboard', params: { mode: 'party' } })}
      />
      {keptAt !== undefined ? <KeptAnswerLine what="offers" at={keptAt} /> : null}
    </>
  );
}

function EmptyBoard({ loading }: { loading: boolean }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.empty}>
      <Image source={imageAsset('assets/images/image133.png')} style={styles.emptyPicture} resizeMode="contain" />
      <ThemedText preset="heading" weight="bold" heading={2} style={styles.emptyTitle}>
        Aww! No sharing drinks here
      </ThemedText>
      <ThemedText style={styles.emptyText}>None has been created yet. Create one and invite your friends.</ThemedText>
      <ButtonWidget
        label="Share a Drink"
        action={() => nextScreen(navigation, { name: 'ShareADrinkForm' })}
        backgroundColor={colors.action}
        labelColor={colors.onPrimary}
      />
      {loading ? <ActivityIndicator style={styles.spinner} color={colors.primary} testID="offers-loading" /> : null}
    </View>
  );
}

/** The share-a-drink board: every offer, whether the member is in its group, and the way into its chat. */
export function ShareADrinkAPage() {
  const navigation = useAppNavigation();
  // The offers' read starts before the session's, as the board asks for them first.
  const { offers, loading, keptAt, joined, storeJoined, removed, storeRemoved } = useOffers();
  const { member, greetingName } = useBoardMember();
  const store = useGroupStore(member.id);
  const [drawCount, setDrawCount] = useState(0);
  const testJoined = useJoinedTest();

  const openChat = (offer: ShareDrink) =>
    nextScreen(navigation, {
      name: 'GroupPage',
      params: {
        groupName: shown(offer.party_name),
        userName: member.name,
        userId: member.id,
        groupId: shown(offer.group_id),
      },
    });

  const join = async (offer: ShareDrink) => {
    try {
      await store.toggleGroupJoin(shown(offer.group_id), member.name, shown(offer.party_name));
    } catch (error) {
      debugLog('joining the group failed:', error);
      return;
    }
    // The joined state is not set here: the redraw tests the card again.
    setDrawCount((n) => n + 1);
    void chatActionDone();
    openChat(offer);
  };
  // The cards get handlers that stay the same from draw to draw (so a card need not draw again
  // for them) and run the latest of these two.
  const actions = useRef({ openChat, join });
  useEffect(() => {
    actions.current = { openChat, join };
  });
  const onChat = useCallback((offer: ShareDrink) => actions.current.openChat(offer), []);
  const onJoin = useCallback((offer: ShareDrink) => void actions.current.join(offer), []);

  return (
    // One scrolling column, the header and the empty notice included; only the cards near the
    // screen are mounted, and each draws (and so tests) its offer when it is mounted or redrawn.
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={offers}
      keyExtractor={offerKey}
      extraData={[joined, removed, member, drawCount]}
      // Half a plain list's batch: each card reads its offer's state as it mounts, and ten at a
      // time made one long frame while scrolling fast.
      maxToRenderPerBatch={5}
      ListHeaderComponent={<BoardHeader greetingName={greetingName} keptAt={keptAt} />}
      ListEmptyComponent={<EmptyBoard loading={loading} />}
      renderItem={({ item: offer }) => (
        <TestedOfferCard
          offer={offer}
          memberId={member.id}
          joined={joined.get(offer) ?? false}
          removed={removed.has(offer)}
          drawCount={drawCount}
          testJoined={testJoined}
          onJoinedAnswer={storeJoined}
          onRemovedAnswer={storeRemoved}
          onJoin={onJoin}
          onChat={onChat}
        />
      )}
    />
  );
}

const offerKey = (offer: ShareDrink, index: number) => `${index}:${offer.group_id ?? ''}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24 },
  emptyPicture: { width: 200, height: 200 },
  emptyTitle: {
    color: colors.text,
    marginTop: 16,
    textAlign: 'center',
  },
  emptyText: {
    color: colors.textMuted,
    marginTop: 8,
    marginBottom: 16,
    textAlign: 'center',
  },
  spinner: { marginTop: 24 },
});
