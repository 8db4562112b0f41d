import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { productsPage, subCategory } from '../server/endpoints';
import type { ProductItem, ProductSubCategory } from '../server/records';
import { dataOf, listOf, textOf } from '../server/readers';
import { ConnectivityGuard } from '../shell/ConnectivityGuard';
import type { MainStackParamList } from '../shell/navigation/routes';
import { SessionStore } from '../shell/SessionStore';
import { Text } from '../shell/ui/Text';
import { colours } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';
import { useAlive } from '../shell/useAlive';
import { ListFrame } from './ListFrame';
import { ProductCard } from './ProductCard';
import { ProductGrid } from './ProductGrid';
import { usePagedList } from './usePagedList';

type Props = NativeStackScreenProps<MainStackParamList, 'product_list'>;

/** `product_list`: the products of one category, a sub-category at a time. */
export function ProductListScreen({ route }: Props) {
  const catid = route.params.cat_id;
  const [api_token, setToken] = useState('');
  const [tabItems, setTabItems] = useState<ProductSubCategory[]>([]);
  // The selector entry chosen; the first when the screen opens.
  const [chosen, setChosen] = useState(0);
  const Sub_Cat_id = idOf(tabItems[chosen]);
  const alive = useAlive();

  const list = usePagedList<ProductItem>({
    fetchPage: (page) => productsPage(api_token, Sub_Cat_id, page),
    noRowsValue: 0,
    onNoRows: (page) => {
      if (page === 1) toast('هیچ محصولی یافت نشد', 'long');
    },
  });
  const { handleRefresh, reset } = list;

  useEffect(() => {
    void ConnectivityGuard();
    void (async () => {
      const token = await SessionStore.value('api_token');
      if (!alive() || token === null) return;
      setToken(token);
      const answer = await subCategory(token, catid);
      if (!alive() || !answer.ok) return;
      const items = listOf<ProductSubCategory>(dataOf(answer.body)) ?? [];
      // A category without sub-categories shows no selector and asks for no products.
      if (items.length === 0) return;
      setTabItems(items);
      handleRefresh();
    })();
  }, [alive, catid, handleRefresh]);

  const handleChange = useCallback(
    (i: number) => {
      if (i === chosen) return;
      setChosen(i);
      reset();
    },
    [chosen, reset],
  );

  return (
    <ListFrame title="محصولات" buttons={['cart']}>
      <SubCategorySelector items={tabItems} chosen={chosen} onChoose={handleChange} />
      <View style={styles.grid}>
        <ProductGrid list={list} Card={ProductCard} threshold={200} />
      </View>
    </ListFrame>
  );
}

type SelectorProps = {
  items: readonly ProductSubCategory[];
  chosen: number;
  onChoose: (i: number) => void;
};

/** The sub-category names in a sideways-scrolling row; only a touch changes the choice. */
function SubCategorySelector({ items, chosen, onChoose }: SelectorProps) {
  return (
    <View style={styles.selector}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.selectorRow}
        accessibilityRole="tablist"
      >
        {items.map((item, i) => (
          <Pressable
            key={`${i}:${textOf(item.id)}`}
            onPress={() => onChoose(i)}
            accessibilityRole="tab"
            aria-selected={i === chosen}
            style={styles.tab}
          >
            <Text style={[styles.tabText, i === chosen ? styles.chosen : styles.other]}>
              {textOf(item.name)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

// The id as sent; a sub-category without a usable one is asked for with an empty segment.
const idOf = (item: ProductSubCategory | undefined): string | number =>
  typeof item?.id === 'number' || typeof item?.id === 'string' ? item.id : '';

const styles = StyleSheet.create({
  selector: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dfe4ea' },
  selectorRow: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 14, paddingVertical: 12 },
  tabText: { fontSize: 14 },
  chosen: { color: colours.black },
  other: { color: colours.grey },
  grid: { flex: 1 },
});
