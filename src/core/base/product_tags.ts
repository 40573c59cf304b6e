// The store tags that several features test products by: card packs, and the products shown
// locked until a reward unlocks them.
export const regular_crd_pck_tag = 'regular_crd_pck';
export const special_crd_pck_tag = 'special_crd_pck';
export const locked_collection_tag = 'locked_collection';

/** Whether a product's tags mark it a card pack of either kind. */
export function is_card_pack(tags: readonly unknown[]): boolean {
  return tags.includes(regular_crd_pck_tag) || tags.includes(special_crd_pck_tag);
}
