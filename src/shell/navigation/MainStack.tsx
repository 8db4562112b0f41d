import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { plainScreen } from './PlainScreen';
import type { MainStackParamList } from './routes';

const Stack = createNativeStackNavigator<MainStackParamList>();

// The four notices lie over the screen beneath, which stays visible; they appear and go at once.
const overlay: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
};

/** The main stack: the home screen first, then every other screen of the main area. */
export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="sel_service" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="sel_service" component={plainScreen('کروانل')} />
      <Stack.Screen name="categories" component={plainScreen('دسته بندی')} />
      <Stack.Screen name="course_cats" component={plainScreen('آموزش ها')} />
      <Stack.Screen name="video" component={plainScreen('ویدیو')} />
      <Stack.Screen name="video_list" component={plainScreen('جزییات آموزش')} />
      <Stack.Screen name="product" component={plainScreen('محصول')} />
      <Stack.Screen name="course" component={plainScreen('آموزش')} />
      <Stack.Screen name="product_list" component={plainScreen('محصولات')} />
      <Stack.Screen name="course_list" component={plainScreen('آموزش ها')} />
      <Stack.Screen name="favorite_list" component={plainScreen('مورد علاقه ها')} />
      <Stack.Screen name="topsold_list" component={plainScreen('پرفروش ترین ها')} />
      <Stack.Screen name="featured" component={plainScreen('محبوب ترین ها')} />
      <Stack.Screen name="comment" component={plainScreen('ثبت نظر')} />
      <Stack.Screen name="about" component={plainScreen('درباره ما')} />
      <Stack.Screen name="faq" component={plainScreen('سوالات متداول')} />
      <Stack.Screen name="promore" component={plainScreen('جزییات')} />
      <Stack.Screen name="profile" component={plainScreen('پروفایل')} />
      <Stack.Screen name="contact" component={plainScreen('ارتباط با ما')} />
      <Stack.Screen name="pro_comment" component={plainScreen('نظر محصول')} />
      <Stack.Screen name="cart" component={plainScreen('سبد خرید')} />
      <Stack.Screen name="search" component={plainScreen('جستجو')} />
      <Stack.Screen name="searchresult" component={plainScreen('نتایج جستجو')} />
      <Stack.Screen name="payment" component={plainScreen('پرداخت')} />
      <Stack.Screen name="my_purchase" component={plainScreen('خریدهای من')} />
      <Stack.Screen name="my_courses" component={plainScreen('خریدهای آموزش')} />
      <Stack.Screen name="invoice_details" component={plainScreen('جزییات')} />
      <Stack.Screen
        name="score"
        component={plainScreen('امتیاز من')}
        options={{ presentation: 'modal' }}
      />
      <Stack.Screen name="success_pay" component={plainScreen('پرداخت سفارش')} />
      <Stack.Group screenOptions={overlay}>
        <Stack.Screen name="updatelight" component={plainScreen('نسخه جدید اپ')} />
        <Stack.Screen name="deliverrating" component={plainScreen('امتیاز به پیک')} />
        <Stack.Screen name="expire" component={plainScreen('عدم پذیرش سفارش')} />
        <Stack.Screen name="connection" component={plainScreen('خطا در دسترسی به اینترنت')} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
