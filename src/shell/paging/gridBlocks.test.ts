import { type GridBlock, gridBlocks } from './gridBlocks';

type Row = { id: number };

const rowsOf = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));
const shape = (blocks: GridBlock<Row>[]) =>
  blocks.map(({ start, rows }) => [start, rows.map((row) => row.id)]);

describe('gridBlocks', () => {
  it.each([
    ['no rows', 0, []],
    ['a partial block', 3, [[0, [1, 2, 3]]]],
    [
      'full blocks and a partial one',
      9,
      [
        [0, [1, 2, 3, 4]],
        [4, [5, 6, 7, 8]],
        [8, [9]],
      ],
    ],
  ])('cuts %s into blocks of 4 in list order', (_, count, expected) => {
    expect(shape(gridBlocks(rowsOf(1, count), 4))).toEqual(expected);
  });

  const page1 = rowsOf(1, 10);
  const page2 = rowsOf(11, 10);
  const before = gridBlocks(page1, 10);

  it.each<[string, Row[], boolean[]]>([
    ['an appended page keeps the blocks drawn', [...page1, ...page2], [true, false]],
    ['rows equal in value but new (a refresh) are new blocks', rowsOf(1, 10), [false]],
    ['a changed record renews its block only', [{ id: 99 }, ...page1.slice(1)], [false]],
    ['fewer rows in the last block renew it', page1.slice(0, 9), [false]],
  ])('%s', (_, rows, kept) => {
    const after = gridBlocks(rows, 10, before);
    expect(after.map((block, i) => block === before[i])).toEqual(kept);
  });

  it('renews a partial last block that an append fills, keeping those before it', () => {
    const rows = rowsOf(1, 6);
    const first = gridBlocks(rows, 4);
    const after = gridBlocks([...rows, ...rowsOf(7, 4)], 4, first);
    expect(after[0]).toBe(first[0]);
    expect(after[1]).not.toBe(first[1]);
    expect(shape(after)).toEqual([
      [0, [1, 2, 3, 4]],
      [4, [5, 6, 7, 8]],
      [8, [9, 10]],
    ]);
  });
});
