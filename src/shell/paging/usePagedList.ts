import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { PageOutcome } from '../../server/paging';
import { useAlive } from '../kit/useScreen';
import { initialPagedState, pagedList, type PagedAction, type PagedState } from './pagedList';

export interface PagedListOptions<Row> {
  /** Asks the server layer for one page of the member's list (its endpoint, token and sub-category). */
  fetchPage: (page: number) => Promise<PageOutcome<Row>>;
  /** The member's own message for a no-rows answer, told the page it was asked for. */
  onNoRows?: (page: number) => void;
}

export interface PagedList<Row> {
  rows: Row[];
  page: number;
  pageCount: number;
  loading: boolean;
  refreshing: boolean;
  /** Page 1 is on its way (a refresh or a reset): the grid shows its refresh indicator. */
  firstPageOut: boolean;
  /** Reload from page 1 under the refresh indicator; the rows stay until page 1 replaces them. */
  handleRefresh: () => void;
  /** Ask for the next page, when there is one and none is on its way. */
  handleLoadMore: () => void;
  /** Drop the rows and ask for page 1 without an indicator: a list's first request, `handleChange`. */
  reset: () => void;
}

/**
 * `PagedProductList` for one screen. Requests are sent after the render that made them, with the
 * options of that render, so a screen can choose a sub-category and `reset` in one handler.
 */
export function usePagedList<Row extends Readonly<Record<string, unknown>>>(
  options: PagedListOptions<Row>,
): PagedList<Row> {
  const [state, dispatch] = useReducer<PagedState<Row>, [PagedAction<Row>]>(
    pagedList,
    initialPagedState<Row>(),
  );
  const alive = useAlive();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  // Tickets already sent and already told, so a re-run effect never repeats a request or a toast.
  const sent = useRef(0);
  const told = useRef(0);
  const { request, noRows } = state;

  useEffect(() => {
    if (request === null || request.ticket <= sent.current) return;
    sent.current = request.ticket;
    void latest.current.fetchPage(request.page).then((outcome) => {
      if (alive()) dispatch({ type: 'answer', ticket: request.ticket, outcome });
    });
  }, [request, alive]);

  useEffect(() => {
    if (noRows === null || noRows.ticket <= told.current) return;
    told.current = noRows.ticket;
    latest.current.onNoRows?.(noRows.page);
  }, [noRows]);

  return {
    rows: state.rows,
    page: state.page,
    pageCount: state.pageCount,
    loading: state.loading,
    refreshing: state.refreshing,
    firstPageOut: state.request?.page === 1,
    handleRefresh: useCallback(() => dispatch({ type: 'refresh' }), []),
    handleLoadMore: useCallback(() => dispatch({ type: 'loadMore' }), []),
    reset: useCallback(() => dispatch({ type: 'reset' }), []),
  };
}
