import { readPage } from '../../server/paging';
import { type RecordOf, recordReader } from '../../server/readers';
import type { Answer } from '../../server/ServerClient';
import { initialPagedState, pagedList, type PagedState } from './pagedList';

const rowFields = { id: 'text' } as const;
const readRow = recordReader(rowFields);
type Row = RecordOf<typeof rowFields>;

// The server's answers, as bodies. Page n holds the rows "n.1" and "n.2".
const page = (current_page: number, total_pages: number, rows = idsOf(current_page)) => ({
  data: { data: rows.map((id) => ({ id })), current_page, total_pages },
});
const idsOf = (n: number) => [`${n}.1`, `${n}.2`];
const noRows = (result: number) => ({ data: { result } });

/** A user or grid action, or the server answering the request in flight (or an older one by ticket). */
type Step = 'refresh' | 'reset' | 'loadMore' | 'fail' | { body: unknown; ticket?: number };

type Scenario = {
  name: string;
  noRowsValue?: number;
  steps: Step[];
  /** Pages in the order they were asked for. */
  requested: number[];
  /** Pages whose no-rows answer reached the member's message. */
  told?: number[];
  expected: Partial<Omit<PagedState<Row>, 'rows'>> & { rows: string[] };
};

function run({ steps, noRowsValue = 0 }: Scenario) {
  let state = initialPagedState<Row>();
  const requested: number[] = [];
  const told: number[] = [];
  for (const step of steps) {
    const before = state;
    if (typeof step === 'string' && step !== 'fail') {
      state = pagedList(state, { type: step });
    } else {
      const answer: Answer =
        step === 'fail' ? { ok: false, reason: 'network' } : { ok: true, body: step.body };
      const ticket = typeof step === 'object' && step.ticket ? step.ticket : state.tickets;
      state = pagedList(state, {
        type: 'answer',
        ticket,
        outcome: readPage(answer, noRowsValue, readRow),
      });
    }
    if (state.request && state.request !== before.request) requested.push(state.request.page);
    if (state.noRows && state.noRows !== before.noRows) told.push(state.noRows.page);
  }
  return { state, requested, told };
}

// The grid asks for more as soon as a page is appended (its threshold is far below the rows).
const threePages: Step[] = [
  'reset',
  { body: page(1, 3) },
  'loadMore',
  { body: page(2, 3) },
  'loadMore',
  { body: page(3, 3) },
  'loadMore',
];
const rowsOf = (...pages: number[]) => pages.flatMap(idsOf);

