import { type ReactNode, useState } from 'react';

import type { PageOutcome } from '../server/paging';
import type { ProductRow } from '../server/records';
import { useScreen } from '../shell/kit/useScreen';
import { usePagedList } from '../shell/paging/usePagedList';
import { EmptyState } from '../shell/ui/EmptyState';
import { BackButton } from '../shell/ui/Header';
import { PagedGrid, RefreshIndicator } from '../shell/ui/PagedGrid';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { toast } from '../shell/ui/toast';
import { useProductCards } from './ProductCard';

/** What sets one of the shop's own lists (featured, best-selling, favourites) apart. */
export type ShopListMember = {
  title: string;
  /** Header buttons besides back. */
  buttons?: ReactNode;
  fetchPage: (token: string, page: number) => Promise<PageOutcome<ProductRow>>;
  /** Shown in place of the grid while there are no rows. */
  emptyText: string;
  /** The long toast for a no-rows answer, on any page; none when absent. */
  noRowsToast?: string;
  threshold: number;
};

/**
 * A list that asks for its first page when it opens, with the token from the store. Its empty text
 * replaces the whole grid, so the pull-down refresh is there only once it has rows.
 */
export function ShopProductList({ member }: { member: ShopListMember }) {
  const [token, setToken] = useState('');
  const list = usePagedList<ProductRow>({
    fetchPage: (page) => member.fetchPage(token, page),
    onNoRows: () => {
      if (member.noRowsToast !== undefined) toast(member.noRowsToast, 'long');
    },
  });
  useScreen({
    guard: true,
    onToken: (storedToken) => {
      setToken(storedToken);
      list.reset();
    },
  });
  const renderCard = useProductCards(list.rows);

  return (
    <ScreenFrame title={member.title} start={<BackButton />} end={member.buttons}>
      {list.rows.length === 0 ? (
        <>
          {list.firstPageOut ? <RefreshIndicator /> : null}
          <EmptyState text={member.emptyText} />
        </>
      ) : (
        <PagedGrid
          testID="product-grid"
          list={list}
          renderCard={renderCard}
          columns={2}
          threshold={member.threshold}
        />
      )}
    </ScreenFrame>
  );
}
