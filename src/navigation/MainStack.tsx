import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CartScreen } from '../cart/CartScreen';
import { PaymentScreen } from '../cart/PaymentScreen';
import { SuccessPayScreen } from '../cart/SuccessPayScreen';
import { CategoriesScreen } from '../catalogue/CategoriesScreen';
import { FavoriteListScreen } from '../catalogue/FavoriteListScreen';
import { FeaturedScreen } from '../catalogue/FeaturedScreen';
import { HomeScreen } from '../catalogue/HomeScreen';
import { ProductScreen } from '../catalogue/ProductCard';
import { ProductListScreen } from '../catalogue/ProductListScreen';
import { SearchResultScreen } from '../catalogue/SearchResultScreen';
import { TopsoldListScreen } from '../catalogue/TopsoldListScreen';
import { plainScreen } from './PlainScreen';
import type { MainStackParamList } from '../shell/navigation/routes';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The main stack: the home screen first, then every other screen of the main area. */
export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="sel_service" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="sel_service" component={HomeScreen} />
      <Stack.Screen name="categories" component={CategoriesScreen} />
      <Stack.Screen name="course_cats" component={plainScreen('آموزش ها')} />
      <Stack.Screen name="video" component={plainScreen('ویدیو')} />
      <Stack.Screen name="video_list" component={plainScreen('جزییات آموزش')} />
      <Stack.Screen name="product" component={ProductScreen} />
      <Stack.Screen name="course" component={plainScreen('آموزش')} />
      <Stack.Screen name="product_list" component={ProductListScreen} />
      <Stack.Screen name="course_list" component={plainScreen('آموزش ها')} />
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
      <Stack.Screen name="cart" component={CartScreen} />
      <Stack.Screen name="search" component={plainScreen('جستجو')} />
      <Stack.Screen name="searchresult" component={SearchResultScreen} />
      <Stack.Screen name="payment" component={PaymentScreen} />
      <Stack.Screen name="my_purchase" component={plainScreen('خریدهای من')} />
      <Stack.Screen name="my_courses" component={plainScreen('خریدهای آموزش')} />
      <Stack.Screen name="invoice_details" component={plainScreen('جزییات')} />
      <Stack.Screen
        name="score"
        component={plainScreen('امتیاز من')}
        options={{ presentation: 'modal' }}
      />
      <Stack.Screen name="success_pay" component={SuccessPayScreen} />
    </Stack.Navigator>
  );
}
