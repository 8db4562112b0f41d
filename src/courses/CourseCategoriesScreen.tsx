import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useCartLineCount } from '../cart/useCartLineCount';
import { MainTabBar } from '../catalogue/MainTabBar';
import { courseCategories } from '../server/courses';
import type { CourseCategory } from '../server/records';
import { textOf } from '../server/readers';
import { currentKey, open } from '../shell/navigation/navigation';
import { rowKey } from '../shell/paging/rowKey';
import { Expire } from '../shell/shopStatus';
import { useHardwareBack } from '../shell/useHardwareBack';
import { useLoadingGate, useScreen } from '../shell/useScreen';
import { CategoryTile } from '../shell/ui/CategoryTile';
import { MenuButton, ScreenFrame } from '../shell/ui/ScreenFrame';
import { toast } from '../shell/ui/toast';

const LOAD_MS = 4000;

/**
 * The course categories screen `course_cats`, the entry to the courses: one picture tile per
 * category, each opening that category's courses. The loading picture goes when the categories
 * arrive or after four seconds, whichever comes first.
 */
export function CourseCategoriesScreen() {
  const [categories, setCategories] = useState<CourseCategory[]>([]);

  // Creation, in order: the network check, the badge, then with a token the shop status check and
  // the categories side by side, and the loading timer.
  const cartLineCount = useCartLineCount();
  useScreen({
    guard: true,
    onToken: (token, { alive, after }) => {
      void Expire('course_cats', alive);
      after(courseCategories(token), (outcome) => {
        if (outcome.kind === 'noCategory') {
          toast('هیچ دسته بندی یافت نشد', 'long');
        } else if (outcome.kind === 'rows') {
          setCategories(outcome.rows);
          endLoading();
        }
      });
    },
  });
  const [isLoading, endLoading] = useLoadingGate(LOAD_MS);

  // Wherever the screen was reached from, back leads home.
  useHardwareBack(() => {
    if (currentKey() !== 'course_cats') return false;
    open('sel_service');
    return true;
  });

  return (
    <ScreenFrame
      title="آموزش ها"
      isLoading={isLoading}
      start={<MenuButton />}
      footer={<MainTabBar form="standard" cartLineCount={cartLineCount} />}
    >
      <FlatList
        data={categories}
        keyExtractor={rowKey}
        renderItem={({ item }) => <CourseCategoryTile category={item} />}
        contentContainerStyle={styles.list}
        style={styles.content}
      />
    </ScreenFrame>
  );
}

function CourseCategoryTile({ category }: { category: CourseCategory }) {
  const { id } = category;
  return (
    <CategoryTile
      name={textOf(category.name)}
      picture={textOf(category.picture)}
      fallbackLabel="دسته بندی آموزش"
      // A category without an id has no courses to show.
      onPress={id === undefined ? undefined : () => open('course_list', { cat_id: id })}
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  list: { paddingVertical: 10 },
});
