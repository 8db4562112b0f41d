import { StyleSheet, View } from 'react-native';

import type { IconName } from './IconButton';
import Ionicons from './Ionicons';
import { Text } from './Text';
import { colours, space, textSize } from './theme';

type Props = {
  text: string;
  /** The picture over the text: a paper unless the list's rows are something else. */
  icon?: IconName;
  iconSize?: number;
};

/** What a list shows in place of its rows while it has none: an icon over a text. */
export function EmptyState({ text, icon = 'document-outline', iconSize = 72 }: Props) {
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={iconSize} color={colours.grey} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  emptyText: {
    marginTop: space.m,
    fontSize: textSize.lead,
    color: colours.grey,
    textAlign: 'center',
  },
});
