/**
 * A product row whose fields are null, of the other kind than the app reads them as, unknown and
 * nested, as an audit sent it through the cart: it must come back exactly so, but for `quantity`.
 */
export const ODD_ROW = {
  id: 5,
  name: 123,
  price: '120000',
  avatarUrl: null,
  existing: 2,
  details: null,
  quantity: 1,
  transfer_price: null,
  min_transfer: '',
  has_related: 0,
  branch_id: '3',
  extra: { a: [1] },
};
