import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import type { ShareDrink } from '../../app/src/models/sharedrink';
import { initFirebase, loadAuth, loadFirestore } from '../../app/src/platform/services/firebase';
import { OfferCard } from '../../app/src/widgets/offer_card';
import { PartyWidget } from '../../app/src/widgets/party_widget';

// The bench's reference lists, each item drawn as the app draws it, in a FlatList with its
// default settings: the `parties` answer read from the address in `?answer=` as the feed's own
// tiles, or with `?list=board` the `sharedrinks` answer as the board's own offer cards (which
// test nothing when they mount). It starts the default Firebase app as the app does, and loads
// the Firebase SDKs named in `?sdks=` ("auth", "firestore"), so its heap holds what the app's does
// at the same point; with `?bare=1` it starts neither, a bare list of the same cards without
// the app's set-up, the reference for what the feed's list itself weighs.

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
const bare = query.get('bare') === '1';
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
    if (!bare) {
      void initFirebase();
      if (sdks.includes('auth')) void loadAuth();
      if (sdks.includes('firestore')) void loadFirestore();
    }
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

export default function App() {
  return board ? <Board /> : <Feed />;
}
