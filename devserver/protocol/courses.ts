import { literal } from '../shop/catalogue';
import {
  boughtCourses,
  courseById,
  courseCategories,
  courseFiles,
  coursesPage,
  courseSubCategoriesOf,
  forSale,
  mayWatch,
  orderCourse,
  type CourseRow,
} from '../shop/courses';

import { media, pageAnswer, refused, signedIn, whole, type Answer, type Context } from './answers';
import { listPage } from './catalogue';

// Courses: their groups and lists, their files, and buying one.

function courseItem(ctx: Context, c: CourseRow): Answer {
  return {
    id: c.id,
    name: c.name,
    avatarUrl: media(ctx, `k${c.id}.png`),
    can_buy: c.can_buy,
    discount: c.discount,
    price: literal(c.price),
    details: c.details,
  };
}

export const categoriesCourse = signedIn(refused(0), (ctx) => {
  const rows = courseCategories(ctx.db);
  if (rows.length === 0) return refused(0);
  return {
    data: rows.map((c) => ({ id: c.id, name: c.name, picture: media(ctx, `cc${c.id}.png`) })),
  };
});

export const subCategoryCourse = signedIn(refused(0), (ctx, _u, values) => {
  const id = values.length === 1 ? whole(values[0]) : null;
  const rows = id === null ? null : courseSubCategoriesOf(ctx.db, id);
  return rows ? { data: rows.map((r) => ({ id: r.id, name: r.name })) } : refused(0);
});

export const courses = signedIn(refused(0), (ctx, _u, values) => {
  const [sub, ...rest] = values;
  const subId = whole(sub);
  if (subId === null) return refused(0);
  return pageAnswer(coursesPage(ctx.db, subId, listPage(rest)), 0, (c) => courseItem(ctx, c));
});

/** The course a path names; null when it names none. */
const pathCourse = (ctx: Context, values: readonly string[]): CourseRow | null => {
  const id = values.length === 1 ? whole(values[0]) : null;
  return id === null ? null : courseById(ctx.db, id);
};

// The files of a paid course are listed only to those who bought it.
export const videoList = signedIn(refused(), (ctx, user, values) => {
  const course = pathCourse(ctx, values);
  if (!course) return refused(0);
  if (!mayWatch(ctx.db, user.id, course)) return { data: [] };
  return {
    data: courseFiles(ctx.db, course.id).map((f) => ({
      title: f.title,
      url: `${ctx.origin.replace(/^[a-z]+:\/\//, '')}/media/${f.file}`,
      file_type: f.file_type,
    })),
  };
});

export const checkPayCourse = signedIn(refused(), (ctx, user, values) => {
  const course = pathCourse(ctx, values);
  if (!course) return refused(0);
  return { data: { result: 1, pay: mayWatch(ctx.db, user.id, course) ? 1 : 0 } };
});

// The phone's price and discount figures are not read: the catalogue's are.
export const purchaseCourse = signedIn(refused(), (ctx, user, _v, body) => {
  const id = whole(body.course_id);
  const course = id === null ? null : courseById(ctx.db, id);
  if (!course || !forSale(course)) return refused();
  const useWallet =
    body.use_discount === true || body.use_discount === 'true' || body.use_discount === 1;
  const outcome = orderCourse(ctx.db, user.id, course, useWallet, ctx.now(), ctx.paymentWindowMs);
  return outcome.owned ? refused() : { data: { result: 1, order_id: outcome.orderId } };
});

export const myCourses = signedIn(refused(), (ctx, user) => ({
  data: { result: 1, data: boughtCourses(ctx.db, user.id).map((c) => courseItem(ctx, c)) },
}));
