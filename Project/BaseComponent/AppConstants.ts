// The one table of enumerations and fixed texts. Its numbers are the server's
// wire values: screens compare reply fields with them and send them as request
// parameters, so each one is part of the protocol and must not be renumbered.
// Built once when the code loads; nothing writes to it. Durations are in
// milliseconds, also where a name says SECOND.
import { EnvConfig } from './Config/EnvConfig';
import { HostConfig } from './Config/HostConfig';

/**
 * The kinds of a message body, used in two places of the table: `MESSAGE.BODY_TYPE` is this very
 * object, and `QINIU.TYPE` takes its numbers from `IMG` and `VOICE`. An upload token for a voice
 * file is therefore asked for with kind 3, the same number its message carries. Changing `VOICE`
 * here would move `QINIU.TYPE.AUDIO` along with it. The constant must stand above `AppConstants`,
 * whose initializer reads it while the module loads; a `const` read before its own line has run
 * throws a ReferenceError.
 */
const MESSAGE_BODY_TYPE = {
  TEXT: 1,
  IMG: 2,
  VOICE: 3,
  FORM: 4,
  IMG_TEXT: 5,
  USER_SEPARATION_TEXT: 6,
} as const;

/**
 * The progress of a refund, shared as one object by `HEALTH_INQUIRY_ORDER.REFUND_STATUS`,
 * `SHOP.ORDER.REFUND_STATUS` and `ACTIVITY.REFUND_ORDER_STATUS`, so an edit here reaches all
 * three. It is a separate scale from the `STATUS` of an order and the two must not be compared: 3
 * means `REFUNDED` here but `USING` in `SHOP.ORDER.STATUS`, where `REFUND` is 6. The refund states
 * of service keys are separate as well: `QRCODE.STATUS` has its own numbers, 5 while the refund
 * runs and 6 once it has succeeded.
 */
const ORDER_REFUND_STATUS = { REFUNDINIT: 1, REFUNDING: 2, REFUNDED: 3, REFUNDFAILED: 4 } as const;
/**
 * Tells why an order was cancelled, whereas the order's `STATUS` only tells that it was: a health
 * inquiry that ran out of payment time has `STATUS.CANCEL`, 5, together with `PAY_TIME_OUT`, 1.
 * `HEALTH_INQUIRY_ORDER`, `MALL_ORDER` and `SHOP.ORDER` share this object. `GUA_HAO_ORDER` does
 * not: its `CANCEL_STATUS` is a literal of its own with `PAY_TIME_OUT` as the single reason, so a
 * reason added or renumbered here does not reach registrations.
 */
const ORDER_CANCEL_TYPE = { PAY_TIME_OUT: 1, RESIDENT_CANCEL: 2, BACKSTAGE_CANCEL: 3 } as const;
/**
 * The deletion mark of shop records. `SHOP.CATEGORY`, `SHOP.ITEM_PROP` and `SHOP.ITEM_PROP_VALUE`
 * use it directly, and the two stock-unit groups get it through `SKU_STATUS`. Both numbers are
 * truthy, so a record's field has to be compared with `NORMAL` or `DELETED`; a bare `if (status)`
 * would accept a deleted record, whose value is 2. Items themselves do not use this mark:
 * `SHOP.ITEM.STATUS` has four states of its own, in which 2 means `WAIT_ONLINE`.
 */
const NORMAL_DELETED = { NORMAL: 1, DELETED: 2 } as const;
/**
 * Two independent marks under one object, which `SHOP.ITEM_SKU` and `SHOP.SERVICE_ITEM_SKU_STOCK`
 * both point to. `STATUS` is the shared deletion mark, so `SHOP.ITEM_SKU.STATUS.DELETED` is 2.
 * `CHOOSE_STATUS` is a yes or no in numbers, where `NO` is 2 and not 0: like the deletion mark, it
 * needs a comparison and cannot be tested for truth. `NORMAL_DELETED` has to be initialized before
 * this line, because its reference is copied in here at load.
 */
const SKU_STATUS = { STATUS: NORMAL_DELETED, CHOOSE_STATUS: { YES: 1, NO: 2 } } as const;

