import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useCartLineCount } from '../cart/useCartLineCount';
import { productCategories } from '../server/catalogue';
import type { ProductCategory } from '../server/records';
import { textOf } from '../server/readers';
import { currentKey, open } from '../shell/navigation/navigation';
import { rowKey } from '../shell/paging/rowKey';
import { useHardwareBack } from '../shell/useHardwareBack';
import { useLoadingGate, useScreen } from '../shell/useScreen';
import { MenuButton, ScreenFrame } from '../shell/ui/ScreenFrame';
import { Text } from '../shell/ui/Text';
import { colours } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';
import { windowAtStart } from '../shell/ui/window';
import { MainTabBar } from './MainTabBar';

const LOAD_MS = 4000;

/**
 * The product categories screen `categories`: one picture tile per category, each opening the
 * products of that category. The loading picture goes when the categories arrive or after four
 * seconds, whichever comes first.
 */
export function CategoriesScreen() {
  const [categories, setCategories] = useState<ProductCategory[]>([]);

  // Creation, in order: the network check, the badge, the categories, the loading timer.
  const cartLineCount = useCartLineCount();
  useScreen({
    guard: true,
    onToken: (token, { after }) =>
      after(productCategories(token), (outcome) => {
        if (outcome.kind === 'noCategory') {
          toast('هیچ دسته بندی یافت نشد', 'long');
        } else if (outcome.kind === 'rows') {
          setCategories(outcome.rows);
          endLoading();
        }
      }),
  });
  const [isLoading, endLoading] = useLoadingGate(LOAD_MS);

  // Wherever the screen was reached from, back leads home.
  useHardwareBack(() => {
    if (currentKey() !== 'categories') return false;
    open('sel_service');
    return true;
  });

  return (
    <ScreenFrame
      title="دسته بندی"
      isLoading={isLoading}
      start={<MenuButton />}
      footer={<MainTabBar form="standard" cartLineCount={cartLineCount} />}
    >
      <FlatList
        data={categories}
        keyExtractor={rowKey}
        renderItem={({ item }) => <CategoryTile category={item} />}
        contentContainerStyle={styles.list}
        style={styles.content}
      />
    </ScreenFrame>
  );
}

function CategoryTile({ category }: { category: ProductCategory }) {
  const name = textOf(category.name);
  const { id } = category;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || 'دسته بندی'}
      // A category without an id has no products to show.
      onPress={id === undefined ? undefined : () => open('product_list', { cat_id: id })}
      style={styles.tile}
    >
      <Image
        source={{ uri: textOf(category.picture) }}
        accessibilityLabel=""
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
      <View style={styles.veil} />
      <View style={styles.frame} />
      <View style={styles.band}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

const TILE_WIDTH = windowAtStart.width - 20;

const styles = StyleSheet.create({
  content: { flex: 1 },
  list: { paddingVertical: 10 },
  tile: {
    width: TILE_WIDTH,
    height: 230,
    marginHorizontal: 10,
    marginBottom: 10,
    overflow: 'hidden',
    backgroundColor: colours.lightGrey,
  },
  veil: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: colours.tileVeil,
  },
  frame: {
    position: 'absolute',
    top: 10,
    bottom: 10,
    start: 10,
    end: 10,
    borderWidth: 1,
    borderColor: colours.tileFrame,
  },
  band: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    height: 50,
    backgroundColor: colours.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colours.white, textAlign: 'center', fontSize: 16 },
});
