import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CountCartLines } from '../cart/CartStore';
import { categories } from '../server/endpoints';
import type { ProductCategory } from '../server/records';
import { dataOf, isNumber, listOf, resultOf, textOf } from '../server/readers';
import { ConnectivityGuard } from '../shell/ConnectivityGuard';
import { currentKey, open, openSideMenu } from '../shell/navigation/navigation';
import { SessionStore } from '../shell/SessionStore';
import { Header } from '../shell/ui/Header';
import { IconButton } from '../shell/ui/IconButton';
import { LoadingView } from '../shell/ui/LoadingView';
import { Text } from '../shell/ui/Text';
import { colours } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';
import { windowAtStart } from '../shell/ui/window';
import { useAlive } from '../shell/useAlive';
import { useHardwareBack } from '../shell/useHardwareBack';
import { MainTabBar } from './MainTabBar';

const LOAD_MS = 4000;

/**
 * The product categories screen `categories`: one picture tile per category, each opening the
 * products of that category. The loading picture goes when the categories arrive or after four
 * seconds, whichever comes first.
 */
export function CategoriesScreen() {
  const alive = useAlive();
  const [CatItem, setCatItem] = useState<ProductCategory[]>([]);
  const [visible, setVisible] = useState(true);
  const [CartCounter, setCartCounter] = useState(0);

  const GetCatList = async (api_token: string) => {
    const answer = await categories(api_token);
    if (!alive() || !answer.ok) return;
    if (isNumber(resultOf(answer.body), 0)) {
      toast('هیچ دسته بندی یافت نشد', 'long');
      return;
    }
    setCatItem(listOf<ProductCategory>(dataOf(answer.body)) ?? []);
    setVisible(false);
  };

  // Wherever the screen was reached from, back leads home.
  const handleBackButton = (): boolean => {
    if (currentKey() !== 'categories') return false;
    open('sel_service');
    return true;
  };
  useHardwareBack(handleBackButton);

  // Creation, in order: the network check, the badge, the categories, the loading timer.
  useEffect(() => {
    void ConnectivityGuard();
    void CountCartLines().then((lines) => {
      if (alive()) setCartCounter(lines);
    });
    void SessionStore.read('api_token').then((token) => {
      if (alive() && token.ok && token.value !== null) void GetCatList(token.value);
    });
    const timer = setTimeout(() => {
      if (alive()) setVisible(false);
    }, LOAD_MS);
    return () => clearTimeout(timer);
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (visible) return <LoadingView />;

  return (
    <View style={styles.page}>
      <Header
        title="دسته بندی"
        start={<IconButton icon="menu" label="منو" onPress={openSideMenu} />}
      />
      <FlatList
        data={CatItem}
        keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
        renderItem={({ item }) => <CategoryTile category={item} />}
        contentContainerStyle={styles.list}
        style={styles.content}
      />
      <MainTabBar form="standard" CartCounter={CartCounter} />
    </View>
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
  page: { flex: 1, backgroundColor: colours.white },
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
    backgroundColor: 'rgba(0,0,0,0.15)',
  },
  frame: {
    position: 'absolute',
    top: 10,
    bottom: 10,
    start: 10,
    end: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.8)',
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
