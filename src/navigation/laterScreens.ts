// Screens no first screen needs. A phone has its whole bundle on board: they come as they are.
export { InvoiceDetailsScreen } from '../cart/InvoiceDetailsScreen';
export { MyPurchaseScreen } from '../cart/MyPurchaseScreen';
export { PaymentScreen } from '../cart/PaymentScreen';
export { SuccessPayScreen } from '../cart/SuccessPayScreen';
export { CourseDetailScreen } from '../courses/CourseDetailScreen';
export { MyCoursesScreen } from '../courses/MyCoursesScreen';
export { VideoScreen } from '../courses/VideoScreen';
