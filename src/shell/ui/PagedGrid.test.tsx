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
  total_pages: 1,
  loading: false,
  refreshing: false,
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
});
