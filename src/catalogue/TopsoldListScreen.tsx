import { bestSellingProductPage } from '../server/catalogue';
import { CartButton, SearchButton } from '../shell/ui/ScreenFrame';
import { ShopProductList, type ShopListMember } from './ShopProductList';

/** `topsold_list`: the best-selling products. */
export function TopsoldListScreen() {
  return <ShopProductList member={topsold} />;
}

const topsold: ShopListMember = {
  title: 'پرفروش ترین ها',
  buttons: (
    <>
      <SearchButton />
      <CartButton />
    </>
  ),
  fetchPage: bestSellingProductPage,
  emptyText: 'محصولی وجود ندارد',
  noRowsToast: 'هیچ محصولی یافت نشد',
  threshold: 50,
};
