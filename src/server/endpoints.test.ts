import { installFakeServer } from '../../test/fakeServer';
import { productRow } from '../../test/records';
import * as server from './endpoints';

const base = 'https://shop.example/index.php/device/';
const postHeaders = { accept: 'application/json', 'content-type': 'application/json' };
const line = productRow({ id: 5, name: 'ست آشپزخانه', price: '120000', quantity: 2, extra: [1] });

// Listed against the caller's key order, to show the body keeps the server's.
const order: server.SavepayOrder = {
  pay_type: '1',
  discount: 0,
  transfer: 30000,
  sum_total: 240000,
  balance: 0,
  grand_total: 270000,
  token: 'tok123',
  carts: [line],
  address: 'خیابان یک',
  postal: '',
  mobile: '09120000000',
  lname: 'احمدی',
  fname: 'مریم',
};

const t = 'tok123';

// Every GET endpoint and the raw address after the base it is sent to (no headers, no body).
const gets: [string, () => Promise<unknown>, string][] = [
  ['setting', () => server.setting(), 'setting'],
  ['profile', () => server.profile(t), 'profile/tok123'],
  ['getBanners', () => server.getBanners(t), 'get_banners/tok123'],
  ['productsHome', () => server.productsHome(t), 'products/tok123/0/1'],
  ['productsPage', () => server.productsPage(t, 12, 2), 'products/tok123/12//2'],
  ['featuredHome', () => server.featuredHome(t), 'featured_products/tok123/1'],
  ['featuredPage', () => server.featuredPage(t, 3), 'featured_products/tok123/3'],
  ['topsoldHome', () => server.topsoldHome(t), 'topsold/tok123'],
  ['topsoldPage', () => server.topsoldPage(t, 2), 'topsold/tok123/2'],
  ['coursesHome', () => server.coursesHome(t), 'courses/tok123/0/1'],
  ['coursesPage', () => server.coursesPage(t, '7', 4), 'courses/tok123/7//4'],
  ['categories', () => server.categories(t), 'categories/tok123'],
  ['subCategory', () => server.subCategory(t, 9), 'sub_category/tok123/9'],
  ['favorites', () => server.favorites(t, 1), 'favorites/tok123/1'],
  ['menuCategory', () => server.menuCategory(t), 'menu_category/tok123'],
  ['menuSubCategory', () => server.menuSubCategory(t, '4'), 'menu_sub_category/tok123/4'],
  ['procomments', () => server.procomments('5', 2), 'procomments/5/2'],
  ['getBalance', () => server.getBalance(t), 'Get_balance/tok123'],
  ['categoriesCourse', () => server.categoriesCourse(t), 'categories_course/tok123'],
  ['subCategoryCourse', () => server.subCategoryCourse(t, 2), 'sub_category_course/tok123/2'],
  ['videoList', () => server.videoList(t, 40), 'video_list/tok123/40'],
  ['checkPayCourse', () => server.checkPayCourse(t, 40), 'check_pay_course/tok123/40'],
];

// Every POST endpoint, its address after the base and the exact body text, keys in order.
// prettier-ignore
const posts: [string, () => Promise<unknown>, string, string][] = [
  ['signup', () => server.signup({ Fname: 'مریم', Lname: 'احمدی', Mobile: '0912' }), 'signup', '{"Fname":"مریم","Lname":"احمدی","Mobile":"0912"}'],
  ['resendVerify', () => server.resendVerify('0912'), 'resend_verify', '{"Mobile":"0912"}'],
  ['confirm', () => server.confirm({ code: '12345', api_token: t }), 'confirm', '{"code":"12345","api_token":"tok123"}'],
  ['updateProfile', () => server.updateProfile({ Fname: 'م', Lname: 'ا', Address: 'a\nb', Token: t }), 'Update_profile', '{"Fname":"م","Lname":"ا","Address":"a\\nb","Token":"tok123"}'],
  ['proSearch', () => server.proSearch(3, { title: '', catid: 0, subcatid: 0, token: t }), '/pro_search/3', '{"title":"","catid":0,"subcatid":0,"token":"tok123"}'],
  ['proSearch with groups', () => server.proSearch(1, { token: t, subcatid: '8', catid: '4', title: 'رومیزی' }), '/pro_search/1', '{"title":"رومیزی","catid":"4","subcatid":"8","token":"tok123"}'],
  ['checkFavorite', () => server.checkFavorite(t, 5), 'check_favorite', '{"token":"tok123","proid":5}'],
  ['saveProComment', () => server.saveProComment({ message: 'عالی', token: t, proid: 5 }), 'save_pro_comment', '{"message":"عالی","token":"tok123","proid":5}'],
  ['savepay', () => server.savepay(order), 'savepay',
    '{"fname":"مریم","lname":"احمدی","mobile":"09120000000","postal":"","address":"خیابان یک",' +
      '"carts":[{"id":5,"name":"ست آشپزخانه","price":"120000","quantity":2,"extra":[1]}],' +
      '"token":"tok123","grand_total":270000,"balance":0,"sum_total":240000,"transfer":30000,' +
      '"discount":0,"pay_type":"1"}'],
  ['myPurchase', () => server.myPurchase(t), 'my_purchase', '{"token":"tok123"}'],
  ['invoiceDetails', () => server.invoiceDetails(t, '1001'), 'invoice_details', '{"token":"tok123","invoiceid":"1001"}'],
  ['saveDeliveryRating', () => server.saveDeliveryRating(t, '31', 6, 1001), 'save_delivery_rating', '{"token":"tok123","deliver_id":"31","rating":6,"invoiceid":1001}'],
  ['purchaseCourse', () => server.purchaseCourse({ discount: 149.85, use_discount: true, course_price: '999', course_id: 40, token: t }), 'purchase_course', '{"token":"tok123","course_id":40,"course_price":"999","use_discount":true,"discount":149.85}'],
  ['myCourses', () => server.myCourses(t), 'my_courses', '{"token":"tok123"}'],
  ['saveMessage', () => server.saveMessage({ title: 'پیشنهاد', message: 'متن', token: '' }), 'save_message', '{"title":"پیشنهاد","message":"متن","token":""}'],
];

const reply = { json: { data: { result: 1 } } };

test('every endpoint function has a row', () => {
  const covered = new Set([...gets, ...posts].map(([name]) => name.split(' ')[0]));
  const exported = Object.entries(server).filter(([, value]) => typeof value === 'function');
  expect(exported.map(([name]) => name).sort()).toEqual([...covered].sort());
});

test.each(gets)('GET %s', async (_, call, path) => {
  const fake = installFakeServer();
  fake.answer('GET', base + path, reply);

  await expect(call()).resolves.toEqual({ ok: true, body: reply.json });
  expect(fake.requests).toEqual([
    { method: 'GET', url: base + path, headers: {}, body: undefined },
  ]);
});

test.each(posts)('POST %s', async (_, call, path, body) => {
  const fake = installFakeServer();
  fake.answer('POST', base + path, reply);

  await expect(call()).resolves.toEqual({ ok: true, body: reply.json });
  expect(fake.requests).toEqual([{ method: 'POST', url: base + path, headers: postHeaders, body }]);
});

test('the search address holds two slashes after the base address', async () => {
  const fake = installFakeServer();
  await server.proSearch(3, { title: '', catid: 0, subcatid: 0, token: 'tok123' });
  expect(fake.requests[0].url).toBe('https://shop.example/index.php/device//pro_search/3');
});
