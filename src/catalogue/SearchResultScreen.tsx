import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { proSearch } from '../server/endpoints';
import type { ProductItem } from '../server/records';
import type { MainStackParamList } from '../shell/navigation/routes';
import { toast } from '../shell/ui/toast';
import { ListFrame } from './ListFrame';
import { ProductCard } from './ProductCard';
import { ProductGrid, RowsSpinner } from './ProductGrid';
import { usePagedList } from './usePagedList';

type Props = NativeStackScreenProps<MainStackParamList, 'searchresult'>;

/**
 * `searchresult`: the products the search form found, with the token the form handed over. The
 * grid is always drawn, with a spinner in place of its rows while it has none.
 */
export function SearchResultScreen({ route }: Props) {
  // The search as it was when the screen opened.
  const [{ Title, CatId, SubCatId, Token: api_token }] = useState(route.params);

  const list = usePagedList<ProductItem>({
    fetchPage: (page) =>
      proSearch(page, { title: Title, catid: CatId, subcatid: SubCatId, token: api_token }),
    noRowsValue: 2,
    onNoRows: (page) => {
      if (page === 1) toast('چیزی یافت نشد', 'long');
    },
  });
  const { reset } = list;

  useEffect(() => {
    reset();
  }, [reset]);

  return (
    <ListFrame title="نتایج جستجو" buttons={['cart']}>
      <ProductGrid list={list} Card={ProductCard} threshold={200} whileEmpty={spinner} />
    </ListFrame>
  );
}

const spinner = <RowsSpinner />;
