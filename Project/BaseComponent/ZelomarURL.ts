// The named server paths that several screens share. Each path is relative to
// the API base of the host set; screens also write further paths where they
// call them.
export const ZelomarURL = {
  UserLogin: 'saas/account/login',
  ShareLog: 'health/share/add/share',
  FavoriteAdd: 'shop/favorite/add',
  FavoriteRemove: 'shop/favorite/remove',
  ShopItemList: 'shop/shop-item/rp/list',
  ShopItemListSelectCategory: 'shop/shop-item/rp/click',
  DepartmentDetailByID: 'saas/department/rp/department-detail',
  ShopDetail: 'shop/rp/shop-item-detail',
  ShopCouponActivityDetail: 'orderCenter/coupon-activity/rp/item/detail',
  ShopFavorite: 'shop/favorite/getByObjectId',
  ArticleList: 'shop/article/rp/article-list',
  ActiveList: 'health/activity/rp/listByDiscover',
  ActivityDetail: 'health/activity/rp/info',
  ArticleDetail: 'shop/article/get',
  ArticleBrowseNum: 'shop/article/increaseBrowseNum',
  ListByItemIdAndPropsOrServiceAt: 'shop/itemSku/listByItemIdAndPropsOrServiceAt',
  ListServiceDetailByShopItemId: 'shop/item/listServiceDetailByShopItemId',
  ListByIdAndSubShops: 'shop/item/listByIdAndSubShops',
  ShopAddShoppingCart: 'shop/item/cart/add',
  ShoppingCartCount: 'shop/item/cart/count',
  ShoppingCartList: 'shop/item/cart/list',
  ShoppingCartListDelete: 'shop/item/cart/remove',
  shoppingCartModifyBuyNum: 'shop/item/cart/modifyBuyNum',
  ShoppingCartCommit: 'shop/item/cart/rp/order-settleAccounts',
  CommitOrderShop: 'shop/order/add',
  PayPaymentInfo: 'pay/payment/order/info',
  PayPaymentCreate: 'pay/payment/virtual_order/v2/create',
  HealthInquiryOrder: 'consultation/healthInquiryOrder/detail',
  ShopOrderDetail: 'shop/order/detail',
  RegistrationOrderDetail: 'guaHao/guaHaoOrder/orderDetail',
  QuestionList: 'health/surveyForm/rp/rpFindSurveyFormPage',
  QuestionDetail: 'health/surveyForm/rp/findById',
  QuestionDetailCommit: 'health/survey/result/rp/save',
  FindConsultationSwitchOpenDoctorNum: 'consultation/consultation/findConsultationSwitchOpenDoctorNum',
  Consultation: 'consultation/consultation/consultation',
  GuaHaoFindByDoctorId: 'guaHao/doctorSchedule/findByDoctorId',
  ShopItemSkuValidateIsOnly: 'shop/item/sku/validateIsOnly',
  ShopRecommendCodeDetail: 'shop/recommend/rp/recommend-code-detail',
  MyCouponPageList: 'orderCenter/coupon/rp/list',
  CouponUsefulCount: 'orderCenter/coupon/rp/list/useful/count',
  UseCouponPageList: 'orderCenter/coupon/rp/list/useful',
  getNewCoupon: 'orderCenter/coupon/rp/newest/one',
  getCouponDetail: 'orderCenter/coupon/rp/selected/get',
  HistoryCouponPageList: 'orderCenter/coupon/rp/history/list',
  SupportUpdatePushSwitch: 'support/push/rp/update-push-switch-by-app',
  SupportGetPushSwitch: 'support/push/rp/find-device-info-by-app',
  MyCollectList: 'shop/favorite/rp/list',
  ArticleCategory: 'shop/article/rp/article-category',
  DepartmentShop: 'shop/rp/item/list',
  getHospitalInfo: 'consultation/healthInquiryOrder/rp/hospital-info',
  RefundPreVerifyShop: 'shop/order/rp/refund-pre-verify',
  LaunchRefundShop: 'shop/order/rp/launch-refund',
  RefundOrderDetailShop: 'shop/order/rp/refund-order-detail',
  RefundPreVerifyAct: 'health/activity/order/rp/refund-pre-verify',
  LaunchRefundAct: 'health/activity/order/rp/launch-refund',
  RefundOrderDetailAct: 'health/activity/order/rp/refund-order-detail',
  // Coupons: the "我" tab's counter and receiving through a doctor's code
  CouponAvailableCount: 'orderCenter/coupon/rp/available/count',
  CouponConfigDetail: 'orderCenter/coupon-config/rp/coupon-config-detail',
  ReceiveCouponConfig: 'orderCenter/coupon-config/rp/receive-mp-coupon-config',
  // Chat
  MessageAdd: 'im/message/add',
  SessionMarkRead: 'im/session/modifyUserLastReatAt',
  InquirySessionStartOrEnd: 'consultation/healthInquiryOrder/updateOrderAndSessionStartAtBySessionId',
  /** The resident's session with a counterpart in a scene ({sendId, targetId, scene}). */
  SessionGet: 'im/session/getSession',
  // Cloud file uploads
  /** An upload token of a kind ({qiniuType}: `QINIU.TYPE`). */
  UploadToken: 'support/qiniu/upToken',
  /** The ".mp3" copy of an uploaded recording ({key}). */
  UploadTranscode: 'support/qiniu/transPfop',
  // Consultation orders
  /** One consultation order with its refund and session ({orderId}). */
  InquiryOrderDetail: 'consultation/healthInquiryOrder/rp/detail',
  /** A new unpaid consultation order (POST {doctorId, contactPhone}). */
  InquiryOrderAdd: 'consultation/healthInquiryOrder/add',
  /** A doctor with the doctor's hospital ({doctorId}). */
  DoctorSummary: 'saas/doctor/detail',
  /** A user's profile; for a doctor with the doctor's profile ({id}). */
  ProfileGet: 'saas/profile/get',
  // Shop orders and service keys (their parameters and replies: order/ServiceKeyApi.ts)
  ShopOrderDetailNew: 'shop/order/detail/new',
  SecretKeyCheck: 'shop/secretKey/rp/check/new',
  SecretKeyDetail: 'shop/secretKey/rp/detail',
  UseBySecretKey: 'shop/order/rp/updateShopOrderBySecretKey',
  // Order lists: the shop's and the registrations' (their parameters and rows below)
  ShopOrderList: 'shop/order/listByUserIdAndStatus/new',
  GuaHaoOrderList: 'guaHao/guaHaoOrder/list',
  // Articles: likes and the clicks of related recommendations (their parameters and replies: Article/ArticleRequests.ts)
  LikeState: 'shop/like/get-objectId',
  LikeAdd: 'shop/like/add',
  RecommendClickNum: 'shop/discover/rp/inc-recommend-clickNum',
  // Hospital and departments
  HospitalDetail: 'saas/hospital/rp/hospital-detail',
  HospitalDepartments: 'saas/department/listParentByHospitalIdAndLevel',
  // The "我" tab's counters and the patients (their parameters and replies: Myself/MyselfRequests.ts)
  MyShopOrderTotal: 'shop/order/rp/order-total',
  PatientCount: 'saas/patient/rp/count',
  PatientList: 'saas/patient/rp/v3/list',
  PatientDelete: 'saas/patient/rp/v3/delete',
  ResidentBaseInfo: 'saas/resident/getBaseInfo',
} as const;