/**
 * A number has meaning only within its group: 5 is `CANCEL` in `SHOP.ORDER.STATUS`, `USEING` in
 * `COUPON.USED_STATUS` and `ARTICLE` in `SHARE.TYPE`. Most enumerations start at 1, but
 * `MALL_ORDER.STATUS.ALL` and `DOCTOR_SEARCH.TYPE.BY_NAME` are 0, so a truth test would take them
 * for missing. Payment limits differ by order: `ORDER_PAY_EXPIRE_SECOND_LIMIT` is 1800000, 30
 * minutes, for registrations and 10800000, 3 hours, for the shop. `QINIU.UPLOAD_URL` is looked up
 * once, so a later change of `EnvConfig.environment` does not reach it.
 */
export const AppConstants = {
  // ---- Session, user and device ----
  LOGIN_STATE: {
    LOGIN_SUCCESS: 'LOGIN_SUCCESS',
    LOGOUT: 'LOGOUT',
  },
  USER: {
    TYPE: { RESIDENT: 1, DOCTOR: 2, DEAN: 3, HELPER: 4, HOSPITAL: 5 },
    GENDER: { MALE: 1, FEMALE: 2 },
    DEFAULT_AVATAR: '../../../temp/user.jpg',
    /** The platform helper account's user id: a text, not a number. */
    HELPER_USER_ID: '0',
    HELPER_USER_NAME: '平台小助手',
    HELPER_USER_AVATAR: '../../../temp/icon/help_head_icon.png',
    HELPER_USER_ORGANIZATION: '禾悦母婴健康平台',
    SWITCH: { CLOSED: 1, OPENED: 2 },
    FEMALE_STATUS: { PREPARE: 1, PREGNANT: 2, MOM: 3 },
  },
  /** Device enumerations of the push registration (screen metrics are `Global.DEVICE`). */
  DEVICE: {
    TERMINAL: { ANDROID: 1, IOS: 2, WE_CHAT: 3, OTHER: 4 },
    STATUS: { VALID: 1, NOT_VALID: 2 },
    PUSH_RESULT: { ING: 1, SUCCESS: 2, ERROR: 3 },
    PUSH_STATUS: { OPEN: 1, CLOSE: 2 },
  },
  LOCAL_STORAGE: {
    KEY: {
      CLIENT_ID: 'CLIENT_ID',
      MSG_ID: 'MSG_ID',
      APP_STATUS: 'APP_STATUS',
      HOSPITAL_ID: 'HOSPITAL_ID',
      CITY_HOSPITAL_INFO: 'CITYHOSPITALINFO',
      HOSPITAL_NAME: 'HOSPITAL_NAME',
      APP_ID: 'APP_ID',
      CITY_ID: 'CITY_ID',
      CITY_NAME: 'CITY_NAME',
      APP_TYPE: 'APP_TYPE',
      SESSION_LIST: 'SESSION_LIST',
      CONTACTS_LIST: 'CONTACTS_LIST',
      HEALTH_INQUIRY_ORDER_STATS: 'HEALTH_INQUIRY_ORDER_STATS',
      GUA_HAO_ORDER_STATS: 'GUA_HAO_ORDER_STATS',
      HEALTH_RECORD_MOMENT_DRAFT: 'HEALTH_RECORD_MOMENT_DRAFT',
      SHOP_ORDER_DRAFT: 'SHOP_ORDER_DRAFT',
      GUA_HAO_ORDER_DRAFT: 'GUA_HAO_ORDER_DRAFT',
      HEALTH_INQUIRY_ORDER_MOBILE: 'HEALTH_INQUIRY_ORDER_MOBILE',
      USER_LOCATION: 'USER_LOCATION',
      _AUDIO_OBJECT: '_AUDIO_OBJECT',
      _AUDIO_PATH: '_AUDIO_PATH',
      _AUDIO_TIMER: '_AUDIO_TIMER',
      USER_INFO: 'USER_INFO',
      TOKEN: 'TOKEN',
      SHOPPINGCART_COUNT: 'SHOPPINGCART_COUNT',
      _AUDIO_INVOKED: 'AUDIO_INVOKED',
      SWITCH_MODULE: 'SWITCH_MODULE',
    },
  },
  MOBILE_VALIDATE_CODE: {
    SCENE: { REGISTER: 1, FORGET_PASSWORD: 2 },
    STATUS: { NOT_VALIDATE: 1, VALIDATE_SUCCESS: 2 },
    EXPIRED_TIME_LIMIT: 300000,
  },
  PUSH_TEMPLATE: {
    JUMP_TYPE: {
      RESIDENT: {
        TYPE_1: 1,
        TYPE_2: 2,
        TYPE_3: 3,
        TYPE_4: 4,
        TYPE_9: 9,
        TYPE_10: 10,
        TYPE_11: 11,
        TYPE_12: 12,
        TYPE_13: 13,
        TYPE_14: 14,
        TYPE_15: 15,
      },
      DOCTOR: { TYPE_5: 5, TYPE_6: 6, TYPE_7: 7, TYPE_8: 8 },
    },
    STATUS: { OPEN: 1, CLOSE: 2 },
    TEMPLATE_ENUM: {
      RESIDENT: {
        GUA_HAO: { ENUM_1: 1, ENUM_2: 2, ENUM_3: 3 },
        HEALTH_INQUIRY: { ENUM_501: 501, ENUM_502: 502 },
        SHOP: {
          ENUM_1001: 1001,
          ENUM_1002: 1002,
          ENUM_1003: 1003,
          ENUM_1004: 1004,
          ENUM_1005: 1005,
          ENUM_1006: 1006,
          ENUM_1007: 1007,
          ENUM_1008: 1008,
          ENUM_1009: 1009,
          ENUM_1010: 1010,
          ENUM_1011: 1011,
        },
        ACTIVITY: { ENUM_1501: 1501, ENUM_1502: 1502, ENUM_1503: 1503 },
      },
      DOCTOR: {
        GUA_HAO: { ENUM_10001: 10001 },
        HEALTH_INQUIRY: { ENUM_10501: 10501, ENUM_10502: 10502 },
        SHOP: {
          ENUM_11001: 11001,
          ENUM_11002: 11002,
          ENUM_11003: 11003,
          ENUM_11004: 11004,
          ENUM_11005: 11005,
          ENUM_11006: 11006,
          ENUM_11007: 11007,
          ENUM_11008: 11008,
          ENUM_11009: 11009,
          ENUM_11010: 11010,
          ENUM_11011: 11011,
          ENUM_11012: 11012,
        },
      },
    },
  },
  DATA_DICT: {
    ENUM_VALUE: {
      HEALTH_INQUIRY_ORDER_STATUS: 'health_inquiry_order_status',
      SHOP_ORDER_STATUS: 'shop_order_status',
      GUA_HAO_ORDER_STATUS: 'gua_hao_order_status',
      HEALTH_RECORD_TAG_ID_NAME_MAP: 'health_record_tag_id_name_map',
      PATIENT_RELATION_TYPE_NAME_MAP: 'patient_relation_type_name_map',
    },
    VISIBLE: { YES: 1, NO: 2 },
  },
  QINIU: {
    /** The upload address of the cloud file service, the host set's upload host. */
    UPLOAD_URL: HostConfig[EnvConfig.environment].QINIU_HOST,
    /** The upload-token kinds are the message body kinds of the same files. */
    TYPE: { IMG: MESSAGE_BODY_TYPE.IMG, AUDIO: MESSAGE_BODY_TYPE.VOICE },
    AUDIO_TIME: 60000,
  },
  /** Source coordinate systems of the native map conversion; positions on the server are Baidu's. */
  AMAPCOORDINATETYPE: {
    AMapCoordinateTypeBaidu: 0,
    AMapCoordinateTypeMapBar: 1,
    AMapCoordinateTypeMapAB: 2,
    AMapCoordinateTypeSoSoMap: 3,
    AMapCoordinateTypeAliYun: 4,
    AMapCoordinateTypeGoogle: 5,
    AMapCoordinateTypeGPS: 6,
  },
  EMPTY_TYPE: {
    TYPE: { COLLECT: 1, ACTIVITY: 2, ARTICLE: 3 },
  },

  // ---- Payment and orders ----
  PAY: {
    BUSINESS_TYPE: { HEALTH_INQUIRY_ORDER: 1, SHOP_ORDER: 2, GUA_HAO_ORDER: 3, ACTIVITY_ORDER: 4 },
    WAY: { SYS: 1, WX: 100, WX_PUB: 101, WX_WAP: 103, ALIPAY: 200, CP_B2B: 303 },
    TYPE: { PAY: 1, RECHARGE: 2, WITHDRAW: 3, REFUND: 4 },
    IN_OUT_TYPE: { IN: 1, OUT: 2 },
    STATUS: { WAITING: 1, SUCCESS: 2, FAILURE: 3, CANCEL: 4 },
    INVOKE_WAY: { PINGPP: 1, OFFICIAL_SDK: 2 },
    PINGXX: {
      EVENT: {
        SUMMARY_DAILY_AVAILABLE: 'summary.daily.available',
        SUMMARY_WEEKLY_AVAILABLE: 'summary.weekly.available',
        SUMMARY_MONTHLY_AVAILABLE: 'summary.monthly.available',
        CHARGE_SUCCEEDED: 'charge.succeeded',
        REFUND_SUCCEEDED: 'refund.succeeded',
        TRANSFER_SUCCEEDED: 'transfer.succeeded',
        RED_ENVELOPE_SENT: 'red_envelope.sent',
        RED_ENVELOPE_RECEIVED: 'red_envelope.received',
        BATCH_TRANSFER_SUCCEEDED: 'batch_transfer.succeeded',
      },
    },
    PAY_TIME: 600000,
    /** The payment service's failure code for an order that is already paid. */
    ORDER_PAID_CODE: 30001,
  },
  HEALTH_INQUIRY_ORDER: {
    STATUS: { INIT: 1, WAIT_USING: 2, USING: 3, END: 4, CANCEL: 5, REFUND: 6 },
    REFUND_STATUS: ORDER_REFUND_STATUS,
    ORDER_DURATION_MILLISECOND: 10800000,
    SESSION_DURATION_MILLISECOND: 1800000,
    CANCEL_TYPE: ORDER_CANCEL_TYPE,
    SESSION_USER_ASK_NUM: 18,
  },
  MALL_ORDER: {
    STATUS: { INIT: 1, WAIT_USING: 2, USING: 3, END: 4, CANCEL: 5, REFUND: 6, ALL: 0 },
    CANCEL_TYPE: ORDER_CANCEL_TYPE,
    ORDER_DURATION_MILLISECOND: 10800000,
    SESSION_DURATION_MILLISECOND: 1800000,
    SESSION_USER_ASK_NUM: 18,
  },
  GUA_HAO_ORDER: {
    /** No refund state for registrations. */
    STATUS: { INIT: 1, WAIT_USING: 2, USING: 3, END: 4, CANCEL: 5 },
    CANCEL_STATUS: { PAY_TIME_OUT: 1 },
    FINISH_TYPE: { ORDER_TIME_OUT: 1 },
    ORDER_PAY_EXPIRE_SECOND_LIMIT: 1800000,
  },
  /** Service keys of bought services. */
  QRCODE: {
    /** There is no 4. */
    STATUS: {
      STATUS_WAIT_USING: 1,
      STATUS_USING: 2,
      STATUS_INVALID: 3,
      STATUS_REFUND_ING: 5,
      STATUS_REFUND_SUCCESS: 6,
    },
    ORDER_STATUS: { WAIT_USING: 2, USING: 4, REFUNING: 6, REFUNED: 7, INVALID: 8 },
  },

  // ---- Shop, coupons and promotions ----
  SHOP: {
    ITEM: {
      TYPE: { NORMAL: 1, VIRTUAL: 2, SERVICES: 3 },
      BUNDLE_TYPE: { NONE: 1, BUNDLE: 2, GROUP: 3 },
      STATUS: { DRAFT: 1, WAIT_ONLINE: 2, ONLINE: 3, OFFLINE: 4 },
      OFFLINE_TYPE: {
        AUDIT_NOT_PASS: 1,
        AUDIT_DELETED: 2,
        USER_HANG_UP: 3,
        USER_DELETED: 4,
        ADMIN_OFFLINE: 5,
        SYS_OFFLINE: 6,
      },
      APPOINT_TYPE: { NO_NEED_APPOINT: 1, NEED_APPOINT: 2 },
    },
    BUTTON_STATE: { canSelect: 1, selected: 2, unavailable: 3 },
    ORDER: {
      TYPE: { NORMAL: 1, SERVICE_BUNDLE: 2, SERVICE: 3, SHOPPINGCART: 4, RECOMMEND: 5, FavourableActivity: 8 },
      STATUS: { INIT: 1, WAIT_USING: 2, USING: 3, END: 4, CANCEL: 5, REFUND: 6 },
      REFUND_STATUS: ORDER_REFUND_STATUS,
      FINISH_TYPE: { USE: 1, EXPIRE: 2 },
      CANCEL_TYPE: ORDER_CANCEL_TYPE,
      ORDER_PAY_EXPIRE_SECOND_LIMIT: 10800000,
    },
    CATEGORY: { STATUS: NORMAL_DELETED },
    ITEM_PROP: { STATUS: NORMAL_DELETED },
    ITEM_PROP_VALUE: { STATUS: NORMAL_DELETED },
    ITEM_SKU: SKU_STATUS,
    SERVICE_ITEM_SKU_STOCK: SKU_STATUS,
  },
  VISIBLE: {
    TYPE: { ALL: 1, DOCTOR: 2, RESIDENT: 3 },
  },
  COUPON: {
    TYPE: { MEETPRE: 1, MEETGIVING: 2, BUYGIVING: 3, DISCOUNT: 4, ANYPRE: 5, ANYGIVING: 6, ANYDISCOUNT: 7 },
    STATUS: { ABLE: 1, UNABLE: 2 },
    USED_STATUS: { USED: 10, USEING: 5 },
    VALID_STATUS: { OVERDUE: 5 },
  },
  FavourableActivity: {
    Type: {
      TYPE_FULL_CUT: 1,
      TYPE_ANY_FULL_CUT: 2,
      TYPE_DISCOUNT: 3,
      TYPE_FULL_GIFTS: 4,
      TYPE_ANY_FULL_GIFTS: 5,
      TYPE_BUY_GIFTS: 6,
      TYPE_SALE_ACTIVITY: 7,
    },
    status: { STATUS_DRAFT: 1, STATUS_VALID: 5, STATUS_EXPIRE: 10, STATUS_INVALID: 15, STATUS_DELETE: 20 },
  },
  /** The `jumpType` of a banner. */
  BANNER_PUSH_TYPE: {
    SHOP_ITEM: 10,
    ACTIVITY: 20,
    URL: 30,
    ARTICLE: 40,
    COUPON_ACTIVITY: 50,
    COUPON_ACTIVITY_LIST: 60,
  },
  CONSULTATION: {
    CHAT_TYPE: { SERVICE: 1, PLAN: 2, COMMODITY: 3, GUIDE: 4 },
    STATUS: { WAIT: 1, PROCESS: 2, END: 3 },
    BUSINESS_TYPE: { SERVICE_GUIDANCE: 1, GOODS_GUIDANCE: 2 },
  },
  // The same kinds are numbered differently in each of these three groups.
  FAVORITE: {
    TYPE: { SHOP: 1, ARTICLE: 2, ACTIVITY: 3 },
  },
  LIKE: {
    TYPE: { ARTICLE: 1, ACTIVITY: 2, SHOP: 3 },
  },
  SHARE: {
    TYPE: { HOSPITAL: 1, DEPARTMENT: 2, DOCTOR: 3, SHOP: 4, ARTICLE: 5, ACTIVITY: 6, COUPON_ACTIVITY: 7 },
  },

  // ---- Chat and sessions ----
  SESSION: {
    SCENE: { CHAT: 1, ASK: 2, HELPER: 3, N_HEALTH: 4, N_ORDER: 5, N_DISCOUNT: 6, N_SYSTEM: 7 },
    STATUS: { LIVE: 1, DEL: 2 },
    TARGET_TYPE: { USER: 1, HOSPITAL: 2 },
    ASK_SIZE: 18,
    ASK_TIME: 1800000,
  },
  MESSAGE: {
    TYPE: { MESSAGE: 1, SYSTEM: 2 },
    BODY_TYPE: MESSAGE_BODY_TYPE,
    IMG_TEXT_STYLE: {
      STYLE_ONE: 1,
      STYLE_TWO: 2,
      STYLE_THREE: 3,
      STYLE_MULTIPLE_IMAGES: 4,
      STYLE_HEADER_TITLE: 5,
      STYLE_BIGBANNERPIC: 6,
      STYLE_SMALLDOCNAME: 7,
    },
    TEXT_STYLE: { STYLE_ONLY_TEXT: 1, STYLE_TEXT_WITH_LINK: 2 },
    MESSAGE_TIME_DIFF: 180000,
    TEXT: {
      CUSTOMER_ACCESS_ING: '请等待，客服接入中...',
      CUSTOMER_CLOSE_USER: '客服已退出会话，感谢您的咨询',
      CUSTOMER_CLOSE_DOCTOR: '您已终止会话',
      CUSTOMER_RESET_DOCTOR: '会话开始',
      CUSTOMER_RESET_USER: '客服接入会话',
      INQUIRY_BEGIN: '开始问诊',
      FIRST_PROLOGUE: '你好，感谢您的信任购买。当你选择点击开始问诊，并同意后，我们就可以愉快的沟通了~',
      SESSION_COUNT_END_WORD: '因沟通次数到，问诊结束',
      SESSION_TIME_END_WORD: '因沟通时间到，问诊结束',
      SESSION_BEGIN_WORD: '用户已开始问诊，请开始沟通吧',
      SESSION_UNUSED_END_WORD: '因会话30分钟没有互动，会话自动结束',
      CUSTOMER_GUIDE_ACCESS: '你好，很高兴为您服务，请问有什么可以帮到您？',
      CUSTOMER_SHOP_ACCESS: '你好，对于这个商品，请问有什么可以帮到您？',
      CUSTOMER_SERVICE_ACCESS: '你好，对于这个服务，请问有什么可以帮到您？',
      CUSTOMER_PLAN_ACCESS: '你好，对于这个方案，请问有什么可以帮到您？',
      DOCTOR_END_WORD: '用户没有发起问诊，无法发送信息，您可以向用户推荐商品、服务、服务方案、活动、健康资讯以及其他医生',
      INQUIRY_PAY_SUCCESS: '问诊购买成功',
      GUAHAO_PAY_SUCCESS: '预约挂号购买成功',
      MAKE_SERVICE_PAY_SUCCESS: '预约服务成功',
      SERVICE_PAY_SUCCESS: '服务购买成功',
      PLAN_PAY_SUCCESS: '方案购买成功',
      SHOP_PAY_SUCCESS: '商品购买成功',
      ACTIVITY_PAY_SUCCESS: '活动购买成功',
      USER_PAY_SUCCESS_DOCTOR_TIP: '请等待用户发起问诊',
      GUA_HAO_DEFAULT_MESSAGE: '你挂号过的医生，向你发起问话',
      INQUIRE_DOCTOR_WORD_BEGIN: '你好，请把您的病情描述清楚，以便我来更好的帮到你',
    },
  },

  // ---- Activities ----
  ACTIVITY: {
    ORDER_STATUS: {
      ORDER_STATUS_NO_PAY: 1,
      ORDER_STATUS_WAIT_JOIN: 2,
      ORDER_STATUS_JOIN: 3,
      ORDER_STATUS_END: 4,
      ORDER_STATUS_CANCEL: 5,
      ORDER_STATUS_REFUND: 6,
    },
    SIGN_RESULT: {
      SIGN_RESULT_SUCCESS: 1,
      SIGN_RESULT_FAIL: 2,
      SIGN_RESULT_FINISH: 3,
      SIGN_RESULT_REFUNDING: 5,
    },
    ACTIVITY_TYPE: { TYPE_ORDINARY: 1, TYPE_SCHOOL: 2 },
    TYPE: { APPLY: 1, VOTE: 2, SALES_PROMOTION: 3, VISIT: 4 },
    // AUDIT_FAIL and ONLINE share 4 on the server.
    STATUS: { INIT: 1, WAIT_AUDIT: 2, WAIT_ONLINE: 3, AUDIT_FAIL: 4, ONLINE: 4, OFFLINE: 5 },
    REFUND_ORDER_STATUS: ORDER_REFUND_STATUS,
    SIGN_UP_STATUS: { NONE: 1, NOT_START: 2, SIGN_UP_ING: 3, FILL: 4, END: 5 },
    APP_STATUS: { DRAFT: 1, RELEASE: 2, INVALID: 3, END: 4 },
  },

  // ---- Doctor search and contacts ----
  DOCTOR_SEARCH: {
    /** What the doctor search looks through: the server by name, a handed session list, handed contacts. */
    TYPE: { BY_NAME: 0, MESSAGE_LIST: 1, CONTACTS: 2 },
    /** One page of doctors found by name. */
    LIMIT: 100,
  },
  CONTACT: {
    TYPE: { DOCTOR: 2 },
    /** The platform helper's contact id. */
    HELPER_ID: 0,
  },
} as const;

/**
 * Derived from the table, so it follows each edit and exists only for the compiler. Because of `as
 * const`, the numbers and texts written in the table keep their literal types:
 * `AppConstantsTable['LIKE']['TYPE']['SHOP']` is the type 3, not `number`, and indexing a group by
 * its own keys gives the union of its values. For `ACTIVITY.STATUS` that union is 1 to 5, although
 * the group has six names, since two of them share 4. The members are readonly to the compiler,
 * but nothing freezes the object at run time.
 */
export type AppConstantsTable = typeof AppConstants;
