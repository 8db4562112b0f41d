import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { readListPage } from '../../server/paging';
import { type RecordOf, recordReader } from '../../server/readers';
import type { Answer } from '../../server/ServerClient';
import { usePagedList } from './usePagedList';

const rowFields = { id: 'text' } as const;
const readRow = recordReader(rowFields);
type Row = RecordOf<typeof rowFields>;

// A server of 3 pages for each sub-category; the page after the last answers in the no-rows form.
const serve = (subCat: number, page: number): Answer => ({
  ok: true,
  body:
    page <= 3
      ? { data: { data: [{ id: `${subCat}:${page}` }], current_page: page, total_pages: 3 } }
      : { data: { result: 0 } },
});

function renderList(fetchPage: (subCat: number, page: number) => Promise<Answer>) {
  const onNoRows = jest.fn();
  const view = renderHook(() => {
    const [subCat, setSubCat] = useState(1);
    const list = usePagedList<Row>({
      fetchPage: async (page) => readListPage(await fetchPage(subCat, page), readRow),
      onNoRows,
    });
    return { list, setSubCat };
  });
  return { ...view, onNoRows };
}

describe('usePagedList', () => {
  it('asks for pages in order as the grid asks for more, then stops', async () => {
    const fetchPage = jest.fn(async (subCat: number, page: number) => serve(subCat, page));
    const { result, onNoRows } = renderList(fetchPage);

    await act(async () => result.current.list.reset());
    for (let i = 0; i < 5; i++) await act(async () => result.current.list.handleLoadMore());

    expect(fetchPage.mock.calls).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
      [1, 4],
    ]);
    expect(result.current.list.rows.map((row) => row.id)).toEqual(['1:1', '1:2', '1:3']);
    expect(result.current.list).toMatchObject({ page: 4, pageCount: 3, loading: false });
    expect(onNoRows.mock.calls).toEqual([[4]]);
  });

  it('asks the newly chosen sub-category when it is chosen and reset in one handler', async () => {
    const fetchPage = jest.fn(async (subCat: number, page: number) => serve(subCat, page));
    const { result } = renderList(fetchPage);

    await act(async () => result.current.list.handleRefresh());
    await act(async () => {
      result.current.setSubCat(12);
      result.current.list.reset();
    });

    expect(fetchPage.mock.calls).toEqual([
      [1, 1],
      [12, 1],
    ]);
    expect(result.current.list.rows).toEqual([{ id: '12:1' }]);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    let answer: (reply: Answer) => void = () => undefined;
    const fetchPage = jest.fn(
      () =>
        new Promise<Answer>((resolve) => {
          answer = resolve;
        }),
    );
    const { result, unmount, onNoRows } = renderList(fetchPage);

    await act(async () => result.current.list.reset());
    unmount();
    await act(async () => answer({ ok: true, body: { data: { result: 0 } } }));

    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(onNoRows).not.toHaveBeenCalled();
  });
});
