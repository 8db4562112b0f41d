import { readCategories, readSubCategories } from './catalogue';
import {
  categoriesCourse,
  checkPayCourse,
  coursesPage,
  type CoursePurchase,
  myCourses,
  purchaseCourse,
  subCategoryCourse,
  videoList,
} from './endpoints';
import { type Failed, failed, readBody } from './outcomes';
import { readListPage } from './paging';
import { dataField, dataOf, type Id, isOne, listOf, resultOf } from './readers';
import {
  type CourseRow,
  type CourseVideo,
  readCategory,
  readCourseRow,
  readCourseVideo,
  readSubCategory,
} from './records';
import type { Answer } from './ServerClient';

export const courseCategories = async (token: string) =>
  readCategories(await categoriesCourse(token), readCategory);

export const courseSubCategories = async (token: string, catId: Id) =>
  readSubCategories(await subCategoryCourse(token, catId), readSubCategory);

export const categoryCoursePage = async (token: string, subCategoryId: Id, page: number) =>
  readListPage(await coursesPage(token, subCategoryId, page), readCourseRow);

export type VideosOutcome = { kind: 'rows'; rows: CourseVideo[] } | Failed;

/** `video_list/`: the list in `data`; a `data` that is no list is no video. */
export function readVideos(answer: Answer): VideosOutcome {
  return readBody(answer, (body) => ({
    kind: 'rows',
    rows: listOf(dataOf(body), readCourseVideo) ?? [],
  }));
}

export const courseVideos = async (token: string, courseId: Id) =>
  readVideos(await videoList(token, courseId));

export type PurchaseStateOutcome = { kind: 'answered'; pay: number } | Failed;

/** `check_pay_course/`: 1 with `data.pay` (1 = bought, 0 = not), both compared as numbers. */
export function readPurchaseState(answer: Answer): PurchaseStateOutcome {
  return readBody(answer, (body) => {
    const pay = dataField(body, 'pay');
    return isOne(resultOf(body)) && typeof pay === 'number' ? { kind: 'answered', pay } : failed;
  });
}

export const coursePurchaseState = async (token: string, courseId: Id) =>
  readPurchaseState(await checkPayCourse(token, courseId));

export type CourseOrderOutcome = { kind: 'ordered'; orderId: Id } | { kind: 'refused' } | Failed;

/**
 * `purchase_course`: 1 with the new order's `data.order_id`. Any other answer that arrived is a
 * refusal; one without an order id has nothing to pay.
 */
export function readCourseOrder(answer: Answer): CourseOrderOutcome {
  return readBody(answer, (body) => {
    const orderId = dataField(body, 'order_id');
    const usable = (typeof orderId === 'number' || typeof orderId === 'string') && orderId !== '';
    return isOne(resultOf(body)) && usable ? { kind: 'ordered', orderId } : { kind: 'refused' };
  });
}

export const orderCourse = async (purchase: CoursePurchase) =>
  readCourseOrder(await purchaseCourse(purchase));

export type BoughtCoursesOutcome =
  { kind: 'rows'; rows: CourseRow[] } | { kind: 'noData' } | Failed;

/** `my_courses`: 1 with `data.data`, the courses bought (none when it is no list); any other code is no data. */
export function readBoughtCourses(answer: Answer): BoughtCoursesOutcome {
  return readBody(answer, (body) =>
    isOne(resultOf(body))
      ? { kind: 'rows', rows: listOf(dataField(body, 'data'), readCourseRow) ?? [] }
      : { kind: 'noData' },
  );
}

export const boughtCourses = async (token: string) => readBoughtCourses(await myCourses(token));

// A balance as a number: numbers as sent, numeric text read; anything else is no balance.
