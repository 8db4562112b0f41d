import {
  categories,
  coursesHome,
  favorites,
  featuredHome,
  featuredPage,
  getBanners,
  productsHome,
  productsPage,
  proSearch,
  type SearchQuery,
  subCategory,
  topsoldHome,
  topsoldPage,
} from './endpoints';
import { type Failed, failed, readBody } from './outcomes';
import { readListPage, readSearchPage } from './paging';
import {
  dataField,
  dataOf,
  type Id,
  isNumber,
  isOne,
  listOf,
  objectOf,
  type RecordReader,
  resultOf,
} from './readers';
import {
  type Banner,
  type CourseRow,
  readCategory,
  readCourseRow,
  readProductRow,
  readSubCategory,
} from './records';
import type { Answer } from './ServerClient';

export type Rows<T> = { kind: 'rows'; rows: T[] };

export type BannersOutcome = { kind: 'banners'; banners: Banner[] } | { kind: 'refused' } | Failed;

/**
 * `get_banners/`, the one answer with its code at the top level: any `result` but the number 1
 * means the token is no longer accepted.
 */
export function readBanners(answer: Answer): BannersOutcome {
  return readBody(answer, (body) => {
    const { result, data } = objectOf(body) ?? {};
    if (!isOne(result)) return { kind: 'refused' };
    if (!Array.isArray(data)) return failed;
    return { kind: 'banners', banners: data.filter((x): x is Banner => typeof x === 'string') };
  });
}

/** The home rows read only `data.data`. */
export function readHomeRows<T>(answer: Answer, read: RecordReader<T>): Rows<T> | Failed {
  return readBody(answer, (body) => {
    const rows = listOf(dataField(body, 'data'), read);
    return rows ? { kind: 'rows', rows } : failed;
  });
}

export type HomeCoursesOutcome = Rows<CourseRow> | { kind: 'noCourse' } | Failed;

/** The home form of `courses/`: `data.result` 0 = the shop has no course. */
export function readHomeCourses(answer: Answer): HomeCoursesOutcome {
  return readBody(answer, (body) =>
    isNumber(resultOf(body), 0) ? { kind: 'noCourse' } : readHomeRows(answer, readCourseRow),
  );
}

export const homeBanners = async (token: string) => readBanners(await getBanners(token));
export const newestProducts = async (token: string) =>
  readHomeRows(await productsHome(token), readProductRow);
export const featuredProducts = async (token: string) =>
  readHomeRows(await featuredHome(token), readProductRow);
export const bestSellingProducts = async (token: string) =>
  readHomeRows(await topsoldHome(token), readProductRow);
export const latestCourses = async (token: string) => readHomeCourses(await coursesHome(token));

export type CategoriesOutcome<T> = Rows<T> | { kind: 'noCategory' } | Failed;

/**
 * `categories/` and `categories_course/`: the list in `data`, or `data.result` 0 when there is
 * none. Anything else (no `data`, a record without that code) lacks the fields the screen reads,
 * so it is a failure: the loading picture keeps its time.
 */
export function readCategories<T>(answer: Answer, read: RecordReader<T>): CategoriesOutcome<T> {
  return readBody(answer, (body) => {
    if (isNumber(resultOf(body), 0)) return { kind: 'noCategory' };
    const rows = listOf(dataOf(body), read);
    return rows ? { kind: 'rows', rows } : failed;
  });
}

export const productCategories = async (token: string) =>
  readCategories(await categories(token), readCategory);

/** `sub_category/` (and its course twin): the selector's entries; anything else is none. */
export function readSubCategories<T>(answer: Answer, read: RecordReader<T>): Rows<T> | Failed {
  return readBody(answer, (body) => ({ kind: 'rows', rows: listOf(dataOf(body), read) ?? [] }));
}

export const productSubCategories = async (token: string, catId: Id) =>
  readSubCategories(await subCategory(token, catId), readSubCategory);

// The paged lists, a page at a time.

export const categoryProductPage = async (token: string, subCategoryId: Id, page: number) =>
  readListPage(await productsPage(token, subCategoryId, page), readProductRow);
export const featuredProductPage = async (token: string, page: number) =>
  readListPage(await featuredPage(token, page), readProductRow);
export const bestSellingProductPage = async (token: string, page: number) =>
  readListPage(await topsoldPage(token, page), readProductRow);
export const favouriteProductPage = async (token: string, page: number) =>
  readListPage(await favorites(token, page), readProductRow);
export const searchResultPage = async (page: number, query: SearchQuery) =>
  readSearchPage(await proSearch(page, query), readProductRow);