export type ZelomarURLKey = keyof typeof ZelomarURL;

// ---- Refunds and the hospital's service phone: parameters and reply data ----
// Replies are read defensively (Project/refund/RefundRecords.ts): every field
// of a reply may be missing.

/** `getHospitalInfo`: the partner hospital's service phone and refund note. */
export interface HospitalInfoParams {
  hospitalId: string;
}
export interface HospitalInfoData {
  serviceTelephone?: string;
  prompt?: string;
}

/** One line a refund can take, or took (`totalQuantity` is then the refunded count). */
export interface RefundLineRecord {
  skuId?: number;
  totalQuantity?: number;
  /** Unit price in yuan. */
  price?: number;
  name?: string;
  skuName?: string;
  /** Picture on the cloud file service. */
  img?: string;
}

/** `RefundPreVerifyShop`, `RefundPreVerifyAct`: what of the order can still be refunded. */
export interface RefundPreVerifyParams {
  businessId: number | string;
}
export interface RefundPreVerifyData {
  /** Absent when nothing can be refunded. */
  refundOrderVOs?: RefundLineRecord[];
  /** 2: refunded whole; 3: bought with discounts; otherwise line by line. */
  businessChildType?: number;
  businessType?: number;
  businessId?: number | string;
  refundAmount?: number;
  totalAmount?: number;
}

