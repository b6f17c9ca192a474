/*
 * Renders one section of the item detail page. ShopDetailSectionView switches on the section's
 * type, which also narrows its content, then passes that content to a stateless function component
 * or draws it in place. Prices, names and indents come ready from the model and are merely
 * formatted here; the wording of promotion rules is worked out again from each rule. The one call
 * back to the parent is onRules, made with the whole promotion.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { MoneyUtil } from '../BaseComponent/Util/MoneyUtil';
import { BannerCarousel } from '../CommonComponent/BannerCarousel';
import { CountDownView } from '../CommonComponent/CountDownView';
import { AutoHeightWebView } from '../CommonComponent/WebView/AutoHeightWebView';
import { FavourableActivityRule } from '../FavourableActivity/FavourableActivityRule';
import type { ActivityItemDetail, CommodityMessage, RecommendSection, ShopDetailSection } from './ShopDetailModel';
import { ShopDetailDataType as T } from './ShopDetailModel';
import type { PackageCouponConfig } from './ShopRecords';

/** 730 days: a recommendation with this long or longer left shows no countdown. */
export const RECOMMEND_COUNTDOWN_LIMIT_MS = 63072000000;
export const RECOMMEND_COUNTDOWN_COLOR = '#bcbcbc';
export const DOCTOR_ONLY_TIP = '小贴士：医生特殊推介，只可在医生推介后购买';
/**
 * Serves as both the threshold and the printed number, so changing it changes the label too.
 * Exactly 100000 buyers show without the plus sign; 100001 show with it.
 */
export const BUYERS_SHOWN_AT_MOST = 100000;

const PRICE_COLOR = '#ff5a5f';
const LINE = '#e5e5e5';

/** "¥ 28.31"; "0.00" for a price that is absent or 0. */
export const shownPriceText = (price: number | undefined): string => `¥ ${MoneyUtil.fixed2(price ?? 0) ?? '0.00'}`;

/** The buyers as the page shows them: "100000+" above 100000. */
export const buyersText = (count: number | undefined): string =>
  `${count !== undefined && count > BUYERS_SHOWN_AT_MOST ? `${BUYERS_SHOWN_AT_MOST}+` : count ?? 0}人已购买`;

interface SectionProps {
  section: ShopDetailSection;
  /**
   * Affects the commodity block alone, where it adds a note to the struck price.
   */
  isPackage: boolean;
  /** `VISIBLE.TYPE` of the item. */
  visibleType: number;
  /** A tap on the promotion block with more than one rule. */
  onRules(detail: ActivityItemDetail): void;
}

/**
 * Formats the amounts the model has already chosen and compares none of them. A discounted 28.305
 * stays exact in the model and is rounded to 28.31 only for display. Department, struck price and
 * tags are left out when there is nothing to show, while the title keeps its place even when
 * empty.
 */
function Commodity({ content, isPackage }: { content: CommodityMessage; isPackage: boolean }): React.JSX.Element {
  // The model may pass on an old price of 0, which would look like a struck "0.00", so 0 is hidden
  // like an absent price.
  const struck = content.oldPrice !== undefined && content.oldPrice !== 0;
  return (
    <View style={styles.block} testID="shop.detail.commodity">
      <Text style={styles.title} numberOfLines={2} testID="shop.detail.title">
        {content.title ?? ''}
      </Text>
      {content.departmentName ? <Text style={styles.department}>{content.departmentName}</Text> : null}
      <View style={styles.priceRow}>
        <View style={styles.prices}>
          <Text style={styles.price} testID="shop.detail.price">
            {shownPriceText(content.price)}
          </Text>
          {struck ? (
            <Text style={styles.oldPrice} testID="shop.detail.oldPrice">
              {`￥${MoneyUtil.fixed2(content.oldPrice)}${isPackage ? ' (非套餐价)' : ''}`}
            </Text>
          ) : null}
        </View>
        <Text style={styles.buyers} testID="shop.detail.buyers">
          {buyersText(content.buyNumSum)}
        </Text>
      </View>
      {(content.tags ?? []).length > 0 ? (
        <Text style={styles.tags} testID="shop.detail.tags">
          {(content.tags ?? []).map(tag => `${tag} `).join('')}
        </Text>
      ) : null}
      <View style={[styles.separator, { marginLeft: content.bottomLineMarginLeft }]} />
    </View>
  );
}