const scenarios: Scenario[] = [
  {
    name: 'pages 1 to 3, then 4 answered in the no-rows form, then no more',
    steps: [...threePages, { body: noRows(0) }, 'loadMore', 'loadMore'],
    requested: [1, 2, 3, 4],
    told: [4],
    expected: { rows: rowsOf(1, 2, 3), page: 4, pageCount: 3, loading: false, ended: true },
  },
  {
    name: 'pages 1 to 3, then 4 answered with no rows and current_page 4, then no more',
    steps: [...threePages, { body: page(4, 3, []) }, 'loadMore'],
    requested: [1, 2, 3, 4],
    told: [],
    expected: { rows: rowsOf(1, 2, 3), page: 4, pageCount: 3, loading: false },
  },
  {
    name: 'page 4 answered with no rows and current_page 3 also ends the data',
    steps: [...threePages, { body: page(3, 3, []) }, 'loadMore'],
    requested: [1, 2, 3, 4],
    expected: { rows: rowsOf(1, 2, 3), page: 4, loading: false, ended: true },
  },
  {
    name: 'a refresh after the end reloads from page 1 and the pages load again',
    steps: [
      ...threePages,
      { body: noRows(0) },
      'refresh',
      'loadMore',
      { body: page(1, 3, ['new']) },
      'loadMore',
      { body: page(2, 3) },
      'loadMore',
    ],
    requested: [1, 2, 3, 4, 1, 2, 3],
    expected: { rows: ['new', ...rowsOf(2)], page: 3, loading: true, refreshing: false },
  },
  {
    name: 'the rows stay under the refresh indicator until page 1 replaces them',
    steps: [...threePages.slice(0, 4), 'refresh'],
    requested: [1, 2, 1],
    expected: { rows: rowsOf(1, 2), page: 1, refreshing: true, loading: false },
  },
  {
    name: 'a no-rows answer to the first refresh stops the indicator and is told for page 1',
    steps: ['refresh', { body: noRows(0) }],
    requested: [1],
    told: [1],
    expected: { rows: [], page: 1, refreshing: false, loading: false },
  },
  {
    name: 'a no-rows answer on a later page is told for that page and ends the data',
    steps: ['reset', { body: page(1, 5) }, 'loadMore', { body: noRows(0) }, 'loadMore'],
    requested: [1, 2],
    told: [2],
    expected: { rows: rowsOf(1), page: 2, pageCount: 5, loading: false },
  },
  {
    name: 'another result code is no no-rows answer: the spinner stays',
    steps: ['reset', { body: page(1, 5) }, 'loadMore', { body: noRows(2) }],
    requested: [1, 2],
    told: [],
    expected: { rows: rowsOf(1), page: 2, loading: true },
  },
  {
    name: 'a load-more while a page is loading is ignored',
    steps: ['reset', { body: page(1, 3) }, 'loadMore', 'loadMore', { body: page(2, 3) }],
    requested: [1, 2],
    expected: { rows: rowsOf(1, 2), page: 2, loading: false },
  },
  {
    name: 'a second answer to the same request is not appended again',
    steps: [
      'reset',
      { body: page(1, 3) },
      'loadMore',
      { body: page(2, 3), ticket: 2 },
      { body: page(2, 3), ticket: 2 },
    ],
    requested: [1, 2],
    expected: { rows: rowsOf(1, 2), page: 2 },
  },
  {
    name: 'the answer for a sub-category no longer chosen is dropped',
    steps: [
      'reset',
      'reset',
      { body: page(1, 2, ['old']), ticket: 1 },
      { body: page(1, 2), ticket: 2 },
    ],
    requested: [1, 1],
    expected: { rows: rowsOf(1), page: 1, pageCount: 2 },
  },
  {
    name: 'choosing a sub-category clears the rows at once',
    steps: [...threePages.slice(0, 4), 'reset'],
    requested: [1, 2, 1],
    expected: { rows: [], page: 1, pageCount: 1, loading: false, refreshing: false },
  },
  {
    name: 'a page asked for before a refresh and answered after it is dropped',
    steps: [
      'reset',
      { body: page(1, 3) },
      'loadMore',
      'refresh',
      { body: page(2, 3), ticket: 2 },
      { body: page(1, 3, ['new']), ticket: 3 },
    ],
    requested: [1, 2, 1],
    expected: { rows: ['new'], page: 1, loading: false, refreshing: false },
  },
  {
    name: 'a failed page leaves its spinner on and page unrolled; the next load-more goes on',
    steps: ['reset', { body: page(1, 3) }, 'loadMore', 'fail', 'loadMore', { body: page(3, 3) }],
    requested: [1, 2, 3],
    expected: { rows: rowsOf(1, 3), page: 3, loading: false },
  },
  {
    name: 'a failed refresh leaves its indicator on and the rows shown, and asks for none yet',
    steps: [...threePages.slice(0, 4), 'refresh', { body: '<html>' }],
    requested: [1, 2, 1],
    expected: { rows: rowsOf(1, 2), page: 2, refreshing: true, loading: false },
  },
  {
    name: 'after a failed refresh, load-more asks for the page after the rows shown',
    steps: [...threePages.slice(0, 4), 'refresh', 'fail', 'loadMore', { body: page(3, 3) }],
    requested: [1, 2, 1, 3],
    expected: { rows: rowsOf(1, 2, 3), page: 3, refreshing: false, loading: false },
  },
  {
    name: 'after a failed page and a failed refresh, load-more goes on past the failed page',
    steps: ['reset', { body: page(1, 3) }, 'loadMore', 'fail', 'refresh', 'fail', 'loadMore'],
    requested: [1, 2, 1, 3],
    expected: { rows: rowsOf(1), page: 3, loading: true },
  },
  {
    name: 'after a failed refresh past the end, no page is asked for',
    steps: [...threePages, { body: noRows(0) }, 'refresh', 'fail', 'loadMore'],
    requested: [1, 2, 3, 4, 1],
    expected: { rows: rowsOf(1, 2, 3), page: 4, ended: true },
  },
  {
    name: 'a server always answering page 1 of 5 is asked twice, not endlessly',
    steps: [
      'reset',
      { body: page(1, 5) },
      'loadMore',
      { body: page(1, 5) },
      'loadMore',
      'loadMore',
    ],
    requested: [1, 2],
    expected: { rows: rowsOf(1), page: 2, pageCount: 5, loading: false, ended: true },
  },
  {
    name: 'search results: a null data.data with code 2 is no rows and is told',
    noRowsValue: 2,
    steps: ['reset', { body: { data: { data: null, result: 2 } } }],
    requested: [1],
    told: [1],
    expected: { rows: [], loading: false },
  },
  {
    name: 'search results: code 0 is not their no-rows value, so the indicator stays',
    noRowsValue: 2,
    steps: ['refresh', { body: noRows(0) }],
    requested: [1],
    told: [],
    expected: { rows: [], refreshing: true },
  },
  {
    name: 'no load-more before the first page arrived',
    steps: ['loadMore', 'reset', 'loadMore'],
    requested: [1],
    expected: { rows: [], page: 1, loading: false },
  },
];

describe('paged list', () => {
  it.each(scenarios)('$name', (scenario) => {
    const { state, requested, told } = run(scenario);
    expect(requested).toEqual(scenario.requested);
    if (scenario.told) expect(told).toEqual(scenario.told);
    const { rows, ...fields } = scenario.expected;
    expect(state.rows.map((row) => row.id)).toEqual(rows);
    expect(state).toMatchObject(fields);
  });
});
