import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CategoriesScreen } from '../catalogue/CategoriesScreen';
import { FavoriteListScreen } from '../catalogue/FavoriteListScreen';
import { FeaturedScreen } from '../catalogue/FeaturedScreen';
import { HomeScreen } from '../catalogue/HomeScreen';
import { ProductScreen } from '../catalogue/ProductCard';
import { ProductListScreen } from '../catalogue/ProductListScreen';
import { TopsoldListScreen } from '../catalogue/TopsoldListScreen';
import { CourseScreen } from '../courses/CourseCard';
import { CourseCategoriesScreen } from '../courses/CourseCategoriesScreen';
import { CourseListScreen } from '../courses/CourseListScreen';
import type { MainStackParamList } from '../shell/navigation/routes';
import {
  AboutScreen,
  CartScreen,
  CommentScreen,
  ContactScreen,
  CourseDetailScreen,
  FaqScreen,
  InvoiceDetailsScreen,
  MyCoursesScreen,
  MyPurchaseScreen,
  PaymentScreen,
  ProductCommentScreen,
  ProductDetailScreen,
  ProfileScreen,
  ScoreScreen,
  SearchResultScreen,
  SearchScreen,
  SuccessPayScreen,
  VideoScreen,
} from './laterScreens';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The main stack: the home screen first, then every other screen of the main area. */
export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="sel_service" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="sel_service" component={HomeScreen} />
      <Stack.Screen name="categories" component={CategoriesScreen} />
      <Stack.Screen name="course_cats" component={CourseCategoriesScreen} />
      <Stack.Screen name="video" component={VideoScreen} />
      <Stack.Screen name="video_list" component={CourseDetailScreen} />
      <Stack.Screen name="product" component={ProductScreen} />
      <Stack.Screen name="course" component={CourseScreen} />
      <Stack.Screen name="product_list" component={ProductListScreen} />
      <Stack.Screen name="course_list" component={CourseListScreen} />
      <Stack.Screen name="favorite_list" component={FavoriteListScreen} />
      <Stack.Screen name="topsold_list" component={TopsoldListScreen} />
      <Stack.Screen name="featured" component={FeaturedScreen} />
      <Stack.Screen name="comment" component={CommentScreen} />
      <Stack.Screen name="about" component={AboutScreen} />
      <Stack.Screen name="faq" component={FaqScreen} />
      <Stack.Screen name="promore" component={ProductDetailScreen} />
      <Stack.Screen name="profile" component={ProfileScreen} />
      <Stack.Screen name="contact" component={ContactScreen} />
      <Stack.Screen name="pro_comment" component={ProductCommentScreen} />
      <Stack.Screen name="cart" component={CartScreen} />
      <Stack.Screen name="search" component={SearchScreen} />
      <Stack.Screen name="searchresult" component={SearchResultScreen} />
      <Stack.Screen name="payment" component={PaymentScreen} />
      <Stack.Screen name="my_purchase" component={MyPurchaseScreen} />
      <Stack.Screen name="my_courses" component={MyCoursesScreen} />
      <Stack.Screen name="invoice_details" component={InvoiceDetailsScreen} />
      <Stack.Screen name="score" component={ScoreScreen} options={{ presentation: 'modal' }} />
      <Stack.Screen name="success_pay" component={SuccessPayScreen} />
    </Stack.Navigator>
  );
}
