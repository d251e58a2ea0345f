import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { ShareDrink } from '../../app/src/models/sharedrink';
import { initFirebase, loadAuth, loadFirestore } from '../../app/src/platform/services/firebase';
import { OfferCard } from '../../app/src/widgets/offer_card';
import { PartyWidget } from '../../app/src/widgets/party_widget';

// The bench's reference lists, each item drawn as the app draws it, in a FlatList with its
// default settings: the `parties` answer read from the address in `?answer=` as the feed's own
// tiles, or with `?list=board` the `sharedrinks` answer as the board's own offer cards (which
// test nothing when they mount). It starts the default Firebase app as the app does, and loads
// the Firebase SDKs named in `?sdks=` ("auth", "firestore"), so its heap holds what the app's does
// at the same point. With `?list=chats` (and `?email=`, `?password=`, `?uid=`) it signs in, reads
// the member document and each listed group with the member's read state, as the app's Chats
// does, says "ready", and on a tap of "Chats" pushes a page drawing one plain row per group.

interface PartyJson {
  id: number;
  name: string;
  date: string;
  time: string;
  location: string;
}

const query = new URLSearchParams(globalThis.location?.search ?? '');
const answerUrl = query.get('answer') ?? '';
const sdks = (query.get('sdks') ?? '').split(',');
const board = query.get('list') === 'board';
// With `?account=` (and `?token=`), the account is read first with the bearer token, as a
// returning member's start-up does, and the list's answer only after it.
const accountUrl = query.get('account');
const token = query.get('token') ?? '';

async function accountRead(): Promise<void> {
  if (!accountUrl) return;
  await (await fetch(accountUrl, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } })).json();
}

const noAction = () => {};

function useAnswer<T>(key: string): T[] {
  const [items, setItems] = useState<T[]>([]);
  useEffect(() => {
    void initFirebase();
    if (sdks.includes('auth')) void loadAuth();
    if (sdks.includes('firestore')) void loadFirestore();
    accountRead()
      .then(() => fetch(answerUrl))
      .then((response) => response.json())
      .then((answer: Record<string, T[]>) => setItems(answer[key]));
  }, [key]);
  return items;
}

function Feed() {
  const parties = useAnswer<PartyJson>('parties');
  return (
    <FlatList
      data={parties}
      keyExtractor={(party) => String(party.id)}
      renderItem={({ item }) => (
        <PartyWidget
          title={item.name}
          action={noAction}
          date={item.date}
          time={item.time}
          location={item.location}
          picture="assets/images/boat.png"
        />
      )}
    />
  );
}

function Board() {
  const offers = useAnswer<ShareDrink & { id: number }>('sharedrinks');
  return (
    <FlatList
      data={offers}
      keyExtractor={(offer) => String(offer.id)}
      renderItem={({ item }) => <OfferCard offer={item} joined={false} onJoin={noAction} onChat={noAction} />}
    />
  );
}

interface PlainRow {
  id: string;
  name: string;
  line: string;
  stored: number;
}

async function readChats(): Promise<PlainRow[]> {
  const [{ sdk: auth, auth: account }, { sdk: store, db }] = await Promise.all([loadAuth(), loadFirestore()]);
  await auth.signInWithEmailAndPassword(account, query.get('email') ?? '', query.get('password') ?? '');
  const uid = query.get('uid') ?? '';
  const member = await store.getDoc(store.doc(db, 'users', uid));
  const entries = (member.get('groups') as string[]) ?? [];
  const rows = await Promise.all(
    entries.map(async (entry) => {
      const id = entry.slice(0, entry.indexOf('_'));
      const [group] = await Promise.all([
        store.getDoc(store.doc(db, 'groups', id)),
        store.getDoc(store.doc(db, 'groups', id, 'reads', uid)),
      ]);
      const stored = group.get('recentMessageStoredAt') as { toMillis(): number } | undefined;
      return {
        id,
        name: entry.slice(entry.indexOf('_') + 1),
        line: `${group.get('recentMessageSender')}: ${group.get('recentMessage')}`,
        stored: stored?.toMillis() ?? 0,
      };
    }),
  );
  return rows.sort((a, b) => b.stored - a.stored);
}

const Stack = createNativeStackNavigator();

function ChatsList() {
  return (
    <FlatList
      data={chatRows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <View>
          <Text>{item.name}</Text>
          <Text numberOfLines={1}>{item.line}</Text>
          <Text>{new Date(item.stored).toLocaleTimeString()}</Text>
        </View>
      )}
    />
  );
}

function ChatsStart({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void readChats().then((rows) => {
      chatRows = rows;
      setReady(true);
    });
  }, []);
  return (
    <View>
      <Text>{ready ? 'ready' : 'reading'}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('List')}>
        <Text>Chats</Text>
      </Pressable>
    </View>
  );
}

let chatRows: PlainRow[] = [];

// The rows open on a page pushed onto a native stack, as the app's Chats does: the figure then
// compares the lists, not the page change.
function Chats() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={ChatsStart} />
        <Stack.Screen name="List" component={ChatsList} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default function App() {
  if (query.get('list') === 'chats') return <Chats />;
  return board ? <Board /> : <Feed />;
}
