import { featuredProductPage } from '../server/catalogue';
import { ShopProductList, type ShopListMember } from './ShopProductList';

/** `featured`: the most popular products. */
export function FeaturedScreen() {
  return <ShopProductList member={featured} />;
}

const featured: ShopListMember = {
  title: 'محبوب ترین ها',
  fetchPage: featuredProductPage,
  emptyText: 'محصولی وجود ندارد',
  noRowsToast: 'هیچ محصولی یافت نشد',
  threshold: 200,
};
