import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { productRow } from '../../../test/records';
import {
  addToCart,
  addLine,
  clearCart,
  decreaseInCart,
  decreaseLine,
  parseCart,
  readCart,
  writeCart,
} from '../../cart/CartStore';
import type { CartLine, ProductRow } from '../../server/records';
import { STEP_LIMIT_MS } from './SessionStore';

// The cart under generated sequences of presses issued without waiting, as a user's quick taps
// are, while the phone's storage fails, tears writes, hangs and answers late. Whatever happens,
// the stored cart is the one a model gets by applying, in order, exactly the operations whose
// storage calls went through; reads in between see the model, or an empty cart when they failed.

/** `late`: the answer comes, but only after the step's time limit. */
type ReadFault = 'none' | 'fail' | 'hang' | 'late';
type WriteFault = 'none' | 'fail' | 'torn' | 'hang';

type Operation =
  | { kind: 'add'; product: ProductRow }
  | { kind: 'decrease'; product: ProductRow; wholeLine: boolean }
  | { kind: 'write'; lines: CartLine[] }
  | { kind: 'clear' }
  | { kind: 'read' };

/** What the storage does to one operation's read of the cart and its write of the cart. */
type Faults = { read: ReadFault; write: WriteFault };

// 1 and "1" are two products.
const products = [
  productRow({ id: 1, name: 'رومیزی', price: 120000, quantity: 1 }),
  productRow({ id: '1', name: 'پرده', price: '95000', quantity: 1 }),
  productRow({ id: 7, name: 'کوسن', price: 40000, quantity: 2 }),
];

const product = fc.constantFrom(...products);
const cartLine = fc
  .tuple(product, fc.integer({ min: 1, max: 5 }))
  .map(([p, quantity]): CartLine => productRow({ ...p, quantity }));

const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), product }),
  fc.record({ kind: fc.constant('decrease' as const), product, wholeLine: fc.boolean() }),
  fc.record({ kind: fc.constant('write' as const), lines: fc.array(cartLine, { maxLength: 3 }) }),
  fc.record({ kind: fc.constant('clear' as const) }),
  fc.record({ kind: fc.constant('read' as const) }),
);

// Mostly working storage, with every kind of failure common enough to meet in a run.
const faults: fc.Arbitrary<Faults> = fc.record({
  read: fc.constantFrom<ReadFault>('none', 'none', 'none', 'fail', 'hang', 'late'),
  write: fc.constantFrom<WriteFault>('none', 'none', 'none', 'fail', 'torn', 'hang'),
});

const storedCart = fc.oneof(
  fc.constant(null),
  fc.array(cartLine, { maxLength: 3 }).map((lines) => JSON.stringify(lines)),
  fc.constant('[{"id":1,"quan'),
);

const getItem = jest.mocked(AsyncStorage.getItem);
const setItem = jest.mocked(AsyncStorage.setItem);
const removeItem = jest.mocked(AsyncStorage.removeItem);
const originals = [getItem, setItem, removeItem].map((mock) => mock.getMockImplementation());

afterEach(() => {
  getItem.mockImplementation(originals[0] as typeof AsyncStorage.getItem);
  setItem.mockImplementation(originals[1] as typeof AsyncStorage.setItem);
  removeItem.mockImplementation(originals[2] as typeof AsyncStorage.removeItem);
  jest.useRealTimers();
});

/**
 * Storage over a Map that plays each operation's faults. Every operation reads `CART` exactly
 * once (an update for its change, a write for the copy it keeps aside, a read for its answer),
 * and one at a time, so the n-th read of `CART` and the writes of `CART` after it are the n-th
 * operation's. Every call answers after its own delay.
 */
function playStorage(stored: string | null, script: readonly Faults[], delays: readonly number[]) {
  const values = new Map<string, string>(stored === null ? [] : [['CART', stored]]);
  let operationAt = -1;
  let call = 0;
  const answerLater = () =>
    new Promise((resolve) => setTimeout(resolve, delays[call++ % delays.length]));
  const never = () => new Promise<never>(() => {});
  getItem.mockImplementation(async (key) => {
    if (key === 'CART') operationAt += 1;
    const fault = key === 'CART' ? (script[operationAt]?.read ?? 'none') : 'none';
    await answerLater();
    if (fault === 'hang') return never();
    if (fault === 'fail') throw new Error('read failed');
    if (fault === 'late') await new Promise((resolve) => setTimeout(resolve, STEP_LIMIT_MS));
    return values.get(key) ?? null;
  });
  setItem.mockImplementation(async (key, value) => {
    const fault = key === 'CART' ? (script[operationAt]?.write ?? 'none') : 'none';
    await answerLater();
    if (fault === 'hang') return never();
    if (fault === 'fail') throw new Error('disk full');
    if (fault === 'torn') {
      values.set(key, value.slice(0, Math.floor(value.length / 2)));
      throw new Error('disk full halfway');
    }
    values.set(key, value);
  });
  removeItem.mockImplementation(async (key) => {
    await answerLater();
    values.delete(key);
  });
}

function issue(op: Operation): Promise<CartLine[] | undefined> {
  switch (op.kind) {
    case 'add':
      return addToCart(op.product).then(() => undefined);
    case 'decrease':
      return decreaseInCart(op.product, op.wholeLine).then(() => undefined);
    case 'write':
      return writeCart(op.lines).then(() => undefined);
    case 'clear':
      return clearCart().then(() => undefined);
    case 'read':
      return readCart();
  }
}

function applied(lines: CartLine[], op: Operation): CartLine[] {
  switch (op.kind) {
    case 'add':
      return addLine(lines, op.product);
    case 'decrease':
      return decreaseLine(lines, op.product, op.wholeLine);
    case 'write':
      return op.lines;
    case 'clear':
      return [];
    case 'read':
      return lines;
  }
}

/** Moves the clock on past every time limit until all the operations have settled. */
async function settle<T>(pending: Promise<T>[]): Promise<T[]> {
  let done = false;
  const all = Promise.all(pending).finally(() => {
    done = true;
  });
  for (let round = 0; !done && round <= pending.length + 1; round++) {
    await jest.advanceTimersByTimeAsync(STEP_LIMIT_MS);
  }
  return all;
}

test('the cart equals the model of the operations that went through, whatever the storage did', async () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    await fc.assert(
      fc.asyncProperty(
        storedCart,
        fc.array(fc.tuple(operation, faults), { minLength: 1, maxLength: 12 }),
        fc.array(fc.integer({ min: 0, max: 400 }), { minLength: 1, maxLength: 6 }),
        async (stored, steps, delays) => {
          jest.useFakeTimers();
          playStorage(
            stored,
            steps.map(([, f]) => f),
            delays,
          );
          const outcomes = await settle(steps.map(([op]) => issue(op)));

          let model = parseCart(stored);
          steps.forEach(([op, f], k) => {
            if (op.kind === 'read') {
              expect(outcomes[k]).toEqual(f.read === 'none' ? model : []);
            } else if (f.read === 'none' && f.write === 'none') {
              model = applied(model, op);
            }
          });
          const final = readCart();
          await settle([final]);
          expect(await final).toEqual(model);
          jest.useRealTimers();
        },
      ),
      { numRuns: 500 },
    );
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
  expect(unhandled).toEqual([]);
  // jsdom's timers make the 500 runs some ten times slower in the browser's build than on phones.
}, 60_000);
