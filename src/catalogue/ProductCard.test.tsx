import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { productRow } from '../../test/records';
import { readCart, writeCart } from '../cart/CartStore';
import type { CartLine, ProductRow } from '../server/records';
import { useProductCards } from './ProductCard';

// The card on its own, over the real cart store and the phone's (in-memory) key-value store.

const product = productRow({
  id: 7,
  name: 'رومیزی گلدار',
  price: '125000.9',
  avatarUrl: 'https://shop.example/media/7.jpg',
  existing: '1',
  quantity: 1,
  transfer_price: '25000',
  branch_id: 2,
});
const other = productRow({ id: 9, name: 'دستگیره', price: 50000, quantity: 2 });
// The same product as the text "7": another product to the cart.
const lookalike = productRow({ id: '7', name: 'دستگیره', price: 50000, quantity: 5 });

/** The card as a one-row list draws it. */
function OneCard({ record }: { record: ProductRow }) {
  const [rows] = useState(() => [record]);
  return useProductCards(rows)(rows[0], 0);
}

async function renderCard(record: ProductRow) {
  render(<OneCard record={record} />);
  // The icon font settles.
  await act(async () => {});
}

async function press(label: 'افزودن' | 'کاستن') {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/** The counter as drawn: its number followed by a blank. */
function counterShown(): number {
  const text: unknown = screen.getByTestId('quantity').props.children;
  expect(text).toMatch(/^\d+ $/);
  return Number(text);
}

/** The units of the card's product in the stored cart, or null without a line. */
async function unitsInCart(): Promise<number | null> {
  const line = (await readCart()).find((l) => l.id === product.id);
  return line === undefined ? null : Number(line.quantity);
}

describe('ProductCard', () => {
  it('shows the picture, one-line name and the price in toman', async () => {
    await renderCard(product);
    expect(screen.getByText('رومیزی گلدار').props.numberOfLines).toBe(1);
    expect(screen.getByText('125,000 تومان', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.getByLabelText('رومیزی گلدار')).toBeOnTheScreen();
  });

  it.each([
    { name: 'the text "2"', existing: '2', buttons: false },
    { name: 'the text "1"', existing: '1', buttons: true },
    { name: 'the number 2', existing: 2, buttons: true },
    { name: 'missing', existing: undefined, buttons: true },
  ])(
    'with `existing` $name, plus, counter and minus are there: $buttons',
    async ({ existing, buttons }) => {
      await renderCard(productRow({ ...product, existing }));
      expect(screen.queryByText('ناموجود') === null).toBe(buttons);
      expect(screen.queryByLabelText('افزودن') !== null).toBe(buttons);
      expect(screen.queryByLabelText('کاستن') !== null).toBe(buttons);
      expect(screen.queryByTestId('quantity') !== null).toBe(buttons);
    },
  );

  // Each step: a press, or another screen changing the stored cart; then the units of the
  // product's line (null: no line) and the card's counter.
  type Step = ['plus' | 'minus' | 'elsewhere', number | null, number];
  type Case = { name: string; stored: CartLine[] | undefined; steps: Step[]; others?: CartLine[] };
  const cases: Case[] = [
    {
      name: 'no cart stored: plus stores the record as a line, plus raises it',
      stored: undefined,
      steps: [
        ['plus', 1, 1],
        ['plus', 2, 2],
      ],
    },
    {
      name: 'a cart without the product: created, raised, lowered and removed',
      stored: [other, lookalike],
      steps: [
        ['plus', 1, 1],
        ['plus', 2, 2],
        ['minus', 1, 1],
        ['minus', null, 0],
      ],
      others: [other, lookalike],
    },
    {
      name: 'a line of 3 units added elsewhere: plus makes 4, minus takes the whole line',
      stored: [other, productRow({ ...product, quantity: 3 })],
      steps: [
        ['plus', 4, 1],
        ['minus', null, 0],
      ],
      others: [other],
    },
    {
      name: 'minus at 0 changes nothing, with the line in the cart',
      stored: [productRow({ ...product, quantity: 3 })],
      steps: [
        ['minus', 3, 0],
        ['minus', 3, 0],
      ],
    },
    {
      name: 'the line removed elsewhere: minus lowers only the counter and adds no line',
      stored: [other],
      steps: [
        ['plus', 1, 1],
        ['plus', 2, 2],
        ['elsewhere', null, 2],
        ['minus', null, 1],
      ],
      others: [other],
    },
    {
      name: 'a line lowered elsewhere to 1 unit goes on the next minus, never left at 0',
      stored: [],
      steps: [
        ['plus', 1, 1],
        ['plus', 2, 2],
        ['elsewhere', 1, 2],
        ['minus', null, 1],
      ],
    },
  ];

  it.each(cases)('$name', async ({ stored, steps, others = [] }) => {
    if (stored !== undefined) await writeCart(stored);
    await renderCard(product);
    const seen: Step[] = [];
    for (const [step, units] of steps) {
      if (step === 'elsewhere') {
        const lines = await readCart();
        await writeCart(
          units === null
            ? lines.filter((l) => l.id !== product.id)
            : lines.map((l) => (l.id === product.id ? { ...l, quantity: units } : l)),
        );
      } else {
        await press(step === 'plus' ? 'افزودن' : 'کاستن');
      }
      seen.push([step, await unitsInCart(), counterShown()]);
    }
    expect(seen).toEqual(steps);
    // Other lines are never touched, and a new line is the record exactly as the list gave it.
    const lines = await readCart();
    expect(lines.filter((l) => l.id !== product.id)).toEqual(others);
    const line = lines.find((l) => l.id === product.id);
    if (line !== undefined && !stored?.some((l) => l.id === product.id)) {
      expect(line).toEqual({ ...product, quantity: line.quantity });
    }
  });

  it('counts presses made faster than the card redraws', async () => {
    await renderCard(product);
    const plus = screen.getByLabelText('افزودن');
    const minus = screen.getByLabelText('کاستن');
    await act(async () => {
      fireEvent.press(plus);
      fireEvent.press(plus);
      fireEvent.press(minus);
      fireEvent.press(minus);
      fireEvent.press(minus);
    });
    expect(await unitsInCart()).toBeNull();
    expect(counterShown()).toBe(0);
  });
});
