/**
 * A run of a grid's rows drawn as one list item: `rows` are the records, `start` the place of the
 * first in the whole list.
 */
export interface GridBlock<Row> {
  readonly start: number;
  readonly rows: readonly Row[];
}

/**
 * Grid rows (of `columns` cards) in a block: two pages of ten products in two columns. The browser
 * lays a whole block out as it scrolls in or out of view, at a cost mostly the same for any size,
 * so fewer, taller blocks scroll faster; twenty rows painted more than that saved.
 */
export const ROWS_PER_BLOCK = 10;

/**
 * The rows cut into blocks of `size`, each starting at a multiple of `size`. A block holding the
 * very records of the block at its place in `previous` is that same object, so a memoised block
 * sees no change and an appended page leaves the blocks already drawn alone.
 */
export function gridBlocks<Row>(
  rows: readonly Row[],
  size: number,
  previous: readonly GridBlock<Row>[] = [],
): GridBlock<Row>[] {
  const blocks: GridBlock<Row>[] = [];
  for (let start = 0; start < rows.length; start += size) {
    const end = Math.min(start + size, rows.length);
    const before = previous[blocks.length];
    const same =
      before !== undefined &&
      before.start === start &&
      before.rows.length === end - start &&
      before.rows.every((row, i) => row === rows[start + i]);
    blocks.push(same ? before : { start, rows: rows.slice(start, end) });
  }
  return blocks;
}
