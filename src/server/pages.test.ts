import { coursePaymentPage, orderPaymentPage, updatePackagePage } from './pages';

test.each([
  [
    'order payment',
    orderPaymentPage(1001, 'aZ09'),
    'https://shop.example/index.php/pay/send_to_bank_zarin?InvoiceID=1001&token=aZ09',
  ],
  [
    'course payment with the order id',
    coursePaymentPage('77', 'aZ09'),
    'https://shop.example/index.php/coursepay/send_to_bank_zarin?course_id=77&token=aZ09',
  ],
  [
    'query values that would add keys',
    orderPaymentPage('1&token=x', 'a/b?c%'),
    'https://shop.example/index.php/pay/send_to_bank_zarin?InvoiceID=1%26token%3Dx&token=a%2Fb%3Fc%25',
  ],
  ['update package', updatePackagePage(), 'https://shop.example/korvanel.apk'],
])('%s', (_, address, expected) => {
  expect(address).toBe(expected);
});
