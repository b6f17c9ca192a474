import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { AppConstants } from '../BaseComponent/AppConstants';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';

// The item detail's server paths, each with its parameters and reply data.
// The detail replies' data are read by ShopDetailModel, defensively.

export interface ShopDetailRequest {
  itemId: number;
}

export interface ShopCouponActivityDetailRequest {
  couponActivityId?: number;
  /** The promotion rule's type, sent as the coupon type. */
  type?: number;
  itemId?: number;
  skuId?: number;
  pushId?: number;
}

/** Both detail replies: {shopItem, activityItemDetail?, recommendInfo?, subItemData}. */
export type ShopDetailReply = Record<string, unknown>;

export interface HospitalRequest {
  hospitalId: string;
}

export interface FavoriteRequest {
  objectId: number;
  /** `FAVORITE.TYPE`. */
  type: number;
}

export interface FavoriteState {
  favorite?: boolean;
}

export interface ConsultationRequest {
  /** `CONSULTATION.CHAT_TYPE`. */
  chatType?: number;
  businessId: number;
  hospitalId: string;
}

/** The guide chat a consultation opens. */
export interface ConsultationChat {
  id?: unknown;
  scene?: unknown;
  target?: { id?: unknown };
}

const hospitalId = (): string => Global.APP_INFO.HOSPITAL_ID;
const shopFavorite = (objectId: number): FavoriteRequest => ({ objectId, type: AppConstants.FAVORITE.TYPE.SHOP });

/** The requests of the item detail; the loads go without the loading message, the changes with it. */
export class ShopDetailApi {
  static detail(itemId: number, onSuccess: ReplyCallback<ShopDetailReply>, onFail: ReplyCallback): void {
    void HttpUtil.get<ShopDetailReply, ShopDetailRequest>(ZelomarURL.ShopDetail, { itemId }, onSuccess, onFail, true);
  }

  static promotionDetail(params: ShopCouponActivityDetailRequest, onSuccess: ReplyCallback<ShopDetailReply>, onFail: ReplyCallback): void {
    void HttpUtil.get<ShopDetailReply, ShopCouponActivityDetailRequest>(ZelomarURL.ShopCouponActivityDetail, params, onSuccess, onFail, true);
  }

  static consultationDoctorCount(onSuccess: ReplyCallback<number>, onFail: ReplyCallback): void {
    void HttpUtil.get<number, HospitalRequest>(ZelomarURL.FindConsultationSwitchOpenDoctorNum, { hospitalId: hospitalId() }, onSuccess, onFail, true);
  }

  static favoriteState(itemId: number, onSuccess: ReplyCallback<FavoriteState>, onFail: ReplyCallback): void {
    void HttpUtil.get<FavoriteState, FavoriteRequest>(ZelomarURL.ShopFavorite, shopFavorite(itemId), onSuccess, onFail, true);
  }

  static addFavorite(itemId: number, onSuccess: ReplyCallback, onFail: ReplyCallback): void {
    void HttpUtil.post<unknown, FavoriteRequest>(ZelomarURL.FavoriteAdd, shopFavorite(itemId), onSuccess, onFail);
  }

  static removeFavorite(itemId: number, onSuccess: ReplyCallback, onFail: ReplyCallback): void {
    void HttpUtil.post<unknown, FavoriteRequest>(ZelomarURL.FavoriteRemove, shopFavorite(itemId), onSuccess, onFail);
  }

  static consultation(chatType: number | undefined, itemId: number, onSuccess: ReplyCallback<ConsultationChat>, onFail: ReplyCallback): void {
    void HttpUtil.get<ConsultationChat, ConsultationRequest>(
      ZelomarURL.Consultation,
      { chatType, businessId: itemId, hospitalId: hospitalId() },
      onSuccess,
      onFail,
    );
  }
}
