import type { CartLine } from '../src/server/records';
import { addToCart, decreaseInCart, readCart, writeCart } from '../src/cart/CartStore';
import { unitsOf } from '../src/cart/cartUnits';
import { productRow } from '../test/records';

// Cart operations on a 500-line cart, through the real queued store over jest's in-memory
// AsyncStorage: the cost measured is the JSON round trip and the line search, the goal ≤ 5 ms each.
// Figures are printed, never asserted; only the count of the unawaited adds is checked.

const LINES = 500;
const RUNS = 200;

const cart: CartLine[] = Array.from({ length: LINES }, (_, i) =>
  productRow({
    id: i + 1,
    name: `دستمال آشپزخانه ${i + 1}`,
    avatarUrl: `https://shop.example/pictures/${i + 1}.jpg`,
    price: String(100000 + i),
    transfer_price: '25000',
    min_transfer: '3',
    existing: '1',
    branch_id: 2,
    quantity: 1,
  }),
);
// The last line, so each search walks the whole cart.
const last = cart[LINES - 1];

async function measure(name: string, step: () => Promise<void>) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The test environment's `performance.now` counts whole milliseconds only.
    const start = process.hrtime.bigint();
    await step();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((sum, t) => sum + t, 0) / RUNS;
  const p95 = times[Math.ceil(RUNS * 0.95) - 1];
  console.log(
    `${name} on ${LINES} lines: mean ${mean.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (${RUNS} runs)`,
  );
}

it('prints the cost of cart operations on a 500-line cart', async () => {
  await writeCart(cart);
  await measure('addToCart', () => addToCart(last));
  await measure('decreaseInCart', () => decreaseInCart(last, false));

  const before = unitsOf((await readCart())[LINES - 1]);
  await Promise.all(Array.from({ length: 100 }, () => addToCart(last)));
  const after = unitsOf((await readCart())[LINES - 1]);
  console.log(`100 unawaited adds: quantity ${before} -> ${after} (+${after - before})`);
  expect(after - before).toBe(100);
});
