import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { productSubCategories } from '../server/catalogue';
import { productsPage } from '../server/endpoints';
import type { ProductItem, ProductSubCategory } from '../server/records';
import { textOf } from '../server/readers';
import type { MainStackParamList } from '../shell/navigation/routes';
import { usePagedList } from '../shell/paging/usePagedList';
import { useScreen } from '../shell/useScreen';
import { BackButton } from '../shell/ui/Header';
import { PagedGrid } from '../shell/ui/PagedGrid';
import { CartButton, ScreenFrame } from '../shell/ui/ScreenFrame';
import { Text } from '../shell/ui/Text';
import { colours } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';
import { useProductCards } from './ProductCard';

type Props = NativeStackScreenProps<MainStackParamList, 'product_list'>;

/** `product_list`: the products of one category, a sub-category at a time. */
export function ProductListScreen({ route }: Props) {
  const [catId] = useState(route.params.cat_id);
  const [subCategories, setSubCategories] = useState<ProductSubCategory[]>([]);
  // The selector entry chosen; the first when the screen opens.
  const [chosen, setChosen] = useState(0);
  const subCategoryId = idOf(subCategories[chosen]);

  const { token } = useScreen({
    guard: true,
    onToken: (storedToken, { after }) =>
      after(productSubCategories(storedToken, catId), (outcome) => {
        // A category without sub-categories shows no selector and asks for no products.
        if (outcome.kind !== 'rows' || outcome.rows.length === 0) return;
        setSubCategories(outcome.rows);
        list.handleRefresh();
      }),
  });
  const list = usePagedList<ProductItem>({
    fetchPage: (page) => productsPage(token ?? '', subCategoryId, page),
    noRowsValue: 0,
    onNoRows: (page) => {
      if (page === 1) toast('هیچ محصولی یافت نشد', 'long');
    },
  });
  const { reset } = list;
  const renderCard = useProductCards(list.rows);

  const handleChange = useCallback(
    (i: number) => {
      if (i === chosen) return;
      setChosen(i);
      reset();
    },
    [chosen, reset],
  );

  return (
    <ScreenFrame title="محصولات" start={<BackButton />} end={<CartButton />}>
      <SubCategorySelector items={subCategories} chosen={chosen} onChoose={handleChange} />
      <View style={styles.grid}>
        <PagedGrid
          testID="product-grid"
          list={list}
          renderCard={renderCard}
          columns={2}
          threshold={200}
        />
      </View>
    </ScreenFrame>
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
  selector: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.hairline },
  selectorRow: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 14, paddingVertical: 12 },
  tabText: { fontSize: 14 },
  chosen: { color: colours.black },
  other: { color: colours.grey },
  grid: { flex: 1 },
});
