import { useCallback, useState } from 'react';

import type { Rows } from '../../server/catalogue';
import type { Failed } from '../../server/outcomes';
import type { PageOutcome } from '../../server/paging';
import { useScreen } from '../kit/useScreen';
import { subCategoryIdOf } from '../ui/SubCategorySelector';
import { toast } from '../ui/toast';
import { type PagedList, usePagedList } from './usePagedList';

type Id = string | number;
type Fields = Readonly<Record<string, unknown>>;
type SubCategory = { readonly id?: Id; readonly name?: string };

export interface SubCategoryListOptions<Row> {
  catId: Id;
  fetchSubCategories: (token: string, catId: Id) => Promise<Rows<SubCategory> | Failed>;
  fetchPage: (token: string, subCategoryId: Id, page: number) => Promise<PageOutcome<Row>>;
  /** The long toast when the first page of a sub-category has no rows. */
  noRowsToast: string;
  /** The sub-category to open on (the one the address keeps); the first when absent or unknown. */
  subCategoryId?: Id;
  /** Told each sub-category the customer chooses, so the address can keep it. */
  keepChoice?: (subCategoryId: Id) => void;
}

/**
 * A list of one category's rows, a sub-category at a time (products and courses alike): the
 * guard, the token, the sub-categories, then the first as a refresh; choosing another drops the
 * rows and starts again at page 1.
 */
export function useSubCategoryList<Row extends Fields>({
  catId,
  fetchSubCategories,
  fetchPage,
  noRowsToast,
  subCategoryId: wantedAtOpen,
  keepChoice,
}: SubCategoryListOptions<Row>): {
  subCategories: SubCategory[];
  chosen: number;
  choose: (i: number) => void;
  list: PagedList<Row>;
} {
  const [category] = useState(catId);
  const [wanted] = useState(wantedAtOpen);
  const [subCategories, setSubCategories] = useState<SubCategory[]>([]);
  // The selector entry chosen; the first when the screen opens, unless the address names another.
  const [chosen, setChosen] = useState(0);
  const subCategoryId = subCategoryIdOf(subCategories[chosen]);
  // The sub-categories are the first thing the list waits for: the indicator shows from then on.
  const [waitingForSubCategories, setWaitingForSubCategories] = useState(false);
  const [token, setToken] = useState('');
  const list = usePagedList<Row>({
    fetchPage: (page) => fetchPage(token, subCategoryId, page),
    onNoRows: (page) => {
      if (page === 1) toast(noRowsToast, 'long');
    },
  });
  const { reset } = list;

  useScreen({
    guard: true,
    onToken: (storedToken, { after }) => {
      setToken(storedToken);
      setWaitingForSubCategories(true);
      after(fetchSubCategories(storedToken, category), (outcome) => {
        setWaitingForSubCategories(false);
        // A category without sub-categories shows no selector and asks for no rows.
        if (outcome.kind !== 'rows' || outcome.rows.length === 0) return;
        setSubCategories(outcome.rows);
        const at =
          wanted === undefined
            ? -1
            : outcome.rows.findIndex((row) => String(subCategoryIdOf(row)) === String(wanted));
        if (at > 0) setChosen(at);
        list.handleRefresh();
      });
    },
  });

  const choose = useCallback(
    (i: number) => {
      if (i === chosen) return;
      setChosen(i);
      reset();
      keepChoice?.(subCategoryIdOf(subCategories[i]));
    },
    [chosen, reset, keepChoice, subCategories],
  );
  return {
    subCategories,
    chosen,
    choose,
    list: waitingForSubCategories ? { ...list, firstPageOut: true } : list,
  };
}
