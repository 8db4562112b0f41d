import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { placeOrder } from '../server/orders';
import { orderPaymentPage } from '../server/pages';
import { textLimits } from '../server/textLimits';
import { useScreen } from '../shell/kit/useScreen';
import { useSubmit } from '../shell/kit/useSubmit';
import { open } from '../shell/navigation/navigation';
import type { MainStackParamList } from '../shell/navigation/routes';
import { SessionStore, type StoreKey } from '../shell/session/SessionStore';
import { Button } from '../shell/ui/Button';
import { BackButton } from '../shell/ui/Header';
import Ionicons from '../shell/ui/Ionicons';
import { NameFields } from '../shell/ui/NameFields';
import { Press } from '../shell/ui/Press';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { Text } from '../shell/ui/Text';
import { TextField } from '../shell/ui/TextField';
import { colours, textSize } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';
import { clearCart } from './CartStore';
import { checkoutProblem, FILL_EVERY_FIELD, orderOf, type PaymentType } from './checkout';

type Props = NativeStackScreenProps<MainStackParamList, 'payment'>;

/**
 * Checkout `payment`: the buyer's names, mobile, postal code and address, the payment type while
 * there is something to pay, and the order sent with the lines as the cart screen showed them.
 * The cart is emptied only once the server has registered the order.
 */
export function PaymentScreen({ route, navigation }: Props) {
  const cart = route.params;
  const [firstName, setFirstName] = useState('');
  const [familyName, setFamilyName] = useState('');
  const [mobile, setMobile] = useState('');
  const [postalCode, setPostalCode] = useState('');
  const [address, setAddress] = useState('');
  const [paymentType, setPaymentType] = useState<PaymentType>(0);
  // No answer, or none that can be read: the order may be registered already, so the button
  // stays busy until the user leaves, and a second order cannot follow by accident.
  const [isOrderInDoubt, setOrderInDoubt] = useState(false);

  const { token } = useScreen({
    guard: true,
    onCreate: ({ after }) => {
      const fill = (key: StoreKey, set: (value: string) => void) =>
        after(SessionStore.read(key), (read) => {
          if (read.ok && read.value !== null) set(read.value);
        });
      fill('name', setFirstName);
      fill('family', setFamilyName);
      fill('mobile', setMobile);
      fill('address', setAddress);
    },
  });

  const form = { firstName, familyName, mobile, postalCode, address };

  // The button stays busy through the cart's emptying and the next screen's opening, so no
  // press can send the registered order a second time. Checkout cannot be left while the order
  // is out: an order registered behind a customer who left could never be paid.
  const { busy, submit } = useSubmit({
    holdsScreen: true,
    send: () => placeOrder(orderOf(form, cart, token ?? '', paymentType)),
    // The bank page's window is taken at the press; a free order cannot lead to one.
    mayOpenPage: () => cart.grand_total > 0,
    page: (outcome) =>
      outcome.kind === 'payOnline' ? orderPaymentPage(outcome.InvoiceID, token ?? '') : undefined,
    store: (outcome) =>
      outcome.kind === 'payOnline' || outcome.kind === 'registered' ? clearCart() : undefined,
    show: (outcome) => {
      switch (outcome.kind) {
        case 'failed':
          setOrderInDoubt(true);
          return;
        case 'payOnline':
          open('sel_service');
          return;
        case 'registered':
          // In place of checkout, so going back from the success screen cannot send it again.
          navigation.replace('success_pay');
          return;
        case 'outOfStock':
          toast('محصول انتخابی شما موجودی کافی ندارد', 'long');
          return;
        case 'refused':
          toast(FILL_EVERY_FIELD, 'long');
          return;
        case 'closed':
          toast('امکان ثبت سفارش در این زمان وجود ندارد', 'long');
          open('sel_service');
          return;
        case 'ignored':
          return;
      }
    },
  });

  const pay = () => {
    // While the busy button shows, a press does nothing at all.
    if (busy || isOrderInDoubt) return;
    const problem = checkoutProblem(form, cart.grand_total, paymentType);
    if (problem !== null) toast(problem, 'long');
    else submit();
  };

  return (
    <ScreenFrame title="پرداخت" start={<BackButton />}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.picture} accessibilityRole="image" accessibilityLabel="پرداخت">
          <Ionicons name="card" size={72} color={colours.white} />
        </View>
        <NameFields
          firstName={firstName}
          familyName={familyName}
          onFirstName={setFirstName}
          onFamilyName={setFamilyName}
        />
        <TextField
          value={mobile}
          onChangeText={setMobile}
          placeholder="شماره موبایل را وارد کنید"
          numeric
          maxLength={textLimits.mobile}
        />
        <TextField
          value={postalCode}
          onChangeText={setPostalCode}
          placeholder="کدپستی را وارد کنید"
          numeric
          maxLength={textLimits.postalCode}
        />
        <TextField
          value={address}
          onChangeText={setAddress}
          placeholder="آدرس را به همراه استان و شهر وارد کنید "
          lines={4}
          maxLength={textLimits.address}
        />
        {cart.grand_total > 0 ? (
          <PaymentChoice chosen={paymentType === '1'} onChoose={() => setPaymentType('1')} />
        ) : null}
        <View style={styles.buttons}>
          <Button
            title="پرداخت "
            onPress={pay}
            busy={busy || isOrderInDoubt}
            colour={colours.green}
            icon={<Ionicons name="card" size={18} color={colours.white} />}
            style={styles.button}
          />
          <Button
            title="انصراف"
            onPress={() => open('cart')}
            colour={colours.red}
            icon={<Ionicons name="trash" size={18} color={colours.white} />}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/** The payment-type choice: one option, nothing chosen at first. */
function PaymentChoice({ chosen, onChoose }: { chosen: boolean; onChoose: () => void }) {
  return (
    <Press
      accessibilityRole="radio"
      accessibilityLabel="پرداخت به صورت آنلاین"
      aria-checked={chosen}
      onPress={onChoose}
      style={styles.choice}
    >
      <Ionicons
        name={chosen ? 'radio-button-on' : 'radio-button-off'}
        size={22}
        color={colours.header}
      />
      <Text style={styles.choiceText}>پرداخت به صورت آنلاین</Text>
    </Press>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingVertical: 16 },
  picture: {
    alignSelf: 'center',
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: colours.header,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  choiceText: { fontSize: textSize.field },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  button: { flex: 1, paddingHorizontal: 8 },
});
