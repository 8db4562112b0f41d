import { type CategoriesMember, CategoriesView } from '../catalogue/CategoriesView';
import { courseCategories } from '../server/courses';
import { checkShopStatus } from '../shell/notices/shopStatus';

/** The course categories screen `course_cats`, the entry to the courses. */
export function CourseCategoriesScreen() {
  return <CategoriesView member={courseCategoriesMember} />;
}

const courseCategoriesMember: CategoriesMember = {
  key: 'course_cats',
  title: 'آموزش ها',
  fetchCategories: courseCategories,
  // The orders-closed notice only: the version is compared on the home screen alone.
  withToken: (alive) => void checkShopStatus('course_cats', alive),
  opens: 'course_list',
  tileLabel: 'دسته بندی آموزش',
};
