import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useCartLineCount } from '../cart/useCartLineCount';
import { productCategories } from '../server/catalogue';
import type { ProductCategory } from '../server/records';
import { textOf } from '../server/readers';
import { currentKey, open } from '../shell/navigation/navigation';
import { rowKey } from '../shell/paging/rowKey';
import { useHardwareBack } from '../shell/useHardwareBack';
import { useLoadingGate, useScreen } from '../shell/useScreen';
import { MenuButton, ScreenFrame } from '../shell/ui/ScreenFrame';
import { CategoryTile } from '../shell/ui/CategoryTile';
import { toast } from '../shell/ui/toast';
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
        renderItem={({ item }) => <ProductCategoryTile category={item} />}
        contentContainerStyle={styles.list}
        style={styles.content}
      />
    </ScreenFrame>
  );
}

function ProductCategoryTile({ category }: { category: ProductCategory }) {
  const { id } = category;
  return (
    <CategoryTile
      name={textOf(category.name)}
      picture={textOf(category.picture)}
      fallbackLabel="دسته بندی"
      // A category without an id has no products to show.
      onPress={id === undefined ? undefined : () => open('product_list', { cat_id: id })}
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  list: { paddingVertical: 10 },
});
