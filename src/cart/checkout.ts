import type { SavepayOrder } from '../server/endpoints';
import type { CheckoutCart } from '../shell/navigation/routes';

// The checkout rules that need no screen: what stops an order from going, and the order itself.

/** 0 until a payment type is chosen, then the chosen option's value. */
export type PaymentType = 0 | '1';

export type CheckoutForm = {
  firstName: string;
  familyName: string;
  mobile: string;
  postalCode: string;
  address: string;
};

export const CHOOSE_PAYMENT_TYPE = 'لطفا نوع پرداخت را انتخاب کنید';
export const FILL_EVERY_FIELD = 'لطفا تمام اطلاعات را درست وارد کنید';

/**
 * The toast that stops the order, or null when it may go. Only empty text is refused: a name of
 * blanks counts as filled, and the postal code may stay empty.
 */
export function checkoutProblem(
  form: CheckoutForm,
  grandTotal: number,
  paymentType: PaymentType,
): string | null {
  if (grandTotal > 0 && paymentType === 0) return CHOOSE_PAYMENT_TYPE;
  if (
    form.mobile === '' ||
    form.firstName === '' ||
    form.familyName === '' ||
    form.address === ''
  ) {
    return FILL_EVERY_FIELD;
  }
  return null;
}

/** The order as the form and the cart screen have it; the lines go exactly as they were shown. */
export function orderOf(
  form: CheckoutForm,
  cart: CheckoutCart,
  token: string,
  paymentType: PaymentType,
): SavepayOrder {
  return {
    fname: form.firstName,
    lname: form.familyName,
    mobile: form.mobile,
    postal: form.postalCode,
    address: form.address,
    carts: cart.cartItems,
    token,
    grand_total: cart.grand_total,
    balance: cart.Balance,
    sum_total: cart.sum_total,
    transfer: cart.transfer,
    discount: cart.discount,
    pay_type: paymentType,
  };
}
