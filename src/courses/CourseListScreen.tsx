import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { courseSubCategories } from '../server/courses';
import { coursesPage } from '../server/endpoints';
import type { CourseItem, CourseSubCategory } from '../server/records';
import type { MainStackParamList } from '../shell/navigation/routes';
import { usePagedList } from '../shell/paging/usePagedList';
import { useScreen } from '../shell/useScreen';
import { BackButton } from '../shell/ui/Header';
import { PagedGrid } from '../shell/ui/PagedGrid';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { SubCategorySelector, subCategoryIdOf } from '../shell/ui/SubCategorySelector';
import { toast } from '../shell/ui/toast';
import { CourseCard } from './CourseCard';

type Props = NativeStackScreenProps<MainStackParamList, 'course_list'>;

/**
 * `course_list`: the courses of one course category, a sub-category at a time, one card to a row,
 * on the same paging as every product list.
 */
export function CourseListScreen({ route }: Props) {
  const [catId] = useState(route.params.cat_id);
  const [subCategories, setSubCategories] = useState<CourseSubCategory[]>([]);
  // The selector entry chosen; the first when the screen opens.
  const [chosen, setChosen] = useState(0);
  const subCategoryId = subCategoryIdOf(subCategories[chosen]);

  const { token } = useScreen({
    guard: true,
    onToken: (storedToken, { after }) =>
      after(courseSubCategories(storedToken, catId), (outcome) => {
        // A category without sub-categories shows no selector and asks for no courses.
        if (outcome.kind !== 'rows' || outcome.rows.length === 0) return;
        setSubCategories(outcome.rows);
        list.handleRefresh();
      }),
  });
  const list = usePagedList<CourseItem>({
    fetchPage: (page) => coursesPage(token ?? '', subCategoryId, page),
    noRowsValue: 0,
    onNoRows: (page) => {
      if (page === 1) toast('هیچ محصولی یافت نشد', 'long');
    },
  });
  const { reset } = list;

  const handleChange = useCallback(
    (i: number) => {
      if (i === chosen) return;
      setChosen(i);
      reset();
    },
    [chosen, reset],
  );

  return (
    <ScreenFrame title="آموزش ها" start={<BackButton />}>
      <SubCategorySelector items={subCategories} chosen={chosen} onChoose={handleChange} />
      <View style={styles.list}>
        <PagedGrid
          testID="course-grid"
          list={list}
          renderCard={renderCard}
          columns={1}
          threshold={200}
        />
      </View>
    </ScreenFrame>
  );
}

const renderCard = (course: CourseItem) => <CourseCard product={course} />;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
