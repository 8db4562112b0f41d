import { ScrollView, StyleSheet, View } from 'react-native';

import { Press } from './Press';
import { Text } from './Text';
import { colours, textSize, space } from './theme';

type Entry = { readonly id?: string | number; readonly name?: string };

type Props = {
  items: readonly Entry[];
  /** The position of the chosen entry. */
  chosen: number;
  onChoose: (i: number) => void;
};

/**
 * The sub-category names of a paged list in a sideways-scrolling row above its rows: the chosen
 * one in black, the others in grey; only a touch changes the choice.
 */
export function SubCategorySelector({ items, chosen, onChoose }: Props) {
  return (
    <View style={styles.selector}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="tablist"
      >
        {items.map((item, i) => (
          <Press
            key={`${i}:${item.id ?? ''}`}
            onPress={() => onChoose(i)}
            accessibilityRole="tab"
            aria-selected={i === chosen}
            style={styles.tab}
          >
            <Text style={[styles.text, i === chosen ? styles.chosen : styles.other]}>
              {item.name ?? ''}
            </Text>
          </Press>
        ))}
      </ScrollView>
    </View>
  );
}

/** The id of a sub-category as sent; one without a usable id is asked for with an empty segment. */
export function subCategoryIdOf(item: Entry | undefined): string | number {
  return item?.id ?? '';
}

const styles = StyleSheet.create({
  selector: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.hairline },
  row: { paddingHorizontal: space.s },
  tab: { paddingHorizontal: 14, paddingVertical: space.m },
  text: { fontSize: textSize.body },
  chosen: { color: colours.black },
  other: { color: colours.grey },
});
