import { topsoldPage } from '../server/endpoints';
import { ShopProductList, type ShopListMember } from './ShopProductList';

/** `topsold_list`: the best-selling products. */
export function TopsoldListScreen() {
  return <ShopProductList member={topsold} />;
}

const topsold: ShopListMember = {
  title: 'پرفروش ترین ها',
  buttons: ['search', 'cart'],
  fetchPage: topsoldPage,
  emptyText: 'محصولی وجود ندارد',
  noRowsToast: 'هیچ محصولی یافت نشد',
  threshold: 50,
};
