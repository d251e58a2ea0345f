import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

// The bench's reference list: the `parties` answer read from the address in `?answer=`, each
// party drawn as a plain row in a FlatList with its default settings.

interface PartyJson {
  id: number;
  name: string;
  date: string;
  time: string;
  location: string;
}

const answerUrl = new URLSearchParams(globalThis.location?.search ?? '').get('answer') ?? '';

export default function App() {
  const [parties, setParties] = useState<PartyJson[]>([]);
  useEffect(() => {
    fetch(answerUrl)
      .then((response) => response.json())
      .then((answer: { parties: PartyJson[] }) => setParties(answer.parties));
  }, []);
  return (
    <FlatList
      data={parties}
      keyExtractor={(party) => String(party.id)}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text style={styles.title}>{item.name}</Text>
          <Text>{'Date: ' + item.date + ' by ' + item.time}</Text>
          <Text>{item.location}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 200, margin: 16, padding: 16, backgroundColor: '#eee' },
  title: { fontSize: 22, fontWeight: '700' },
});
