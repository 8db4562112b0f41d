import { lazyScreen } from '../shell/navigation/lazyScreen';

// Screens no first screen needs: the browser fetches each one's code when it is first opened, so
// the first visit carries less (the video player above all).
export const InvoiceDetailsScreen = lazyScreen(() =>
  import('../cart/InvoiceDetailsScreen').then((m) => m.InvoiceDetailsScreen),
);
export const MyPurchaseScreen = lazyScreen(() =>
  import('../cart/MyPurchaseScreen').then((m) => m.MyPurchaseScreen),
);
export const PaymentScreen = lazyScreen(() =>
  import('../cart/PaymentScreen').then((m) => m.PaymentScreen),
);
export const SuccessPayScreen = lazyScreen(() =>
  import('../cart/SuccessPayScreen').then((m) => m.SuccessPayScreen),
);
export const CourseDetailScreen = lazyScreen(() =>
  import('../courses/CourseDetailScreen').then((m) => m.CourseDetailScreen),
);
export const MyCoursesScreen = lazyScreen(() =>
  import('../courses/MyCoursesScreen').then((m) => m.MyCoursesScreen),
);
export const VideoScreen = lazyScreen(() =>
  import('../courses/VideoScreen').then((m) => m.VideoScreen),
);
