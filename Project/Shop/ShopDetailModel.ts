// What the item detail screen shows of one detail reply (the plain one or the
// promotion one, which carry the same shape): the item, its promotion, the
// resident's recommendation, the data of its SKU choice, the ordered sections
// of the page and the price to show with the struck price beside it. Built
// once per reply and not changed afterwards. Derived prices are worked out
// exactly (MoneyUtil), so a discount shows the amount a person would reckon.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */
import { AppConstants } from '../BaseComponent/AppConstants';
import { MoneyUtil } from '../BaseComponent/Util/MoneyUtil';
import { asRecord, listOf, numberOf, textOf, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { IMG_TYPE, QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { FavourableActivityRule } from '../FavourableActivity/FavourableActivityRule';
import { ShoppingCartGiftShopItemVO } from './ShoppingCartRecords';
import { ShopListItem, type PackageCouponConfig } from './ShopRecords';

const RULE_TYPE = AppConstants.FavourableActivity.Type;
const BUTTON_STATE = AppConstants.SHOP.BUTTON_STATE;

function put<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined): void {
  if (value !== undefined) {
    target[key] = value;
  }
}

const records = (value: unknown): PlainRecord[] => listOf(value, asRecord) ?? [];

/** One value of a property of the item. */
export interface VidItem {
  /** `SHOP.BUTTON_STATE`: canSelect 1, selected 2, unavailable 3. */
  disable?: number;
  pvId?: number;
  vid?: number;
  vname?: string;
}

export class VidItem {
  constructor(record?: unknown) {
    const r = asRecord(record);
    if (!r) return;
    put(this, 'disable', numberOf(r.disable));
    put(this, 'pvId', numberOf(r.pvId));
    put(this, 'vid', numberOf(r.vid));
    put(this, 'vname', textOf(r.vname));
  }
}

/** One property of the item with its values. */
export interface PropsItem {
  pid?: number;
  pname?: string;
  vidArr?: VidItem[];
}

export class PropsItem {
  constructor(record?: unknown) {
    const r = asRecord(record);
    if (!r) return;
    put(this, 'pid', numberOf(r.pid));
    put(this, 'pname', textOf(r.pname));
    this.vidArr = records(r.vidArr).map(value => new VidItem(value));
  }
}

/** The SKU the choice sheet shows when it opens. */
export interface SubItemSku {
  id?: number;
  price?: number;
  image?: string;
  quantity?: number;
  marketPrice?: number;
}

export class SubItemSku {
  constructor(record?: unknown) {
    const r = asRecord(record);
    if (!r) return;
    put(this, 'id', numberOf(r.id));
    put(this, 'price', numberOf(r.price));
    put(this, 'image', textOf(r.image));
    put(this, 'quantity', numberOf(r.quantity));
    put(this, 'marketPrice', numberOf(r.marketPrice));
  }
}

/** The item as the choice sheet shows it. */
export interface SubItem {
  allowRefund?: number;
  appointType?: number;
  avatar?: string;
  shareAvatar?: string;
  bundleType?: number;
  buyBaseNum?: number;
  buyNum?: number;
  cid?: number;
  createdAt?: number;
  departmentId?: number;
  description?: string;
  hospitalId?: number;
  id?: number;
  images?: string[];
  majorImage?: string;
  price?: number;
  purchaseNote?: string;
  quantity?: number;
  showInList?: number;
  status?: number;
  subTitle?: string;
  tags?: string[];
  templateId?: number;
  templated?: boolean;
  title?: string;
  type?: number;
  updatedAt?: number;
  /** The end of the item's validity, in milliseconds. */
  offlineAt?: number;
  /** `offlineAt` as "YYYY-MM-DD" in local time. */
  offlineAtStr?: string;
}

export class SubItem {
  constructor(record?: unknown) {
    const r = asRecord(record);
    if (!r) return;
    put(this, 'allowRefund', numberOf(r.allowRefund));
    put(this, 'appointType', numberOf(r.appointType));
    put(this, 'avatar', textOf(r.avatar));
    this.shareAvatar = QiNiuHelper.getQiniuPicUrl(textOf(r.shareAvatar), IMG_TYPE.QUALITY_80);
    put(this, 'bundleType', numberOf(r.bundleType));
    put(this, 'buyBaseNum', numberOf(r.buyBaseNum));
    put(this, 'buyNum', numberOf(r.buyNum));
    put(this, 'cid', numberOf(r.cid));
    put(this, 'createdAt', numberOf(r.createdAt));
    put(this, 'departmentId', numberOf(r.departmentId));
    const description = textOf(r.description);
    if (description) {
      this.description = `<body>${description}</body>`;
    }
    put(this, 'hospitalId', numberOf(r.hospitalId));
    put(this, 'id', numberOf(r.id));
    put(this, 'images', listOf(r.images, textOf));
    put(this, 'majorImage', textOf(r.majorImage));
    put(this, 'price', numberOf(r.price));
    put(this, 'purchaseNote', textOf(r.purchaseNote));
    put(this, 'quantity', numberOf(r.quantity));
    put(this, 'showInList', numberOf(r.showInList));
    put(this, 'status', numberOf(r.status));
    put(this, 'subTitle', textOf(r.subTitle));
    put(this, 'tags', listOf(r.tags, textOf));
    put(this, 'templateId', numberOf(r.templateId));
    put(this, 'templated', typeof r.templated === 'boolean' ? r.templated : undefined);
    put(this, 'title', textOf(r.title));
    put(this, 'type', numberOf(r.type));
    put(this, 'updatedAt', numberOf(r.updatedAt));
    put(this, 'offlineAt', numberOf(r.offlineAt));
    if (this.offlineAt) {
      this.offlineAtStr = SubItem.timeToStr(this.offlineAt);
    }
  }

  /** A time in milliseconds as its local calendar day, "YYYY-MM-DD". */
  static timeToStr(time: number): string {
    return TimeUtil.formatDate(time, 'yyyy-MM-dd');
  }
}

/** The SKU choice data of the item; the screen reads the first entry. */
export interface SubItemData {
  propsArr?: PropsItem[];
  subItem?: SubItem;
  subItemSku?: SubItemSku;
}

export class SubItemData {
  constructor(record?: unknown) {
    const r = asRecord(record);
    if (!r) return;
    this.propsArr = records(r.propsArr).map(prop => new PropsItem(prop));
    this.subItem = new SubItem(r.subItem);
    this.subItemSku = new SubItemSku(r.subItemSku);
  }
}

/** One rule of a promotion. */
export interface CouponActivityRulesVO {
  /** The id under which the rule's promotion is opened and loaded. */
  couponActivityCouponId?: number;
  /** `FavourableActivity.Type`. */
  type?: number;
  fullAmount?: number;
  cutAmount?: number;
  /** In tenths: 8 is 80 % of the price. */
  discount?: number;
  bindShopNum?: number;
  /** The purchase limit. */
  homeBuyNum?: number;
  /** For a sale rule, the sale price. */
  isHomeBuy?: number;
  giveCouponShopItems?: ShoppingCartGiftShopItemVO[];
  /** Each gift coupon's name followed by "(优惠券)". */
  giveCouponConfigs?: string[];
  couponTypeName?: string;
  couponescribe?: string;
}

export class CouponActivityRulesVO {
  constructor(record?: unknown) {
    const r = asRecord(record);
    if (!r) return;
    put(this, 'couponActivityCouponId', numberOf(r.couponActivityCouponId));
    put(this, 'type', numberOf(r.type));
    put(this, 'fullAmount', numberOf(r.fullAmount));
    put(this, 'cutAmount', numberOf(r.cutAmount));
    put(this, 'discount', numberOf(r.discount));
    put(this, 'bindShopNum', numberOf(r.bindShopNum));
    put(this, 'homeBuyNum', numberOf(r.homeBuyNum));
    put(this, 'isHomeBuy', numberOf(r.isHomeBuy));
    this.giveCouponShopItems = records(r.giveCouponShopItems).map(gift => new ShoppingCartGiftShopItemVO(gift));
    this.giveCouponConfigs = records(r.giveCouponConfigs).map(coupon => `${textOf(coupon.couponConfigName) ?? ''}(优惠券)`);
    const wording = FavourableActivityRule(this);
    this.couponTypeName = wording.name;
    this.couponescribe = wording.rule;
  }
}

/** The promotion that applies to the item. */
export interface ActivityItemDetail {
  buyNum?: number;
  /** `FavourableActivity.status`. */
  status?: number;
  couponActivityCouponConfigId?: number;
  couponActivityRulesVOList: CouponActivityRulesVO[];
  firstCouponActivityRulesVO?: CouponActivityRulesVO;
  propsArr: PropsItem[];
  /** The SKU the promotion fixes, when it fixes one. */
  skuId?: number;
}

export class ActivityItemDetail {
  constructor(record?: unknown) {
    const r = asRecord(record);
    put(this, 'buyNum', numberOf(r?.buyNum));
    put(this, 'status', numberOf(r?.status));
    put(this, 'couponActivityCouponConfigId', numberOf(r?.couponActivityCouponConfigId));
    this.couponActivityRulesVOList = records(r?.couponActivityRulesVOList).map(rule => new CouponActivityRulesVO(rule));
    put(this, 'firstCouponActivityRulesVO', this.couponActivityRulesVOList[0]);
    this.propsArr = records(r?.propsArr).map(prop => new PropsItem(prop));
    const skuId = numberOf(r?.skuId);
    if (skuId !== undefined && skuId !== 0) {
      this.skuId = skuId;
      // the choice sheet shows the promotion's SKU as chosen
      for (const prop of this.propsArr) {
        for (const value of prop.vidArr ?? []) {
          value.disable = BUTTON_STATE.selected;
        }
      }
    }
  }
}

/** A doctor's recommendation of the item to this resident. */
export interface RecommendInfo {
  originalPrice?: number;
  recommendPrice?: number;
  recommendName?: string;
  recommendUserType?: number;
  /** Milliseconds left until it ends. */
  recommendExpireTime?: number;
}

export class RecommendInfo {
  constructor(record?: unknown) {
    const r = asRecord(record);
    if (!r) return;
    put(this, 'originalPrice', numberOf(r.originalPrice));
    put(this, 'recommendPrice', numberOf(r.recommendPrice));
    put(this, 'recommendName', textOf(r.recommendName));
    put(this, 'recommendUserType', numberOf(r.recommendUserType));
    put(this, 'recommendExpireTime', numberOf(r.recommendExpireTime));
  }
}

export const ShopDetailDataType = {
  imageList: 1,
  commodityMessage: 2,
  purchaseNote: 3,
  description: 4,
  recommendInfo: 5,
  favourableActivity: 6,
  packageCouponSubShopItem: 7,
} as const;

export const RECOMMEND_NAME_PREFIX = '推介医生: ';

export interface CommodityMessage {
  title?: string;
  /** The shown price, 0 when there is none. */
  price: number;
  oldPrice?: number;
  buyNumSum?: number;
  tags?: string[];
  departmentName?: string;
  /** The indent of the line under the block: 16 with a promotion, else 0. */
  bottomLineMarginLeft: number;
}

export interface RecommendSection {
  /** "推介医生: " and the name, or "" without a name. */
  recommendName: string;
  /** The time left, or "" when absent or 0. */
  recommendExpireTime: number | '';
}

/** One section of the page with its content. */
export type ShopDetailSection =
  | { type: typeof ShopDetailDataType.imageList; content: { images?: string[] } }
  | { type: typeof ShopDetailDataType.commodityMessage; content: CommodityMessage }
  | { type: typeof ShopDetailDataType.packageCouponSubShopItem; content: PackageCouponConfig[] }
  | { type: typeof ShopDetailDataType.favourableActivity; content: ActivityItemDetail }
  | { type: typeof ShopDetailDataType.recommendInfo; content: RecommendSection }
  | { type: typeof ShopDetailDataType.purchaseNote; content: { purchaseNote?: string } }
  | { type: typeof ShopDetailDataType.description; content: { description?: string } };

const sameAmount = (a: number | undefined, b: number | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && MoneyUtil.fenOf(a) === MoneyUtil.fenOf(b));

export class ShopDetailModel {
  readonly shopItem: ShopListItem;
  readonly activityItemDetail?: ActivityItemDetail;
  readonly recommendInfo?: RecommendInfo;
  readonly subItemData: SubItemData[];
  readonly shopDetailDataType = ShopDetailDataType;
  shopDetailDataSource: ShopDetailSection[] = [];
  price?: number;
  oldPrice?: number;
  recommendExpireTime?: number;

  constructor(data: unknown) {
    const r = asRecord(data);
    this.shopItem = new ShopListItem(asRecord(r?.shopItem) ?? {});
    if (asRecord(r?.activityItemDetail)) {
      this.activityItemDetail = new ActivityItemDetail(r?.activityItemDetail);
    }
    if (asRecord(r?.recommendInfo)) {
      this.recommendInfo = new RecommendInfo(r?.recommendInfo);
    }
    this.subItemData = records(r?.subItemData).map(entry => new SubItemData(entry));
    this.configureShopDetailDataSource();
  }

  /** The price and the struck price, then the sections in their order. */
  private configureShopDetailDataSource(): void {
    const item = this.shopItem;
    let shown = item.price;
    let struck: number | undefined;
    if (item.isPackage && item.packageCouponPrice !== undefined && item.packageCouponPrice !== 0 && !sameAmount(item.packageCouponPrice, item.price)) {
      struck = item.packageCouponPrice;
    }
    const rule = this.activityItemDetail?.firstCouponActivityRulesVO;
    if (rule?.type === RULE_TYPE.TYPE_DISCOUNT && rule.discount !== undefined) {
      struck = item.price;
      shown = MoneyUtil.discounted(item.price, rule.discount);
    } else if (rule?.type === RULE_TYPE.TYPE_SALE_ACTIVITY && rule.isHomeBuy !== undefined) {
      // a sale rule without its sale price leaves the item's own price shown
      struck = item.price;
      shown = rule.isHomeBuy;
    }
    const recommendation = this.recommendInfo;
    if (recommendation && !sameAmount(recommendation.recommendPrice, recommendation.originalPrice)) {
      struck = recommendation.originalPrice;
      shown = recommendation.recommendPrice;
    }
    this.price = shown;
    this.oldPrice = struck;

    const T = ShopDetailDataType;
    const sections: ShopDetailSection[] = [
      { type: T.imageList, content: { images: item.images } },
      {
        type: T.commodityMessage,
        content: {
          title: item.title,
          price: shown ?? 0,
          oldPrice: struck,
          buyNumSum: item.buyNum,
          tags: item.tags,
          departmentName: item.departmentName,
          bottomLineMarginLeft: this.activityItemDetail ? 16 : 0,
        },
      },
    ];
    if (item.isPackage && (item.shopItemPackageCouponConfigList ?? []).length > 0) {
      sections.push({ type: T.packageCouponSubShopItem, content: item.shopItemPackageCouponConfigList ?? [] });
    }
    if (this.activityItemDetail) {
      sections.push({ type: T.favourableActivity, content: this.activityItemDetail });
    }
    if (recommendation) {
      this.recommendExpireTime = recommendation.recommendExpireTime;
      sections.push({
        type: T.recommendInfo,
        content: {
          recommendName: recommendation.recommendName ? `${RECOMMEND_NAME_PREFIX}${recommendation.recommendName}` : '',
          recommendExpireTime: recommendation.recommendExpireTime ? recommendation.recommendExpireTime : '',
        },
      });
    }
    sections.push({ type: T.purchaseNote, content: { purchaseNote: item.purchaseNote } });
    sections.push({ type: T.description, content: { description: item.description } });
    this.shopDetailDataSource = sections;
  }
}
