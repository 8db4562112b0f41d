import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CategoriesScreen } from '../catalogue/CategoriesScreen';
import { FavoriteListScreen } from '../catalogue/FavoriteListScreen';
import { FeaturedScreen } from '../catalogue/FeaturedScreen';
import { HomeScreen } from '../catalogue/HomeScreen';
import { ProductScreen } from '../catalogue/ProductCard';
import { ProductListScreen } from '../catalogue/ProductListScreen';
import { SearchResultScreen } from '../catalogue/SearchResultScreen';
import { TopsoldListScreen } from '../catalogue/TopsoldListScreen';
import { CourseScreen } from '../courses/CourseCard';
import { CourseCategoriesScreen } from '../courses/CourseCategoriesScreen';
import { CourseDetailScreen } from '../courses/CourseDetailScreen';
import { CourseListScreen } from '../courses/CourseListScreen';
import { MyCoursesScreen } from '../courses/MyCoursesScreen';
import { VideoScreen } from '../courses/VideoScreen';
import { plainScreen } from './PlainScreen';
import type { MainStackParamList } from '../shell/navigation/routes';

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
      <Stack.Screen name="comment" component={plainScreen('ثبت نظر')} />
      <Stack.Screen name="about" component={plainScreen('درباره ما')} />
      <Stack.Screen name="faq" component={plainScreen('سوالات متداول')} />
      <Stack.Screen name="promore" component={plainScreen('جزییات')} />
      <Stack.Screen name="profile" component={plainScreen('پروفایل')} />
      <Stack.Screen name="contact" component={plainScreen('ارتباط با ما')} />
      <Stack.Screen name="pro_comment" component={plainScreen('نظر محصول')} />
      <Stack.Screen name="cart" component={plainScreen('سبد خرید')} />
      <Stack.Screen name="search" component={plainScreen('جستجو')} />
      <Stack.Screen name="searchresult" component={SearchResultScreen} />
      <Stack.Screen name="payment" component={plainScreen('پرداخت')} />
      <Stack.Screen name="my_purchase" component={plainScreen('خریدهای من')} />
      <Stack.Screen name="my_courses" component={MyCoursesScreen} />
      <Stack.Screen name="invoice_details" component={plainScreen('جزییات')} />
      <Stack.Screen
        name="score"
        component={plainScreen('امتیاز من')}
        options={{ presentation: 'modal' }}
      />
      <Stack.Screen name="success_pay" component={plainScreen('پرداخت سفارش')} />
    </Stack.Navigator>
  );
}
