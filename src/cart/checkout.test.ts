import {
  CHOOSE_PAYMENT_TYPE,
  checkoutProblem,
  FILL_EVERY_FIELD,
  type CheckoutForm,
} from './checkout';

const filled: CheckoutForm = {
  Fname: 'مریم',
  Lname: 'احمدی',
  Mobile: '09121234567',
  Postal: '',
  Address: 'تهران، خیابان یک',
};

test.each<[string, Partial<CheckoutForm>, number, 0 | '1', string | null]>([
  ['something to pay and a type chosen', {}, 315, '1', null],
  ['nothing to pay: no type is asked for', {}, 0, 0, null],
  ['something to pay and no type, every field filled', {}, 315, 0, CHOOSE_PAYMENT_TYPE],
  [
    'no type and an empty field: the type is asked for first',
    { Fname: '' },
    315,
    0,
    CHOOSE_PAYMENT_TYPE,
  ],
  ['an empty first name', { Fname: '' }, 315, '1', FILL_EVERY_FIELD],
  ['an empty family name', { Lname: '' }, 0, 0, FILL_EVERY_FIELD],
  ['an empty mobile', { Mobile: '' }, 315, '1', FILL_EVERY_FIELD],
  ['an empty address', { Address: '' }, 0, 0, FILL_EVERY_FIELD],
  ['an empty postal code is allowed', { Postal: '' }, 315, '1', null],
  ['a name of blanks counts as filled', { Fname: '   ', Address: ' ' }, 315, '1', null],
  ['no field is tested for its form', { Mobile: '12', Postal: 'abc' }, 315, '1', null],
])('%s', (_, change, grand_total, paymentType, problem) => {
  expect(checkoutProblem({ ...filled, ...change }, grand_total, paymentType)).toBe(problem);
});
