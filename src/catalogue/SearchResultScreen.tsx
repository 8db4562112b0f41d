import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { searchResultPage } from '../server/catalogue';
import type { ProductRow } from '../server/records';
import { useScreen } from '../shell/kit/useScreen';
import type { MainStackParamList } from '../shell/navigation/routes';
import { usePagedList } from '../shell/paging/usePagedList';
import { BackButton } from '../shell/ui/Header';
import { PagedGrid, RowsSpinner } from '../shell/ui/PagedGrid';
import { CartButton, ScreenFrame } from '../shell/ui/ScreenFrame';
import { toast } from '../shell/ui/toast';
import { useProductCards } from './ProductCard';

type Props = NativeStackScreenProps<MainStackParamList, 'searchresult'>;

/**
 * `searchresult`: the products the search form found, with the token the form handed over. The
 * grid is always drawn, with a spinner in place of its rows while it has none.
 */
export function SearchResultScreen({ route }: Props) {
  // The search as it was when the screen opened.
  const [{ Title, CatId, SubCatId, Token: api_token }] = useState(route.params);

  const list = usePagedList<ProductRow>({
    fetchPage: (page) =>
      searchResultPage(page, { title: Title, catid: CatId, subcatid: SubCatId, token: api_token }),
    onNoRows: (page) => {
      if (page === 1) toast('چیزی یافت نشد', 'long');
    },
  });
  // No guard, and the token is the one the form handed over; the first page at creation.
  useScreen({ guard: false, readsToken: false, onCreate: () => list.reset() });
  const renderCard = useProductCards(list.rows);

  return (
    <ScreenFrame title="نتایج جستجو" start={<BackButton />} end={<CartButton />}>
      <PagedGrid
        testID="product-grid"
        list={list}
        renderCard={renderCard}
        columns={2}
        threshold={200}
        whileEmpty={spinner}
      />
    </ScreenFrame>
  );
}

const spinner = <RowsSpinner />;
