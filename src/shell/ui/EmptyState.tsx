import { StyleSheet, View } from 'react-native';

import Ionicons from './Ionicons';
import { Text } from './Text';
import { colours } from './theme';

/** What a list shows in place of its rows while it has none: a paper icon over a text. */
export function EmptyState({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Ionicons name="document-outline" size={72} color={colours.grey} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 16, color: colours.grey, textAlign: 'center' },
});