/** `LaunchRefundShop`, `LaunchRefundAct` (POST): the reply's `data` is the new refund's id. */
export interface LaunchRefundParams {
  businessType: number | string | undefined;
  businessId: number | string | undefined;
  refundReason: string;
  /** Left out when never typed; sent empty when erased. */
  refundExplain?: string;
  /** JSON text of [{skuId, quantity}]; left out for a whole refund. */
  refundOrderVOStr?: string;
}
export type LaunchRefundData = number;

/** `RefundOrderDetailShop`, `RefundOrderDetailAct`: one refund. */
export interface RefundOrderDetailParams {
  id: number | string;
}
export interface RefundOrderDetailData {
  refundOrderVOs?: RefundLineRecord[];
  /** 1 accepted, 2 refunding, 3 refunded, 4 refused. */
  refundProgressStatus?: number;
  /** Who applied: 1 the resident, 2 the hospital for the resident. */
  applyChannel?: number;
  /** Milliseconds. */
  refundResultTime?: number;
  refundReason?: string;
  refundAmount?: number;
  refundOrderId?: string;
  refundResultRemarks?: string;
  /** Milliseconds. */
  refundOrderCreateTime?: number;
}

// ---- Order lists: parameters and rows ----

/** `ShopOrderList`, `GuaHaoOrderList`: the orders of one state, `MALL_ORDER.STATUS` (1 to pay, 2 to use, 0 all). */
export interface OrderListParams {
  status: number;
}

/** One row of `GuaHaoOrderList`; any field may be missing. */
export interface GuaHaoOrderRow {
  id?: number;
  /** The doctor's photo, shown as it stands. */
  photo?: string;
  doctorName?: string;
  department?: string;
  /** Milliseconds left to pay. */
  remainTime?: number;
  /** Yuan, a number or its text. */
  price?: number | string;
  /** `GUA_HAO_ORDER.STATUS`; 6 refunded. */
  status?: number;
  statusText?: string;
  doctorId?: number;
}

// ---- Consultation orders: parameters and reply data ----
// Replies are read defensively (Project/consultation/InquiryOrderRecords.ts):
// every field may be missing.

export interface InquiryOrderDetailParams {
  orderId: number | string;
}
export interface InquiryOrderDetailData {
  order?: Record<string, unknown> | null;
  /** {id, refundAmount, refundStatus (1 to 4), refundStatusName, remittanceTime (ms)}. */
  refund?: Record<string, unknown> | null;
  /** {realExpireAt}: milliseconds the consultation has left. */
  session?: Record<string, unknown> | null;
}

export interface InquiryOrderAddParams {
  doctorId: number | string;
  contactPhone: string;
}
export interface InquiryOrderAddData {
  id?: number;
}

/** The consultation fields of a doctor's profile the order screens read. */
export interface InquiryDoctorProfile {
  name?: string;
  title?: string;
  photo?: string;
  department?: { id?: number; name?: string } | null;
  /** Yuan. */
  healthInquiryServicePrice?: number | string;
  healthInquiryBuyTip?: string;
}

export interface DoctorSummaryParams {
  doctorId: number | string;
}
export interface DoctorSummaryData {
  user?: { id?: number; doctorProfile?: InquiryDoctorProfile | null } | null;
  /** The hospital's name. */
  hospital?: string;
}

export interface ProfileGetParams {
  id: number | string;
}
export interface ProfileGetData {
  profile?: { name?: string; doctorProfile?: InquiryDoctorProfile | null } | null;
}

/** `HospitalDetail`, `HospitalDepartments`: a hospital's introduction and its top-level departments. */
export interface HospitalParams {
  hospitalId: string | number;
}
/** One top-level department as the hospital's grid reads it. */
export interface HospitalDepartmentRecord {
  id?: number | string;
  img?: string;
  name?: string;
  /** 1: a department residents are never shown. */
  type?: unknown;
}

/** `DepartmentDetailByID`: one department; the reply is read by `DepartmentDetailItem`. */
export interface DepartmentDetailParams {
  id: number | string;
}

/** `DepartmentShop`: the services offered under a department; the reply is a list of shop items. */
export interface DepartmentShopParams {
  departmentId: number | string;
  hospitalId: string;
}

/** One row of `GuaHaoOrderList`; any field may be missing. */
export interface GuaHaoOrderRow {
  id?: number;
  /** The doctor's photo, shown as it stands. */
  photo?: string;
  doctorName?: string;
  department?: string;
  /** Milliseconds left to pay. */
  remainTime?: number;
  /** Yuan, a number or its text. */
  price?: number | string;
  /** `GUA_HAO_ORDER.STATUS`; 6 refunded. */
  status?: number;
  statusText?: string;
  doctorId?: number;
}
