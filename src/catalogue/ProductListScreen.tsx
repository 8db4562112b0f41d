import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { StyleSheet, View } from 'react-native';

import { categoryProductPage, productSubCategories } from '../server/catalogue';
import type { ProductRow } from '../server/records';
import type { MainStackParamList } from '../shell/navigation/routes';
import { useSubCategoryList } from '../shell/paging/useSubCategoryList';
import { BackButton } from '../shell/ui/Header';
import { PagedGrid } from '../shell/ui/PagedGrid';
import { CartButton, ScreenFrame } from '../shell/ui/ScreenFrame';
import { SubCategorySelector } from '../shell/ui/SubCategorySelector';
import { useProductCards } from './ProductCard';

type Props = NativeStackScreenProps<MainStackParamList, 'product_list'>;

/** `product_list`: the products of one category, a sub-category at a time. */
export function ProductListScreen({ route, navigation }: Props) {
  const { subCategories, chosen, choose, list } = useSubCategoryList<ProductRow>({
    catId: route.params.cat_id,
    fetchSubCategories: productSubCategories,
    fetchPage: categoryProductPage,
    noRowsToast: 'هیچ محصولی یافت نشد',
    subCategoryId: route.params.sub_cat_id,
    keepChoice: (sub_cat_id) => navigation.setParams({ sub_cat_id }),
  });
  const renderCard = useProductCards(list.rows);

  return (
    <ScreenFrame title="محصولات" start={<BackButton />} end={<CartButton />}>
      <SubCategorySelector items={subCategories} chosen={chosen} onChoose={choose} />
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
