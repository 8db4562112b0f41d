import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { StyleSheet, View } from 'react-native';

import { categoryCoursePage, courseSubCategories } from '../server/courses';
import type { CourseRow } from '../server/records';
import type { MainStackParamList } from '../shell/navigation/routes';
import { useSubCategoryList } from '../shell/paging/useSubCategoryList';
import { BackButton } from '../shell/ui/Header';
import { PagedGrid } from '../shell/ui/PagedGrid';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { SubCategorySelector } from '../shell/ui/SubCategorySelector';
import { CourseCard } from './CourseCard';

type Props = NativeStackScreenProps<MainStackParamList, 'course_list'>;

/**
 * `course_list`: the courses of one course category, a sub-category at a time, one card to a row,
 * on the same paging as every product list.
 */
export function CourseListScreen({ route, navigation }: Props) {
  const { subCategories, chosen, choose, list } = useSubCategoryList<CourseRow>({
    catId: route.params.cat_id,
    fetchSubCategories: courseSubCategories,
    fetchPage: categoryCoursePage,
    noRowsToast: 'هیچ محصولی یافت نشد',
    subCategoryId: route.params.sub_cat_id,
    keepChoice: (sub_cat_id) => navigation.setParams({ sub_cat_id }),
  });

  return (
    <ScreenFrame title="آموزش ها" start={<BackButton />}>
      <SubCategorySelector items={subCategories} chosen={chosen} onChoose={choose} />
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

const renderCard = (course: CourseRow) => <CourseCard course={course} />;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
