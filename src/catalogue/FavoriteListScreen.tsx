import { favouriteProductPage } from '../server/catalogue';
import { ShopProductList, type ShopListMember } from './ShopProductList';

/** `favorite_list`: the user's favourite products. Having none is no news, so no toast. */
export function FavoriteListScreen() {
  return <ShopProductList member={favourites} />;
}

const favourites: ShopListMember = {
  title: 'مورد علاقه ها',
  fetchPage: favouriteProductPage,
  emptyText: 'محصولی یافت نشد',
  threshold: 50,
};
