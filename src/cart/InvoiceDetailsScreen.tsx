/*
 * Asks the server for one order's lines when the screen is created and shows them above the
 * order's amounts. The order's id, the token and three of the amounts come with the route; the
 * fourth, the order sum, is worked out from the lines that arrive. An outcome of kind `lines`
 * fills the list and ends the loading state, and the list then decides between the empty text and
 * the full detail.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { invoiceLines } from '../server/history';
import type { InvoiceLine } from '../server/records';
import { useScreen } from '../shell/kit/useScreen';
import type { MainStackParamList } from '../shell/navigation/routes';
import { EmptyState } from '../shell/ui/EmptyState';
import { BackButton } from '../shell/ui/Header';
import { Picture } from '../shell/ui/Picture';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { Text } from '../shell/ui/Text';
import { colours, fonts, textSize } from '../shell/ui/theme';
import { invoiceSum } from './orderHistory';

type Props = NativeStackScreenProps<MainStackParamList, 'invoice_details'>;

/**
 * The order detail `invoice_details`: the order's lines and its four amounts. The amounts are
 * plain numbers; the amount paid is the order list's total, not a sum made here. The loading
 * picture stays until the lines arrive.
 */
export function InvoiceDetailsScreen({ route }: Props) {
  // Kept in state, the parameters stay those of the first render, so the request and the amounts
  // shown belong to the same order.
  const [{ InvoiceID, api_token, transfer, discount, total }] = useState(route.params);
  // Empty stands both for "not here yet" and for an order without lines; `isLoading` is what tells
  // the two apart.
  const [lines, setLines] = useState<InvoiceLine[]>([]);
  const [isLoading, setLoading] = useState(true);

  // The request takes its token from the route, so none is asked of the hook.
  useScreen({
    guard: false,
    readsToken: false,
    onCreate: ({ after }) =>
      after(invoiceLines(api_token, InvoiceID), (outcome) => {
        // Another outcome changes neither state: `isLoading` stays true, and the empty text is not
        // presented as the server's answer.
        if (outcome.kind !== 'lines') return;
        setLines(outcome.lines);
        setLoading(false);
      }),
  });

  // The index can be the key because the lines are set as a whole and never reordered here. In the
  // amounts, `??` blanks only null and undefined: a discount of 0 shows as "0", a missing one as
  // an empty value.
  return (
    <ScreenFrame
      title="جزییات"
      isLoading={isLoading}
      start={<BackButton />}
      background={colours.paleGrey}
    >
      {lines.length === 0 ? (
        <EmptyState icon="cart-outline" text="محصولی ثبت نشده است" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.caption}>لیست محصولات</Text>
          {lines.map((line, index) => (
            <LineRow key={index} line={line} />
          ))}
          <View style={styles.amounts}>
            <AmountRow label="جمع سفارش" value={String(invoiceSum(lines))} />
            <AmountRow label="تخفیف" value={String(discount ?? '')} />
            <AmountRow label="هزینه ارسال" value={String(transfer ?? '')} />
            <AmountRow label="مبلغ پرداختی" value={String(total ?? '')} last />
          </View>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * Each missing field falls back to empty text; without that the template strings would print
 * "undefined" or "null" after their labels.
 */
function LineRow({ line }: { line: InvoiceLine }) {
  return (
    <View style={styles.line} testID="invoice-line">
      <Picture uri={line.avatarUrl ?? ''} label="" style={styles.picture} />
      <View style={styles.lineFacts}>
        <Text style={styles.name} numberOfLines={2}>
          {line.name ?? ''}
        </Text>
        <Text style={styles.fact}>{`قیمت : ${line.price ?? ''}`}</Text>
        <Text style={styles.fact}>{`تعداد : ${line.amount ?? ''}`}</Text>
      </View>
    </View>
  );
}

/**
 * `last` drops the line under the final row, where no other row follows to be parted from it.
 */
function AmountRow({ label, value, last }: { label: string; value: string; last?: boolean }) {
  return (
    <View style={[styles.amountRow, last && styles.lastRow]} testID="invoice-amount">
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={styles.amountValue}>{value}</Text>
    </View>
  );
}

/**
 * `lastRow` has to come after `amountRow` in the style array, as the later `borderBottomWidth`
 * wins.
 */
const styles = StyleSheet.create({
  content: { padding: 12, gap: 10 },
  caption: {
    backgroundColor: colours.slate,
    color: colours.white,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    fontSize: textSize.field,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colours.white,
    borderRadius: 8,
    padding: 10,
  },
  picture: { width: 72, height: 72, borderRadius: 6, backgroundColor: colours.lightGrey },
  lineFacts: { flex: 1, gap: 4 },
  name: { fontSize: textSize.field },
  fact: { fontFamily: fonts.numbers, fontSize: textSize.body, color: colours.slate },
  amounts: { backgroundColor: colours.white, borderRadius: 8, paddingHorizontal: 14, marginTop: 6 },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.hairline,
  },
  lastRow: { borderBottomWidth: 0 },
  amountLabel: { fontSize: textSize.field },
  amountValue: { fontFamily: fonts.numbers, fontSize: textSize.field, color: colours.slate },
});
