import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFakeServer } from '../test/fakeServer';
import { advance, renderApp } from '../test/renderApp';
import { ProductCard } from '../src/catalogue/ProductCard';
import type { ProductItem } from '../src/server/records';
import { open } from '../src/shell/navigation/navigation';

// The `featured` screen in the real app loading 50 pages of 10 products from the scripted server.
// Measured: redraws of cards already shown when a page is appended (goal 0), the cost of appending
// page 50 against page 1 (goal ≤ 1.3) and the time to load all pages. Figures are printed, never
// asserted; only a wrong count of redraws or cards fails the run.

// The list's timers run on the fake clock; the measuring clock stays real.
jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });

const PAGES = 50;
const PER_PAGE = 10;
const BASE = 'https://shop.example/index.php/device/';
const address = (page: number) => `${BASE}featured_products/tok1/${page}`;

const productOf = (id: number): ProductItem => ({
  id,
  name: `رومیزی آشپزخانه ${id}`,
  price: String(100000 + id * 1000),
  avatarUrl: `https://shop.example/media/${id}.jpg`,
  existing: id % 7 === 0 ? '2' : '1',
  quantity: 1,
  transfer_price: '25000',
  min_transfer: '3',
});
const pageBody = (page: number) => ({
  data: {
    data: Array.from({ length: PER_PAGE }, (_, i) => productOf((page - 1) * PER_PAGE + i + 1)),
    current_page: page,
    total_pages: PAGES,
  },
});

// The card's inner render, spied on: the real memoised component still decides when it runs.
const renders = jest.spyOn(
  ProductCard as unknown as { type: (props: { product: ProductItem }) => ReactNode },
  'type',
);
const drawnIds = () => renders.mock.calls.map(([props]) => props.product.id);

// Found once: a query walks the whole drawn tree, which grows with every page.
let grid: ReturnType<typeof screen.getByTestId>;
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

// A drawn row of two cards is about this high on a phone.
const ROW_HEIGHT = 290;

/**
 * Lets the answer arrive, tells the grid its new content height as the phone would after layout,
 * and lets it draw the new cards batch by batch.
 */
async function settle(cards: number) {
  await advance(0);
  fireEvent(grid, 'contentSizeChange', 390, Math.ceil(cards / 2) * ROW_HEIGHT);
  for (let i = 0; i < 20 && new Set(drawnIds()).size < cards; i++) await advance(60);
}

it(`prints the cost of appending pages to a list of ${PAGES} × ${PER_PAGE} products`, async () => {
  const server = installFakeServer();
  for (let page = 1; page <= PAGES; page++)
    server.answer('GET', address(page), { json: pageBody(page) });
  server.answer('GET', address(PAGES + 1), { json: { data: { result: 0 } } });

  await renderApp({ stored: { api_token: 'tok1' } });
  await advance(3000);

  const appendMs: number[] = [];
  const redrawn: number[] = [];
  const startAll = process.hrtime.bigint();
  let from = process.hrtime.bigint();
  act(() => open('featured'));
  await advance(0);
  grid = screen.getByTestId('product-grid');
  // A phone-sized grid, so the list computes its window as it would on the phone.
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } } });
  await settle(PER_PAGE);
  appendMs.push(ms(from));

  // Each new content height brings on the next page by itself, as on the phone.
  for (let page = 2; page <= PAGES + 1; page++) {
    const before = renders.mock.calls.length;
    const shown = new Set(drawnIds());
    from = process.hrtime.bigint();
    await settle(Math.min(page, PAGES) * PER_PAGE);
    if (page <= PAGES) appendMs.push(ms(from));
    const again = renders.mock.calls.slice(before).filter(([props]) => shown.has(props.product.id));
    redrawn.push(again.length);
  }
  const totalMs = ms(startAll);

  const cards = new Set(drawnIds()).size;
  const firstPages = appendMs.slice(1, 6);
  const lastPages = appendMs.slice(-5);
  const mean = (xs: number[]) => xs.reduce((sum, x) => sum + x, 0) / xs.length;
  const requests = server.requests.filter((r) => r.url.includes('featured_products/')).length - 1;
  console.log(
    [
      `paging: ${PAGES} pages × ${PER_PAGE} products through the featured screen`,
      `cards drawn: ${cards} of ${PAGES * PER_PAGE}; requests: ${requests} (pages 1..${PAGES + 1})`,
      `redraws of cards already shown, over ${PAGES} appends: ${redrawn.reduce((a, b) => a + b, 0)} (goal 0)`,
      `append page 1: ${appendMs[0].toFixed(1)} ms, page 2: ${appendMs[1].toFixed(1)} ms, page ${PAGES}: ${appendMs[PAGES - 1].toFixed(1)} ms`,
      `append pages 2-6: mean ${mean(firstPages).toFixed(1)} ms; pages ${PAGES - 4}-${PAGES}: mean ${mean(lastPages).toFixed(1)} ms; ratio ${(mean(lastPages) / mean(firstPages)).toFixed(2)} (goal ≤ 1.3)`,
      `all ${PAGES} pages: ${totalMs.toFixed(0)} ms`,
    ].join('\n'),
  );

  expect(redrawn.every((count) => count === 0)).toBe(true);
  expect(cards).toBe(PAGES * PER_PAGE);
}, 300_000);
