/*
 * Checks the cart operations at two levels: the asynchronous steps that read and write the `CART`
 * key, and the pure functions that work on a list of lines. The table cases seed the key, run
 * their steps and compare both what `readCart` gives and the raw stored text. Other tests start
 * steps without awaiting them to pin down their order, or push oddly typed and generated rows
 * through to show that only the quantity moves. Cases that begin with no cart need the key to be
 * absent when the test starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { ODD_ROW } from '../../test/oddRow';
import { productRow as row } from '../../test/records';
import type { CartLine, ProductRow } from '../server/records';
import {
  addToCart,
  clearCart,
  countCartLines,
  decreaseInCart,
  lowerInCart,
  raiseInCart,
  readCart,
  removeFromCart,
  writeCart,
  addLine,
  decreaseLine,
  lowerLine,
  parseCart,
  raiseLine,
  removeLine,
} from './CartStore';

/**
 * The price is text here and a number in `apron`, so both kinds pass through the steps.
 */
const towel = row({ id: 7, name: 'حوله', price: '120000', quantity: 1, branch_id: 3 });
const apron = row({ id: 9, name: 'پیش بند', price: 90000, quantity: 1 });
/**
 * The spread comes first, so the given quantity replaces the one the record brought.
 */
const line = (record: ProductRow, quantity: number): CartLine => row({ ...record, quantity });

/**
 * Reads the raw text past `readCart`, so a test sees what was really written and not a version
 * tidied up on reading.
 */
const stored = () => AsyncStorage.getItem('CART');

/**
 * The steps are functions and not promises, so none starts before the given text has been stored.
 * The expected cart is `unknown[]` because some lines hold fields of kinds that `CartLine` does
 * not allow.
 */
type Case = {
  name: string;
  /** The stored `CART` text before the steps; null = no key. */
  given: string | null;
  steps: (() => Promise<unknown>)[];
  cart: unknown[];
};

/**
 * Two kinds of lowering are told apart here. `decreaseInCart` with false takes one unit and
 * removes a line that stood at 1, with true it drops the whole line; `lowerInCart` stops at 1. So
 * apron at 2, raised to 3 and lowered three times, goes 2, 1, 1 and stays in the cart.
 */