/**
 * Lists the package's items in the order received. The key joins the item id with the index,
 * because an id may be absent or occur twice: two entries for 304 become "304-0" and "304-1". A
 * count of 2 prints as " x2".
 */
function PackageContents({ content }: { content: PackageCouponConfig[] }): React.JSX.Element {
  return (
    <View style={styles.block} testID="shop.detail.package">
      <Text style={styles.label}>套餐内容</Text>
      {content.map((entry, index) => (
        <View key={`${entry.bindItemId ?? ''}-${index}`} style={styles.packageRow}>
          <Text style={styles.packageTitle} numberOfLines={1}>
            {entry.title ?? ''}
          </Text>
          <Text style={styles.packageCount}>{` x${entry.bindSkuNum ?? ''}`}</Text>
        </View>
      ))}
    </View>
  );
}

function Promotion({ content, onRules }: { content: ActivityItemDetail; onRules(detail: ActivityItemDetail): void }): React.JSX.Element {
  const rules = content.couponActivityRulesVOList;
  // Decides three things together: the press handler, the dimming on touch and the arrow. With no
  // rule or a single one the block stays visible but does not react, so onRules receives a detail
  // with at least two rules.
  const several = rules.length > 1;
  return (
    <TouchableOpacity
      activeOpacity={several ? 0.7 : 1}
      style={[styles.block, styles.promotion]}
      testID="shop.detail.promotion"
      onPress={several ? () => onRules(content) : undefined}
    >
      <Text style={styles.label}>优惠</Text>
      <View style={styles.rules}>
        {rules.map((rule, index) => {
          // The rule already holds its name and text, but not the colour, which the tag needs for
          // border and label. For a cut of 30 from 200 the tag reads 满减 and the text 满200元减30元.
          const wording = FavourableActivityRule(rule);
          return (
            <View key={`${rule.couponActivityCouponId ?? ''}-${index}`} style={styles.rule} testID={`shop.detail.rule.${index}`}>
              <View style={[styles.ruleTag, { borderColor: wording.color }]}>
                <Text style={[styles.ruleTagText, { color: wording.color }]}>{wording.name}</Text>
              </View>
              <Text style={styles.ruleText}>{wording.rule}</Text>
            </View>
          );
        })}
      </View>
      {several ? (
        <Text style={styles.arrow} testID="shop.detail.promotion.arrow">
          ›
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * Chooses between nothing, the doctor-only tip and a name with a countdown. The name test comes
 * first, so a nameless recommendation shows neither of the others.
 */
function Recommendation({ content, visibleType }: { content: RecommendSection; visibleType: number }): React.JSX.Element | null {
  // The model keeps a recommendation section even without a name, passing an empty string, so the
  // section has to be suppressed here.
  if (!content.recommendName) {
    return null;
  }
  // For a doctor-only item the tip takes the place of the countdown, however much time is left.
  if (visibleType === AppConstants.VISIBLE.TYPE.DOCTOR) {
    return (
      <View style={styles.block} testID="shop.detail.recommend">
        <Text style={styles.doctorName}>{content.recommendName}</Text>
        <Text style={styles.tip}>{DOCTOR_ONLY_TIP}</Text>
      </View>
    );
  }
  // The model sends an empty string when the time is absent or 0. Turning it back into 0 gives the
  // limit check and the countdown a number; since 0 is below the limit, the countdown is still
  // mounted, with time 0.
  const left = content.recommendExpireTime === '' ? 0 : content.recommendExpireTime;
  return (
    <View style={[styles.block, styles.recommendRow]} testID="shop.detail.recommend">
      <Text style={styles.recommendName}>{content.recommendName}</Text>
      {left < RECOMMEND_COUNTDOWN_LIMIT_MS ? (
        <View testID="shop.detail.recommend.countdown">
          <CountDownView time={left} type={4} color={RECOMMEND_COUNTDOWN_COLOR} />
        </View>
      ) : null}
    </View>
  );
}

/** One section of the item detail's list. */
export class ShopDetailSectionView extends React.PureComponent<SectionProps> {
  /**
   * A pure component compares props by identity. A section changed in place would not redraw, and
   * a new onRules function on each parent render would redraw every section.
   */
  render(): React.ReactNode {
    const { section, isPackage, visibleType, onRules } = this.props;
    // Each case narrows the content to the shape that belongs to its type, so a new section type
    // needs an entry in the model's union and a case here.
    switch (section.type) {
      case T.imageList:
        return (
          <View testID="shop.detail.images">
            <BannerCarousel imgData={section.content.images ?? []} contentHeight={Global.IMAGE_SIZE.DETAIL_BANNER_HEIGHT} />
          </View>
        );
      case T.commodityMessage:
        return <Commodity content={section.content} isPackage={isPackage} />;
      case T.packageCouponSubShopItem:
        return <PackageContents content={section.content} />;
      // The callback is passed on unchanged; the block itself decides whether a tap reaches it.
      case T.favourableActivity:
        return <Promotion content={section.content} onRules={onRules} />;
      case T.recommendInfo:
        return <Recommendation content={section.content} visibleType={visibleType} />;
      case T.purchaseNote:
        // Without a note a bare gap of 12 remains, equal to the margin above a filled note, so the
        // description keeps its distance from the sections before it.
        return section.content.purchaseNote ? (
          <View style={[styles.block, styles.gapAbove]} testID="shop.detail.note">
            <Text style={styles.label}>购买须知</Text>
            <Text style={styles.note}>{section.content.purchaseNote}</Text>
          </View>
        ) : (
          <View style={styles.emptyGap} />
        );
      case T.description:
        // An absent or empty description mounts no web view at all.
        return section.content.description ? (
          <AutoHeightWebView html={section.content.description} testID="shop.detail.description" />
        ) : null;
      // The union's seven types are all handled above, so this is reached only by a value outside
      // the declared types, which then draws nothing.
      default:
        return null;
    }
  }
}

/**
 * The separator lies inside the block's padding of 16, so the model's indent adds to it: with a
 * promotion the line starts 32 from the block's left edge, otherwise 16. prices and ruleText may
 * shrink, which lets long content give way to its neighbours instead of pushing them out of the
 * row. emptyGap must match gapAbove for the spacing to stay the same with and without a purchase
 * note.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: '#ffffff', paddingHorizontal: 16, paddingVertical: 10 },
  gapAbove: { marginTop: 12 },
  emptyGap: { height: 12 },
  title: { fontSize: 16, color: '#393c3d', lineHeight: 22 },
  department: { marginTop: 4, fontSize: 12, color: '#9b9b9b' },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 8 },
  prices: { flexDirection: 'row', alignItems: 'flex-end', flexShrink: 1 },
  price: { fontSize: 20, color: PRICE_COLOR },
  oldPrice: { marginLeft: 8, fontSize: 12, color: '#9b9b9b', textDecorationLine: 'line-through' },
  buyers: { fontSize: 12, color: '#9b9b9b' },
  tags: { marginTop: 8, fontSize: 12, color: '#17c5d0' },
  separator: { height: StyleSheet.hairlineWidth || 1, backgroundColor: LINE, marginTop: 10 },
  label: { fontSize: 14, color: '#393c3d', marginBottom: 6 },
  packageRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  packageTitle: { flex: 1, fontSize: 13, color: '#666666' },
  packageCount: { fontSize: 13, color: '#666666' },
  promotion: { flexDirection: 'row', alignItems: 'flex-start' },
  rules: { flex: 1, marginLeft: 12 },
  rule: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  ruleTag: { borderWidth: 1, borderRadius: 2, paddingHorizontal: 4, paddingVertical: 1 },
  ruleTagText: { fontSize: 11 },
  ruleText: { marginLeft: 8, fontSize: 13, color: '#666666', flexShrink: 1 },
  arrow: { fontSize: 20, color: '#bcbcbc', marginLeft: 8 },
  doctorName: { fontSize: 15, color: '#393c3d' },
  tip: { marginTop: 6, fontSize: 12, color: '#f76309' },
  recommendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  recommendName: { fontSize: 12, color: '#9b9b9b' },
  note: { fontSize: 13, color: '#666666', lineHeight: 20 },
});
