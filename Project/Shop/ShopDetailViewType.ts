/**
 * The two modes of the item detail, which every opener passes: the item as
 * the shop sells it, or the item inside a promotion. Kept apart from the
 * screen so that openers name the mode without loading the screen's code.
 */
export const ShopDetailViewType = { COMMON: 0, FAVOURABLE_ACTIVITY: 1 } as const;
export type ShopDetailViewTypeValue = (typeof ShopDetailViewType)[keyof typeof ShopDetailViewType];