const cases: Case[] = [
  {
    name: 'no cart stored, then an add: one line with the quantity its record brought',
    given: null,
    steps: [() => addToCart(row({ ...towel, quantity: 2 }))],
    cart: [line(towel, 2)],
  },
  {
    name: 'home then card on one product: one line risen per add, keeping the first record',
    given: '[]',
    steps: [
      () => addToCart(towel),
      () => addToCart(row({ ...towel, price: '150000', extra: 'x' })),
    ],
    cart: [line(towel, 2)],
  },
  {
    name: 'a new product is appended after the lines already there',
    given: JSON.stringify([line(towel, 1)]),
    steps: [() => addToCart(apron)],
    cart: [line(towel, 1), line(apron, 1)],
  },
  {
    name: 'a decrease on a product without a line leaves the list untouched',
    given: JSON.stringify([line(towel, 2)]),
    steps: [() => decreaseInCart(apron, false), () => decreaseInCart(apron, true)],
    cart: [line(towel, 2)],
  },
  {
    name: '3 units, an add makes 4, then the whole line goes',
    given: JSON.stringify([line(towel, 3)]),
    steps: [() => addToCart(towel), () => decreaseInCart(towel, true)],
    cart: [],
  },
  {
    name: 'plus, plus, minus, minus from a cart without the product',
    given: JSON.stringify([line(apron, 1)]),
    steps: [
      () => addToCart(towel),
      () => addToCart(towel),
      () => decreaseInCart(towel, false),
      () => decreaseInCart(towel, true),
    ],
    cart: [line(apron, 1)],
  },
  {
    name: 'a removed line, then a decrease: still no line',
    given: JSON.stringify([line(towel, 2), line(apron, 1)]),
    steps: [() => removeFromCart(line(towel, 2)), () => decreaseInCart(towel, false)],
    cart: [line(apron, 1)],
  },
  {
    name: 'the number 5 and the text "5" are two products',
    given: JSON.stringify([{ id: 5, quantity: 1 }]),
    steps: [
      () => addToCart(row({ id: '5', quantity: 1 })),
      () => decreaseInCart(row({ id: '5' }), false),
    ],
    cart: [{ id: 5, quantity: 1 }],
  },
  {
    name: 'a line at 1 unit decreased is removed, never left at 0',
    given: JSON.stringify([line(towel, 1), line(apron, 2)]),
    steps: [() => decreaseInCart(towel, false), () => decreaseInCart(apron, false)],
    cart: [line(apron, 1)],
  },
  {
    name: 'a line without a numeric quantity counts as one unit',
    given: JSON.stringify([
      { id: 7, name: 'حوله' },
      { id: 9, quantity: 'two' },
    ]),
    steps: [() => addToCart(row({ id: 7 })), () => decreaseInCart(row({ id: 9 }), false)],
    cart: [{ id: 7, name: 'حوله', quantity: 2 }],
  },
  {
    name: 'stored lines stay as they were stored, fields of any kind; a line without an id goes',
    given: JSON.stringify([
      { id: 7, name: { fa: 'حوله' }, price: null, branch_id: 3 },
      { id: null },
    ]),
    steps: [() => addToCart(row({ id: 7 }))],
    cart: [{ id: 7, name: { fa: 'حوله' }, price: null, branch_id: 3, quantity: 2 }],
  },
  {
    name: 'a numeric text quantity is its number of units: an add makes 4, a decrease 2',
    given: JSON.stringify([
      { id: 7, quantity: '3' },
      { id: 9, quantity: ' 3 ' },
    ]),
    steps: [() => addToCart(row({ id: 7 })), () => decreaseInCart(row({ id: 9 }), false)],
    cart: [
      { id: 7, quantity: 4 },
      { id: 9, quantity: 2 },
    ],
  },
  {
    name: 'the cart screen raises and lowers a line, never below 1 and never removing it',
    given: JSON.stringify([line(towel, 1), line(apron, 2)]),
    steps: [
      () => lowerInCart(towel),
      () => raiseInCart(apron),
      () => lowerInCart(apron),
      () => lowerInCart(apron),
      () => lowerInCart(apron),
      () => raiseInCart(row({ id: 99 })),
    ],
    cart: [line(towel, 1), line(apron, 1)],
  },
  {
    name: 'a record without an id is not added',
    given: '[]',
    steps: [() => addToCart(row({ name: 'بی شناسه', quantity: 1 }))],
    cart: [],
  },
  ...['oops', '{}', '"[]"', 'null', '[null, 3]', '[{"name":"no id"}]'].map((text): Case => ({
    name: `an unreadable stored cart ${text} counts as empty and is replaced by the next add`,
    given: text,
    steps: [() => addToCart(towel)],
    cart: [line(towel, 1)],
  })),
  {
    name: 'bad elements are dropped, the good lines kept',
    given: JSON.stringify([null, line(towel, 2), 3, { id: null }, [1]]),
    steps: [() => addToCart(towel)],
    cart: [line(towel, 3)],
  },
];

