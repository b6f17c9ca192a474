import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';

/** A category's rows: `id` the category, left out for the whole shop. */
export interface ShopCategoryParams {
  id?: number | string;
}

/**
 * The shop tab's list reply as the server sends it; each part is read
 * defensively (`readShopList`), so a missing or mistyped one counts as empty.
 */
export interface ShopListReplyData {
  bannerList?: unknown;
  categoryList?: unknown;
  shopItemList?: unknown;
}

type Answer<T> = (reply: ServerReply<T>) => void;

/** The shop tab's three server requests, each with its parameters and reply. */
export class ShopTabRequests {
  /** The banners, the categories and the rows of `id`'s category (of the whole shop without it); no loading toast. */
  static list(params: ShopCategoryParams, onSuccess: Answer<ShopListReplyData | unknown>, onFail: Answer<unknown>): void {
    void HttpUtil.get<unknown, ShopCategoryParams>(ZelomarURL.ShopItemList, params, onSuccess, onFail, true);
  }

  /** The rows (`HealthShopListItem` records) of a chosen category. */
  static category(params: ShopCategoryParams, onSuccess: Answer<unknown>, onFail: Answer<unknown>, noLoading: boolean): void {
    void HttpUtil.get<unknown, ShopCategoryParams>(ZelomarURL.ShopItemListSelectCategory, params, onSuccess, onFail, noLoading);
  }

  /** The number of the resident's cart lines; login required, no loading toast. */
  static cartCount(onSuccess: Answer<unknown>, onFail: Answer<unknown>): void {
    void HttpUtil.get(ZelomarURL.ShoppingCartCount, {}, onSuccess, onFail, true);
  }
}
