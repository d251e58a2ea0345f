import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a page that is not built yet: shows its title only. */
export function PlaceholderPage(props: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{props.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '700' },
});