describe('CartStore operations', () => {
  it.each(cases)('$name', async ({ given, steps, cart }) => {
    // A null leaves the key absent, which is a different start from the stored text `[]`.
    if (given !== null) await AsyncStorage.setItem('CART', given);
    for (const step of steps) await step();
    await expect(readCart()).resolves.toEqual(cart);
    // The fallback turns an absent key into null, which fails against the expected array instead
    // of throwing in the parser.
    expect(JSON.parse((await stored()) ?? 'null')).toEqual(cart);
  });

  // Here the bad text is only read, with no add before it to replace it. `5`, `null` and `{}` are
  // valid JSON, so catching parse errors alone would not pass; the value must also be an array,
  // and its elements must be usable lines.
  it.each(['oops', '{}', '[null, 3]', 'null', '5'])(
    'reads the unreadable stored cart %s as an empty one',
    async (text) => {
      await AsyncStorage.setItem('CART', text);
      await expect(readCart()).resolves.toEqual([]);
      await expect(countCartLines()).resolves.toBe(0);
    },
  );

  // Comparing text with `toBe` also fixes the order of lines and keys, which `toEqual` ignores for
  // keys. The add brings quantity 40 and price 1, yet the line goes from 1 to 2 and keeps its
  // first price.
  it('keeps a raised line in its place with its fields in their order', async () => {
    await writeCart([line(towel, 1), line(apron, 1)]);
    await addToCart(row({ ...towel, quantity: 40, price: 1 }));
    expect(await stored()).toBe(JSON.stringify([line(towel, 2), line(apron, 1)]));
  });

  // Each add has to start from the result of the one before it: 3 units and 20 adds make 23. If
  // the reads and writes overlapped, several adds would start from the same number and units would
  // be lost. The read must also wait for the adds asked for earlier.
  it('loses none of 20 unawaited adds', async () => {
    await writeCart([line(apron, 1), line(towel, 3)]);
    for (let i = 0; i < 20; i++) void addToCart(towel);
    await expect(readCart()).resolves.toEqual([line(apron, 1), line(towel, 23)]);
  });

  // Towel is added and then decreased away, so its second add appends it after apron. The order of
  // the result therefore shows the order of the steps.
  it('applies unawaited adds and decreases in the order they were asked for', async () => {
    void addToCart(towel);
    void decreaseInCart(towel, false);
    void addToCart(apron);
    void addToCart(towel);
    await expect(readCart()).resolves.toEqual([line(apron, 1), line(towel, 1)]);
  });

  it('ends 20 unawaited mixed steps exactly where the same steps on the lines end', async () => {
    // The third product has the text id `7`, which must stay apart from towel's number 7.
    const products = [towel, apron, row({ id: '7', name: 'حوله دیگر', quantity: 2 })];
    // Every step of the screens that change the cart, as a store step and as its pure twin.
    const kinds = [
      [(p: ProductRow) => addToCart(p), addLine],
      [
        (p: ProductRow) => decreaseInCart(p, false),
        (l: CartLine[], p: ProductRow) => decreaseLine(l, p, false),
      ],
      [
        (p: ProductRow) => decreaseInCart(p, true),
        (l: CartLine[], p: ProductRow) => decreaseLine(l, p, true),
      ],
      [(p: ProductRow) => raiseInCart(p), raiseLine],
      [(p: ProductRow) => lowerInCart(p), lowerLine],
      [
        (p: ProductRow) => removeFromCart(line(p, 2)),
        (l: CartLine[], p: ProductRow) => removeLine(l, line(p, 2)),
      ],
    ] as const;
    let model: CartLine[] = [];
    for (let i = 0; i < 20; i++) {
      // With six kinds and three products, `i * 7` takes the kinds in turn and `i * 5` gives the
      // products 0, 2, 1 over and over. Towel gets four adds and three raises in the 20 steps, so
      // the model ends with it at 7 units.
      const [step, pure] = kinds[(i * 7) % kinds.length];
      const product = products[(i * 5) % products.length];
      // Left unawaited on purpose, while the pure twin runs at once; the model thus shows the
      // result of strict one-after-another order.
      void step(product);
      model = pure(model, product);
    }
    await expect(readCart()).resolves.toEqual(model);
    // Keeps the comparison from passing merely because both sides ended empty.
    expect(model.length).toBeGreaterThan(0);
  });

  it('stores "[]" on clearCart, also over an absent key', async () => {
    await clearCart();
    expect(await stored()).toBe('[]');
    await writeCart([line(towel, 2)]);
    await clearCart();
    expect(await stored()).toBe('[]');
  });

  // Seven units on two lines count as 2.
  it('counts lines, not units, and an absent key as 0', async () => {
    await expect(countCartLines()).resolves.toBe(0);
    await writeCart([line(towel, 5), line(apron, 2)]);
    await expect(countCartLines()).resolves.toBe(2);
  });
});

