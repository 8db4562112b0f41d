import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo } from 'react';

import type { PagedList } from '../paging/usePagedList';
import { PagedGrid } from './PagedGrid';
import { Text } from './Text';

jest.useFakeTimers();

type Row = { id: number };

const rowsOf = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

const listOf = (rows: Row[]): PagedList<Row> => ({
  rows,
  page: 1,
  pageCount: 1,
  loading: false,
  refreshing: false,
  firstPageOut: false,
  handleRefresh: () => {},
  handleLoadMore: () => {},
  reset: () => {},
});

const draws = jest.fn();
const Card = memo(function Card({ row }: { row: Row }) {
  draws(row.id);
  return <Text testID="card">{`card ${row.id}`}</Text>;
});
const renderCard = (row: Row) => <Card row={row} />;

const drawn = () => screen.queryAllByTestId('card').map((card) => card.props.children);
const cardsOf = (ids: number[]) => ids.map((id) => `card ${id}`);
const upTo = (count: number) => rowsOf(count).map((row) => row.id);

/** Tells the grid a phone's size, so it goes on drawing beyond its first batch. */
function layOut() {
  const grid = screen.getByTestId('paged-grid');
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } } });
  fireEvent(grid, 'contentSizeChange', 390, 3000);
}

const nextBatch = () => act(() => jest.advanceTimersByTime(100));

beforeEach(() => draws.mockClear());

describe('PagedGrid', () => {
  it.each([
    [2, 20, 40],
    [1, 10, 20],
  ] as const)(
    'in %i column(s) draws 10 rows first (%i cards), then at most 20 rows (%i cards) a batch',
    (columns, first, perBatch) => {
      render(
        <PagedGrid
          list={listOf(rowsOf(200))}
          renderCard={renderCard}
          columns={columns}
          threshold={1}
        />,
      );
      expect(drawn()).toEqual(cardsOf(upTo(first)));
      layOut();
      let before = drawn().length;
      while (before < 200) {
        nextBatch();
        const now = drawn().length;
        expect(now - before).toBeGreaterThan(0);
        expect(now - before).toBeLessThanOrEqual(perBatch);
        before = now;
      }
      expect(drawn()).toEqual(cardsOf(upTo(200)));
    },
  );

  it('draws an appended page without drawing the cards already shown again', () => {
    const rows = rowsOf(25);
    const view = render(
      <PagedGrid
        list={listOf(rows.slice(0, 15))}
        renderCard={renderCard}
        columns={2}
        threshold={1}
      />,
    );
    layOut();
    nextBatch();
    draws.mockClear();
    view.rerender(
      <PagedGrid list={listOf(rows)} renderCard={renderCard} columns={2} threshold={1} />,
    );
    nextBatch();
    expect(draws.mock.calls.map(([id]) => id)).toEqual(upTo(25).slice(15));
    expect(drawn()).toEqual(cardsOf(upTo(25)));
  });

  // On a phone the pull-down control draws its own spinner while refreshing; a first page asked
  // without a refresh (a list opening, another sub-category) has only the grid's.
  it.each([
    ['a first page asked without a refresh, no rows', { firstPageOut: true }, 0, true],
    ['a first page asked without a refresh, over rows', { firstPageOut: true }, 4, true],
    [
      'a refresh, drawn by the pull-down control',
      { firstPageOut: true, refreshing: true },
      4,
      false,
    ],
    ['no first page on its way', { firstPageOut: false }, 4, false],
  ])('shows its refresh indicator for %s: %p', (_, state, count, shown) => {
    render(
      <PagedGrid
        list={{ ...listOf(rowsOf(count)), ...state }}
        renderCard={renderCard}
        columns={2}
        threshold={1}
        whileEmpty={<Text>empty</Text>}
      />,
    );
    expect(screen.queryAllByTestId('refresh-indicator')).toHaveLength(shown ? 1 : 0);
    // The indicator stands in for the empty text while the page is on its way.
    expect(screen.queryByText('empty') !== null).toBe(count === 0 && !state.firstPageOut);
  });

  describe('asks for the next page while its rows do not reach the threshold', () => {
    const layout = () =>
      fireEvent(screen.getByTestId('paged-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
      });
    const content = (height: number) =>
      fireEvent(screen.getByTestId('paged-grid'), 'contentSizeChange', 390, height);

    function grid(rows: Row[]) {
      const handleLoadMore = jest.fn();
      const element = (count: number) => (
        <PagedGrid
          list={{ ...listOf(rowsOf(count)), handleLoadMore }}
          renderCard={renderCard}
          columns={2}
          threshold={1}
        />
      );
      const view = render(element(rows.length));
      handleLoadMore.mockClear();
      return { handleLoadMore, land: (count: number) => view.rerender(element(count)) };
    }

    it.each([
      ['its content is measured before its own height (a late first layout)', true],
      ['its own height is measured first', false],
    ])('when %s', (_, contentFirst) => {
      const { handleLoadMore } = grid(rowsOf(10));
      if (contentFirst) content(900);
      else layout();
      expect(handleLoadMore).not.toHaveBeenCalled();
      if (contentFirst) layout();
      else content(900);
      expect(handleLoadMore).toHaveBeenCalled();
    });

    // The list's own end-reached call goes to the same handler, so calls are counted by step.
    it('asks once per content height: a landed page asks again once its own height is told', () => {
      const { handleLoadMore, land } = grid(rowsOf(10));
      const asked = () => {
        const count = handleLoadMore.mock.calls.length;
        handleLoadMore.mockClear();
        return count;
      };
      layout();
      content(900);
      expect(asked()).toBeGreaterThan(0);
      // The page asked for lands; the height told is still the one asked on.
      land(20);
      expect(asked()).toBe(0);
      content(1200);
      expect(asked()).toBeGreaterThan(0);
      content(3000);
      land(30);
      layout();
      expect(asked()).toBe(0);
    });
  });
});
