import { fetchWhenHomeShown, lazyScreen } from '../shell/navigation/lazyScreen';

// Screens no first screen needs: the browser fetches each one's code when it is first opened, so
// the first visit carries less, or once the home screen shows, while the page is idle (see the
// end). The splash, sign-up, the home screen and the catalogue's lists come with the first visit.
export const ProfileScreen = lazyScreen(() =>
  import('../account/ProfileScreen').then((m) => m.ProfileScreen),
);
export const CartScreen = lazyScreen(() => import('../cart/CartScreen').then((m) => m.CartScreen));
export const InvoiceDetailsScreen = lazyScreen(() =>
  import('../cart/InvoiceDetailsScreen').then((m) => m.InvoiceDetailsScreen),
);
export const MyPurchaseScreen = lazyScreen(() =>
  import('../cart/MyPurchaseScreen').then((m) => m.MyPurchaseScreen),
);
export const PaymentScreen = lazyScreen(() =>
  import('../cart/PaymentScreen').then((m) => m.PaymentScreen),
);
export const ScoreScreen = lazyScreen(() =>
  import('../cart/ScoreScreen').then((m) => m.ScoreScreen),
);
export const SuccessPayScreen = lazyScreen(() =>
  import('../cart/SuccessPayScreen').then((m) => m.SuccessPayScreen),
);
export const ProductCommentScreen = lazyScreen(() =>
  import('../catalogue/ProductCommentScreen').then((m) => m.ProductCommentScreen),
);
export const ProductDetailScreen = lazyScreen(() =>
  import('../catalogue/ProductDetailScreen').then((m) => m.ProductDetailScreen),
);
export const SearchResultScreen = lazyScreen(() =>
  import('../catalogue/SearchResultScreen').then((m) => m.SearchResultScreen),
);
export const SearchScreen = lazyScreen(() =>
  import('../catalogue/SearchScreen').then((m) => m.SearchScreen),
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
export const AboutScreen = lazyScreen(() =>
  import('../info/AboutScreen').then((m) => m.AboutScreen),
);
export const CommentScreen = lazyScreen(() =>
  import('../info/CommentScreen').then((m) => m.CommentScreen),
);
export const ContactScreen = lazyScreen(() =>
  import('../info/ContactScreen').then((m) => m.ContactScreen),
);
export const FaqScreen = lazyScreen(() => import('../info/FaqScreen').then((m) => m.FaqScreen));

// The likeliest next screens first: the cart and a product from the home screen, a search's
// results, a course, the checkout; the video player, opened only from a course's
// videos, last.
fetchWhenHomeShown([
  CartScreen,
  ProductDetailScreen,
  SearchResultScreen,
  CourseDetailScreen,
  PaymentScreen,
  SearchScreen,
  ProfileScreen,
  ScoreScreen,
  SuccessPayScreen,
  MyPurchaseScreen,
  InvoiceDetailsScreen,
  MyCoursesScreen,
  ProductCommentScreen,
  AboutScreen,
  ContactScreen,
  FaqScreen,
  CommentScreen,
  VideoScreen,
]);
