import { useEffect, useState } from 'react';

import type { Answer } from '../server/ServerClient';
import type { ProductItem } from '../server/records';
import { ConnectivityGuard } from '../shell/ConnectivityGuard';
import { SessionStore } from '../shell/SessionStore';
import { toast } from '../shell/ui/toast';
import { useAlive } from '../shell/useAlive';
import { EmptyProducts, type HeaderButton, ListFrame } from './ListFrame';
import { ProductCard } from './ProductCard';
import { ProductGrid } from './ProductGrid';
import { usePagedList } from './usePagedList';

/** What sets one of the shop's own lists (featured, best-selling, favourites) apart. */
export type ShopListMember = {
  title: string;
  buttons: readonly HeaderButton[];
  fetchPage: (token: string, page: number) => Promise<Answer>;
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
  const [api_token, setToken] = useState('');
  const alive = useAlive();
  const list = usePagedList<ProductItem>({
    fetchPage: (page) => member.fetchPage(api_token, page),
    noRowsValue: 0,
    onNoRows: () => {
      if (member.noRowsToast !== undefined) toast(member.noRowsToast, 'long');
    },
  });
  const { reset } = list;

  useEffect(() => {
    void ConnectivityGuard();
    void SessionStore.value('api_token').then((token) => {
      if (!alive() || token === null) return;
      setToken(token);
      reset();
    });
  }, [alive, reset]);

  return (
    <ListFrame title={member.title} buttons={member.buttons}>
      {list.rows.length === 0 ? (
        <EmptyProducts text={member.emptyText} />
      ) : (
        <ProductGrid list={list} Card={ProductCard} threshold={member.threshold} />
      )}
    </ListFrame>
  );
}
