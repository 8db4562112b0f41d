import type { CourseItem, CourseVideo, OrderRecord, ProductItem } from './records';

// What the codes the shop sends as text mean. They are compared as text, so the number 2 is not
// the code "2", and a missing or unknown code means none of these.

/** `existing` "2": the product cannot be ordered now. */
export const isSoldOut = (product: ProductItem): boolean => product.existing === '2';

/** `can_buy` "1": the course is free. */
export const isFree = (course: CourseItem): boolean => course.can_buy === '1';

/** `can_buy` "2": the course is sold, so the shop is asked whether this user bought it. */
export const isForSale = (course: CourseItem): boolean => course.can_buy === '2';

/** `file_type` "2": a video the app plays; any other file opens in the browser. */
export const isVideo = (file: CourseVideo): boolean => file.file_type === '2';

/** `Tracking_status` "5": the order was delivered, so its courier may be rated. */
export const isDelivered = (order: OrderRecord): boolean => order.Tracking_status === '5';
