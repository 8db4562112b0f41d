import type { PageOutcome } from '../../server/paging';

// The paging of every list screen (`PagedProductList`), as a pure reducer: the hook sends the
// request the state names and feeds the answer back, so the whole behaviour is testable as a
// sequence of actions.

/** One page request; `ticket` numbers every request, so its answer can be told from older ones. */
export interface PageRequest {
  ticket: number;
  page: number;
}

export interface PagedState<Row> {
  rows: Row[];
  /** The page last asked for; after an answer with rows, the page the server answered. */
  page: number;
  pageCount: number;
  /** A next page is being loaded (footer spinner). */
  loading: boolean;
  /** A reload from page 1 is under way (refresh indicator). */
  refreshing: boolean;
  /** The request in flight, whose answer alone is applied; null once it is answered. */
  request: PageRequest | null;
  /** How many requests were made, the last one's ticket. */
  tickets: number;
  /** The highest page applied since the last refresh or reset; 0 = none yet. */
  lastPage: number;
  /** No further page is asked for until a refresh or reset. */
  ended: boolean;
  /** The last request answered in the no-rows form, for the member's own message. */
  noRows: PageRequest | null;
  /** While a refresh is out, where the rows shown stand, to go on from if it fails. */
  shown: Position | null;
}

/** How far the rows shown reach: the paging fields a refresh starts again. */
type Position = Pick<PagedState<unknown>, 'page' | 'lastPage' | 'ended'>;

export type PagedAction<Row> =
  | { type: 'refresh' }
  | { type: 'reset' }
  | { type: 'loadMore' }
  | { type: 'answer'; ticket: number; outcome: PageOutcome<Row> };

export function initialPagedState<Row>(): PagedState<Row> {
  return {
    rows: [],
    page: 1,
    pageCount: 1,
    loading: false,
    refreshing: false,
    request: null,
    tickets: 0,
    lastPage: 0,
    ended: false,
    noRows: null,
    shown: null,
  };
}

function ask<Row>(state: PagedState<Row>, page: number, changes: Partial<PagedState<Row>>) {
  const ticket = state.tickets + 1;
  return { ...state, ...changes, page, tickets: ticket, request: { ticket, page } };
}

const answered = { request: null, loading: false, refreshing: false } as const;

export function pagedList<Row>(state: PagedState<Row>, action: PagedAction<Row>): PagedState<Row> {
  switch (action.type) {
    case 'refresh':
      // The rows stay until page 1 replaces them; a load-more in flight belongs to them and its
      // answer will be dropped, so its spinner stops here.
      return ask(state, 1, {
        refreshing: true,
        loading: false,
        lastPage: 0,
        ended: false,
        shown: state.shown ?? { page: state.page, lastPage: state.lastPage, ended: state.ended },
      });
    case 'reset':
      return ask(state, 1, {
        rows: [],
        pageCount: 1,
        loading: false,
        refreshing: false,
        lastPage: 0,
        ended: false,
        shown: null,
      });
    case 'loadMore': {
      // (a) Ignored while a request is in flight, so no page is asked for or appended twice; and
      // until this refresh's page 1 has arrived, since the rows shown are still the old ones.
      const waiting = state.request !== null || state.lastPage === 0;
      if (waiting || state.ended || state.rows.length === 0 || state.page > state.pageCount) {
        return state;
      }
      return ask(state, state.page + 1, { loading: true });
    }
    case 'answer': {
      const { request } = state;
      // (b) An answer to a request made before the last refresh or reset (another sub-category,
      // older rows) is dropped.
      if (request === null || action.ticket !== request.ticket) return state;
      const { outcome } = action;
      // A failure changes nothing shown: a spinner stays on and `page` is not put back, but the
      // next load-more may ask for the page after it. A failed refresh leaves the old rows, so
      // the list goes on from where they reach rather than waiting for another pull.
      if (outcome.kind === 'other') return { ...state, ...state.shown, request: null, shown: null };
      if (outcome.kind === 'noRows') {
        return { ...state, ...answered, ended: true, noRows: request, shown: null };
      }
      // (c) A page that does not go past the last one applied, or brings no rows, is the end of
      // the data, whatever the page count says; so a server repeating itself cannot keep the list
      // asking, and no page is appended twice.
      if (outcome.page <= state.lastPage) {
        return { ...state, ...answered, ended: true, shown: null };
      }
      return {
        ...state,
        ...answered,
        shown: null,
        rows: request.page === 1 ? outcome.rows : [...state.rows, ...outcome.rows],
        page: outcome.page,
        pageCount: outcome.pageCount,
        lastPage: outcome.page,
        ended: outcome.rows.length === 0,
      };
    }
  }
}
