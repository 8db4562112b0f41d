import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { productSubCategories } from '../server/catalogue';
import { productsPage } from '../server/endpoints';
import type { ProductItem, ProductSubCategory } from '../server/records';
import type { MainStackParamList } from '../shell/navigation/routes';
import { usePagedList } from '../shell/paging/usePagedList';
import { useScreen } from '../shell/useScreen';
import { BackButton } from '../shell/ui/Header';
import { PagedGrid } from '../shell/ui/PagedGrid';
import { CartButton, ScreenFrame } from '../shell/ui/ScreenFrame';
import { SubCategorySelector, subCategoryIdOf } from '../shell/ui/SubCategorySelector';
import { toast } from '../shell/ui/toast';
import { useProductCards } from './ProductCard';

type Props = NativeStackScreenProps<MainStackParamList, 'product_list'>;

/** `product_list`: the products of one category, a sub-category at a time. */
export function ProductListScreen({ route }: Props) {
  const [catId] = useState(route.params.cat_id);
  const [subCategories, setSubCategories] = useState<ProductSubCategory[]>([]);
  // The selector entry chosen; the first when the screen opens.
  const [chosen, setChosen] = useState(0);
  const subCategoryId = subCategoryIdOf(subCategories[chosen]);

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

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
