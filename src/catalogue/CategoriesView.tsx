import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useCartLineCount } from '../cart/useCartLineCount';
import type { CategoriesOutcome } from '../server/catalogue';
import type { CourseCategory, ProductCategory } from '../server/records';
import { useHardwareBack } from '../shell/kit/useHardwareBack';
import { type Alive, useLoadingGate, useScreen } from '../shell/kit/useScreen';
import { currentKey, open } from '../shell/navigation/navigation';
import { rowKey } from '../shell/paging/rowKey';
import { CategoryTile } from '../shell/ui/CategoryTile';
import { MainTabBar } from '../shell/ui/MainTabBar';
import { MenuButton, ScreenFrame } from '../shell/ui/ScreenFrame';
import { toast } from '../shell/ui/toast';

const LOAD_MS = 4000;

type Category = ProductCategory | CourseCategory;

/** What sets the product and the course categories screens apart. */
export type CategoriesMember = {
  key: 'categories' | 'course_cats';
  title: string;
  fetchCategories: (token: string) => Promise<CategoriesOutcome<Category>>;
  /** Sent beside the categories once the token is read (the course side's shop status check). */
  withToken?: (alive: Alive) => void;
  /** The list a tile opens, with the category's id as `cat_id`. */
  opens: 'product_list' | 'course_list';
  /** Read out for a tile without a name. */
  tileLabel: string;
};

/**
 * A categories screen: one picture tile per category, each opening that category's list. The
 * loading picture goes when the categories arrive or after four seconds, whichever comes first;
 * wherever the screen was reached from, hardware back leads home.
 */
export function CategoriesView({ member }: { member: CategoriesMember }) {
  const [categories, setCategories] = useState<Category[]>([]);

  // Creation, in order: the loading timer, the badge, the network check, the categories.
  const [isLoading, endLoading] = useLoadingGate(LOAD_MS);
  const cartLineCount = useCartLineCount();
  useScreen({
    guard: true,
    onToken: (token, { alive, after }) => {
      member.withToken?.(alive);
      after(member.fetchCategories(token), (outcome) => {
        if (outcome.kind === 'noCategory') {
          toast('هیچ دسته بندی یافت نشد', 'long');
        } else if (outcome.kind === 'rows') {
          setCategories(outcome.rows);
          endLoading();
        }
      });
    },
  });

  useHardwareBack(() => {
    if (currentKey() !== member.key) return false;
    open('sel_service');
    return true;
  });

  return (
    <ScreenFrame
      title={member.title}
      isLoading={isLoading}
      start={<MenuButton />}
      footer={<MainTabBar form="standard" cartLineCount={cartLineCount} />}
    >
      <FlatList
        data={categories}
        keyExtractor={rowKey}
        renderItem={({ item: { id, name, picture } }) => (
          <CategoryTile
            name={name ?? ''}
            picture={picture ?? ''}
            fallbackLabel={member.tileLabel}
            // A category without an id has nothing to show.
            onPress={id === undefined ? undefined : () => open(member.opens, { cat_id: id })}
          />
        )}
        contentContainerStyle={styles.list}
        style={styles.content}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  list: { paddingVertical: 10 },
});
