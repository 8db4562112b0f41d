import {
  CHOOSE_PAYMENT_TYPE,
  checkoutProblem,
  FILL_EVERY_FIELD,
  type CheckoutForm,
} from './checkout';

const filled: CheckoutForm = {
  firstName: 'مریم',
  familyName: 'احمدی',
  mobile: '09121234567',
  postalCode: '',
  address: 'تهران، خیابان یک',
};

test.each<[string, Partial<CheckoutForm>, number, 0 | '1', string | null]>([
  ['something to pay and a type chosen', {}, 315, '1', null],
  ['nothing to pay: no type is asked for', {}, 0, 0, null],
  ['something to pay and no type, every field filled', {}, 315, 0, CHOOSE_PAYMENT_TYPE],
  [
    'no type and an empty field: the type is asked for first',
    { firstName: '' },
    315,
    0,
    CHOOSE_PAYMENT_TYPE,
  ],
  ['an empty first name', { firstName: '' }, 315, '1', FILL_EVERY_FIELD],
  ['an empty family name', { familyName: '' }, 0, 0, FILL_EVERY_FIELD],
  ['an empty mobile', { mobile: '' }, 315, '1', FILL_EVERY_FIELD],
  ['an empty address', { address: '' }, 0, 0, FILL_EVERY_FIELD],
  ['an empty postal code is allowed', { postalCode: '' }, 315, '1', null],
  ['a name of blanks counts as filled', { firstName: '   ', address: ' ' }, 315, '1', null],
  ['no field is tested for its form', { mobile: '12', postalCode: 'abc' }, 315, '1', null],
])('%s', (_, change, grandTotal, paymentType, problem) => {
  expect(checkoutProblem({ ...filled, ...change }, grandTotal, paymentType)).toBe(problem);
});