describe('rows as the server sent them', () => {
  // Fields null, of the other kind than the app reads them as, unknown and nested.
  const rows: [string, Record<string, unknown>][] = [
    ["the audit's row", ODD_ROW],
    [
      'a text id with odd kinds in every known field',
      {
        id: '5',
        name: null,
        price: 75000.5,
        avatarUrl: 7,
        existing: false,
        details: { fa: 'رومیزی' },
        quantity: 1,
        transfer_price: '15000',
        min_transfer: [3],
        tags: ['a', null, { b: false }],
      },
    ],
    ['an id and nothing else', { id: 0 }],
  ];
  // Builds the expected row: the sent fields as they are, with the quantity replaced, or added
  // when the row had none.
  const units = (sent: Record<string, unknown>, quantity: number) => ({ ...sent, quantity });

  it.each(rows)(
    '%s: add, add, raise, lower, decrease change only its quantity',
    async (_, sent) => {
      const record = row(sent);
      const seen: unknown[] = [];
      // The second add brings another name and quantity 9; neither may reach the stored line,
      // which only gains one unit.
      const steps = [
        () => addToCart(record),
        () => addToCart(row({ ...record, name: 'تازه', quantity: 9 })),
        () => raiseInCart(record),
        () => lowerInCart(record),
        () => decreaseInCart(record, false),
      ];
      for (const step of steps) {
        await step();
        seen.push(JSON.parse((await stored()) ?? 'null'));
      }
      // The first add stores the row itself; each step after it moves its units only.
      const quantity = typeof sent.quantity === 'number' ? sent.quantity : 1;
      // For `{ id: 0 }` the missing quantity counts as 1, so the snapshots after the first hold 2,
      // 3, 2 and 1. The first one still has no quantity, because adding a new row does not write
      // one in. The id 0 is a real id, so a plain truthiness test would wrongly drop this row.
      const after = [1, 2, 1, 0].map((more) => [units(sent, quantity + more)]);
      expect(seen).toEqual([[sent], ...after]);
      await expect(readCart()).resolves.toEqual([units(sent, quantity)]);
    },
  );

  // Works on the pure functions alone, so the 300 generated rows need no storage and no awaiting.
  it('keeps generated rows byte for byte through a stored round and every step, but for quantity', () => {
    const value = fc.jsonValue({ maxDepth: 3 });
    const generatedRow = fc.record(
      {
        id: fc.oneof(fc.integer(), fc.string()),
        // Whole units, as a number or a text, or no number at all (one unit).
        quantity: fc.oneof(
          fc.integer({ min: 1, max: 50 }),
          fc.integer({ min: 1, max: 50 }).map(String),
          fc.constantFrom(null, true, '', 'دو', [2], { n: 2 }),
        ),
        name: value,
        price: value,
        avatarUrl: value,
        existing: value,
        details: value,
        transfer_price: value,
        min_transfer: value,
        branch_id: value,
      },
      { requiredKeys: ['id'] },
    );
    // Comparing the JSON text catches a changed key order or nested value as well as a lost field.
    const sameText = (a: unknown, b: unknown) => expect(JSON.stringify(a)).toBe(JSON.stringify(b));
    fc.assert(
      fc.property(generatedRow, (sent) => {
        const [line] = parseCart(JSON.stringify([sent]));
        sameText(line, sent);
        // The new number is taken from the result itself, so this property concerns everything but
        // the amount.
        const units = (lines: CartLine[]) => Number(lines[0].quantity);
        // A quantity of `'3'` goes 4, 5, 4, 3. The add and raise come before the two lowering
        // steps, so even a row at 1 ends at 1 and `lines[0]` exists throughout.
        const added = addLine([line], line);
        const raised = raiseLine(added, line);
        const lowered = lowerLine(raised, line);
        const decreased = decreaseLine(lowered, line, false);
        for (const lines of [added, raised, lowered, decreased]) {
          sameText(lines, [{ ...sent, quantity: units(lines) }]);
        }
      }),
      { numRuns: 300 },
    );
  });

  // Only the row with id 0 is raised, from an implied 1 to 2; the other two must come back with
  // their odd fields and in their places.
  it('keeps every row of a stored cart as it is, in its order, when another line changes', async () => {
    const given = rows.map(([, sent]) => sent);
    await AsyncStorage.setItem('CART', JSON.stringify(given));
    await expect(readCart()).resolves.toEqual(given);
    await raiseInCart(row({ id: 0 }));
    await expect(readCart()).resolves.toEqual([given[0], given[1], { id: 0, quantity: 2 }]);
  });
});

describe('removeLine', () => {
  // The removed line in these tests has 2 units, so a stored line with 3 shows that the quantity
  // plays no part in the match.
  const towel2 = line(towel, 2);
  // The line is found by its product's id, as every other step finds it: units or fields that
  // changed since it was shown do not make it another line.
  it.each<[string, CartLine[], CartLine, CartLine[]]>([
    ['drops the equal line', [towel2, line(apron, 1)], towel2, [line(apron, 1)]],
    ['drops every line of the product', [towel2, line(apron, 1), towel2], towel2, [line(apron, 1)]],
    ['drops the line that has gained units since', [line(towel, 3)], towel2, []],
    ['drops the line whatever its other fields', [{ ...towel2, price: 1 }], towel2, []],
    [
      'keeps the text id "7" when the number 7 goes',
      [{ ...towel2, id: '7' }],
      towel2,
      [{ ...towel2, id: '7' }],
    ],
  ])('%s', (_, lines, removed, rest) => {
    expect(removeLine(lines, removed)).toEqual(rest);
  });

  it.each<[string, CartLine[], boolean, CartLine[]]>([
    ['a line went', [line(towel, 3), line(apron, 1)], true, [line(apron, 1)]],
    ['no line of the product was left', [line(apron, 1)], false, [line(apron, 1)]],
  ])('removeFromCart tells whether %s', async (_, stored, went, rest) => {
    // The parameter `stored` hides the helper of that name, so the key is read directly below.
    await AsyncStorage.setItem('CART', JSON.stringify(stored));
    await expect(removeFromCart(towel2)).resolves.toBe(went);
    expect(JSON.parse((await AsyncStorage.getItem('CART')) ?? 'null')).toEqual(rest);
  });

  // The result is ignored here because the point is the argument: a caller still holding the old
  // array must not see it change.
  it('leaves the given list as it was', () => {
    const lines = [line(towel, 2)];
    removeLine(lines, lines[0]);
    expect(lines).toEqual([line(towel, 2)]);
  });
});
