/**
 * A row's identity in a list: its id with the id's JSON type, so the number 5 and the text "5"
 * (two products to the server and the cart) are two rows. A row without a usable id is told
 * apart by its place only.
 */
export function rowKey(row: Readonly<Record<string, unknown>>, index: number): string {
  const { id } = row;
  return typeof id === 'number' || typeof id === 'string' ? `${typeof id}:${id}` : `#${index}`;
}
