import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';

// The article tab's and the article detail's server paths, each with its
// parameters and reply data. Replies are read defensively (ArticleListModel,
// ArticleModel): every field may be missing.

/** `ArticleList`: the tab's banners and categories, and the articles of `categoryId` (of all without it). */
export interface ArticleListParams {
  categoryId?: string | number;
}
export interface ArticleListData {
  bannerList?: unknown;
  articlesList?: unknown;
  categoryList?: unknown;
}

/** `ArticleCategory`: the articles (a list of article records) of `id`, of all without it. */
export interface ArticleCategoryParams {
  id?: string | number;
}

/** `ArticleDetail`, `ArticleBrowseNum` (POST, reply not read). */
export interface ArticleIdParams {
  id: string | number;
}

/** `ShopFavorite`, `FavoriteAdd`, `FavoriteRemove` of an article. */
export interface ArticleFavoriteParams {
  objectId: string | number;
  /** `FAVORITE.TYPE.ARTICLE`. */
  type: number;
}
export interface FavoriteStateData {
  favorite?: unknown;
}

/** `LikeState`, `LikeAdd` of an article. */
export interface ArticleLikeParams {
  hospitalId: string;
  objectId: string | number;
  /** `LIKE.TYPE.ARTICLE`. */
  type: number;
}
export interface LikeStateData {
  like?: unknown;
}

const favorite = (objectId: string | number): ArticleFavoriteParams => ({ objectId, type: AppConstants.FAVORITE.TYPE.ARTICLE });
const like = (objectId: string | number): ArticleLikeParams => ({
  hospitalId: Global.APP_INFO.HOSPITAL_ID,
  objectId,
  type: AppConstants.LIKE.TYPE.ARTICLE,
});

/** The requests of the article screens. */
export class ArticleRequests {
  /** Without the loading message. */
  static list(params: ArticleListParams, onSuccess: ReplyCallback<ArticleListData | unknown>, onFail: ReplyCallback): void {
    void HttpUtil.get<unknown, ArticleListParams>(ZelomarURL.ArticleList, params, onSuccess, onFail, true);
  }

  static category(params: ArticleCategoryParams, onSuccess: ReplyCallback, onFail: ReplyCallback, noLoading: boolean): void {
    void HttpUtil.get<unknown, ArticleCategoryParams>(ZelomarURL.ArticleCategory, params, onSuccess, onFail, noLoading);
  }

  static detail(id: string | number, onSuccess: ReplyCallback, onFail: ReplyCallback): void {
    void HttpUtil.get<unknown, ArticleIdParams>(ZelomarURL.ArticleDetail, { id }, onSuccess, onFail);
  }

  /** One more view; a server failure shows its message (the client's default). */
  static browse(id: string | number): void {
    void HttpUtil.post<unknown, ArticleIdParams>(ZelomarURL.ArticleBrowseNum, { id });
  }

  static favoriteState(objectId: string | number, onSuccess: ReplyCallback<FavoriteStateData | unknown>, onFail: ReplyCallback): void {
    void HttpUtil.get<unknown, ArticleFavoriteParams>(ZelomarURL.ShopFavorite, favorite(objectId), onSuccess, onFail);
  }

  static addFavorite(objectId: string | number, onSuccess: ReplyCallback, onFail: ReplyCallback): void {
    void HttpUtil.post<unknown, ArticleFavoriteParams>(ZelomarURL.FavoriteAdd, favorite(objectId), onSuccess, onFail);
  }

  static removeFavorite(objectId: string | number, onSuccess: ReplyCallback, onFail: ReplyCallback): void {
    void HttpUtil.post<unknown, ArticleFavoriteParams>(ZelomarURL.FavoriteRemove, favorite(objectId), onSuccess, onFail);
  }

  static likeState(objectId: string | number, onSuccess: ReplyCallback<LikeStateData | unknown>, onFail: ReplyCallback): void {
    void HttpUtil.get<unknown, ArticleLikeParams>(ZelomarURL.LikeState, like(objectId), onSuccess, onFail);
  }

  static like(objectId: string | number, onSuccess: ReplyCallback, onFail: ReplyCallback): void {
    void HttpUtil.post<unknown, ArticleLikeParams>(ZelomarURL.LikeAdd, like(objectId), onSuccess, onFail);
  }
}
