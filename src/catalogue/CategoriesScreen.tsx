import { productCategories } from '../server/catalogue';
import { type CategoriesMember, CategoriesView } from './CategoriesView';

/** The product categories screen `categories`, opened from the tab bar. */
export function CategoriesScreen() {
  return <CategoriesView member={productCategoriesMember} />;
}

const productCategoriesMember: CategoriesMember = {
  key: 'categories',
  title: 'دسته بندی',
  fetchCategories: productCategories,
  opens: 'product_list',
  tileLabel: 'دسته بندی',
};
