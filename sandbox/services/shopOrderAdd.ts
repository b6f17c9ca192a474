/*
 * Turns one posted order and its child list into a stored unpaid order, or a refusal with a code.
 * The handler parses both texts, sets the claimed gifts apart, folds a package's bound items into
 * one line, settles the lines, takes off a code or a coupon, and checks the gifts against what was
 * earned. Its refusals all return before it touches the order store, the cart or the coupon. The
 * placed lines, the settled lines and the paid amounts are parallel arrays, matched by index, so
 * their order must be kept. Amounts stay in whole fen until a record writes them as yuan.
 */
import { numParam, param } from '../api/context';
import { CODES, fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import type { HookRoutes } from '../hooks/hookRoutes';
import type { SandboxState } from '../state';
import { commitCoupon, currentCouponOf, type HeldCoupon } from './coupon';
import { isUsable, priceCoupon, readCouponOrder } from './couponRules';
import { BUSINESS_TYPE, ORDER_STATUS, orderStore, ordersOf, type ChildOrder, type StoredOrder } from './orders';
import { codeDiscountFen, codeFor, type RecommendCode } from './shopBuy';
import { removeCartLines } from './shopCart';
import { BUNDLE_TYPE, VISIBLE_DOCTOR, itemRecord, shopItemById, skuOf, type SeedItem } from './shopCatalogue';
import { fenOf, isFailure, settleLines, wholeOf, yuanOf, type Failure, type OrderLineInput, type PricedLine, type Settlement } from './shopSettle';

/**
 * The shop's order commit: one unpaid shop order in the one order store,
 * priced as the settle prices its lines, less the discount in force (the
 * recommendation prices, a promo code, a priced coupon, the promotions),
 * with one child order per child. Refused with nothing created when the
 * request does not hold together.
 */

/** The order kinds a commit may create. */
export const COMMIT_ORDER_TYPES = { SERVICE_BUNDLE: 2, SHOPPINGCART: 4, RECOMMEND: 5, FAVOURABLE_ACTIVITY: 8 } as const;
/**
 * Widened to plain numbers so that `includes` accepts whatever whole number the request held.
 */
const ORDER_TYPES: readonly number[] = Object.values(COMMIT_ORDER_TYPES);
const GIFT_TYPES: readonly number[] = [6, 7];
const MINUTE = 60000;
/**
 * Sets `expireAt`: 180 × 60000 puts it 10,800,000 ms after creation.
 */
const PAY_MINUTES = 180;
/**
 * Shared by `nextOrderId`, which starts here, and the hook, which lists nothing below it; the two
 * must agree.
 */
const FIRST_NEW_ORDER = 8000;

type Loose = Record<string, unknown>;
/**
 * Null and arrays also have `typeof` 'object', so both are excluded by hand before any field is
 * read.
 */
const asRecord = (value: unknown): Loose | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : undefined;

/**
 * A child without a `type` is a bought line and gets priced; one with a `type` is a claimed gift
 * and is only checked. Extending the settle's input lets bought children go to `settleLines`
 * unchanged.
 */
interface ChildInput extends OrderLineInput {
  /** 6 gift goods, 7 a gift service. */
  type?: number;
  recommendCode?: string;
}

interface OrderInput {
  type: number;
  shopItemId?: number;
  recommendCode?: string;
}

const bad = (key: string): Failure => ({ code: CODES.BAD_REQUEST, msg: `参数格式错误：${key}` });

/**
 * JSON text can never produce undefined, so undefined safely marks malformed text; both readers
 * then refuse it as a wrong shape.
 */
function parse(json: string): unknown {
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return undefined;
  }
}

function readOrder(json: string): OrderInput | Failure {
  const record = asRecord(parse(json));
  const type = wholeOf(record?.type);
  // A missing or non-whole type is a malformed order; a whole number outside the permitted kinds
  // gets its own message below.
  if (!record || type === undefined) {
    return bad('order');
  }
  if (!ORDER_TYPES.includes(type)) {
    return { code: CODES.BAD_REQUEST, msg: `订单类型错误：${type}` };
  }
  // An empty code becomes undefined, because the handler takes any defined code as one to apply.
  const code = typeof record.recommendCode === 'string' && record.recommendCode ? record.recommendCode : undefined;
  return { type, shopItemId: wholeOf(record.shopItemId), recommendCode: code };
}

/**
 * One malformed entry refuses the whole list. The children keep the order of the request, which
 * `linesOf` relies on to find a package's run.
 */
function readChildren(json: string): ChildInput[] | Failure {
  const parsed = parse(json);
  if (!Array.isArray(parsed) || parsed.length > 200) {
    return bad('childOrders');
  }
  if (parsed.length === 0) {
    return { code: CODES.BAD_REQUEST, msg: '订单没有商品' };
  }
  const children: ChildInput[] = [];
  for (const value of parsed) {
    const entry = asRecord(value);
    const shopItemId = wholeOf(entry?.shopItemId);
    const purchaseNum = wholeOf(entry?.purchaseNum);
    // `wholeOf` already refuses zero, negatives and fractions, so only the upper bound of a count
    // is tested here.
    if (!entry || shopItemId === undefined || purchaseNum === undefined || purchaseNum > 9999) {
      return bad('childOrders');
    }
    const child: ChildInput = { shopItemId, purchaseNum, skuId: wholeOf(entry.skuId) };
    const type = wholeOf(entry.type);
    // A type of 0 or null reads as undefined, so such a child counts as bought and is charged for.
    // Any other whole number than the two gift types is refused.
    if (type !== undefined) {
      if (!GIFT_TYPES.includes(type)) return bad('childOrders');
      child.type = type;
    }
    child.shopCartItemId = wholeOf(entry.shopCartItemId);
    const promotion = asRecord(entry.couponActivityInfo);
    // The request nests the promotion ids, while the settle reads them directly on the line, so
    // they are lifted up here.
    if (promotion) {
      child.couponActivityConfigId = wholeOf(promotion.couponActivityConfigId);
      child.couponActivityCouponConfigId = wholeOf(promotion.couponActivityCouponConfigId);
    }
    if (typeof entry.recommendCode === 'string' && entry.recommendCode) {
      child.recommendCode = entry.recommendCode;
    }
    children.push(child);
  }
  return children;
}

const isPackage = (item: SeedItem | undefined): boolean => item?.bundleType === BUNDLE_TYPE.BUNDLE;

/**
 * The lines to price: the bought children, with the package the order names
 * in place of the run of children that are its bound items, wherever it stands.
 */
function linesOf(state: SandboxState, order: OrderInput, bought: ChildInput[]): { lines: ChildInput[]; packageItem?: SeedItem } | Failure {
  const named = order.shopItemId === undefined ? undefined : shopItemById(state, order.shopItemId);
  // Without a package the children are priced as they came, even if the order names an ordinary
  // item. Only the service bundle type insists on a package.
  if (!named || !isPackage(named)) {
    if (order.type === COMMIT_ORDER_TYPES.SERVICE_BUNDLE) {
      return { code: CODES.BAD_REQUEST, msg: '套餐订单缺少套餐' };
    }
    return { lines: bought };
  }
  const bound = named.package ?? [];
  // Tries each place where the run still fits: five children and two bound items give starts 0 to
  // 3. With fewer children than bound items the loop never runs and the order is refused.
  for (let start = 0; start + bound.length <= bought.length; start += 1) {
    const run = bought.slice(start, start + bound.length);
    // Item, SKU and count must equal the package's own list position by position; the same items
    // in another order do not match.
    const matches = run.every(
      (child, index) => child.shopItemId === bound[index].bindItemId && child.skuId === bound[index].bindSkuId && child.purchaseNum === bound[index].bindSkuNum,
    );
    // `every` is true for an empty run, so without the length test a package with no bound items
    // would match at once.
    if (matches && bound.length > 0) {
      const packageLine: ChildInput = { shopItemId: named.id, skuId: named.skus[0]?.id, purchaseNum: 1 };
      // Only the first matching run is replaced. Children before and after it stay as separate
      // lines at their own prices.
      return { lines: [...bought.slice(0, start), packageLine, ...bought.slice(start + bound.length)], packageItem: named };
    }
  }
  return { code: CODES.BAD_REQUEST, msg: '套餐内容不符' };
}

/** Splits `totalFen` over amounts in proportion; the last takes what rounding leaves. */
function shares(amounts: number[], totalFen: number): number[] {
  // Flooring each share and giving the last the remainder makes the parts add up to exactly
  // `totalFen`. For amounts 1000, 2000 and 3000 with a total of 5000, the shares are 833, 1666 and
  // 2501.
  const sum = amounts.reduce((a, b) => a + b, 0);
  let left = totalFen;
  return amounts.map((amount, index) => {
    if (index === amounts.length - 1) return left;
    // A zero sum would divide by zero, so the earlier shares become 0 and the last takes the whole
    // total.
    const share = sum === 0 ? 0 : Math.floor((amount * totalFen) / sum);
    left -= share;
    return share;
  });
}

/** Whether the resident already holds an order (not cancelled) with the item. */
function boughtBefore(state: SandboxState, userId: number, itemId: number): boolean {
  // Looks inside the child orders, where `childRecord` writes the `items` entries, so an item
  // received within a package or as a gift counts too.
  return ordersOf(state, BUSINESS_TYPE.SHOP_ORDER, userId).some(
    order =>
      order.status !== ORDER_STATUS.CANCEL &&
      (order.childOrders ?? []).some(child => Array.isArray(child.items) && (child.items as Loose[]).some(entry => entry.itemId === itemId)),
  );
}

/**
 * A code and a coupon exclude each other, so at most one of the two fen amounts is above zero; the
 * other stays 0.
 */
interface Discounts {
  code?: RecommendCode;
  codeFen: number;
  coupon?: HeldCoupon;
  couponFen: number;
  /** Gifts a priced gift coupon gives. */
  couponGifts: { itemId: number; skuId?: number; count: number }[];
}

function couponDiscount(state: SandboxState, userId: number, couponId: number, settlement: Settlement): Discounts | Failure {
  const held = currentCouponOf(state, userId, couponId);
  if (!held) {
    return { code: CODES.NOT_FOUND, msg: '优惠券不存在' };
  }
  // The coupon rules take an order as JSON text, so the settled lines are written out again.
  // Claimed gifts are not among them and cannot help to meet a coupon's terms.
  const reading = readCouponOrder(
    state,
    JSON.stringify(settlement.lines.map(line => ({ itemId: line.item.id, skuId: line.sku.id, buyNumber: line.count, type: line.item.type }))),
  );
  // One moment serves both the usability check and the pricing, so the coupon cannot expire
  // between them.
  const now = Date.now();
  // The `'order' in reading` test must come first, as it makes `reading.order` available to the
  // last one. A coupon does not combine with a met promotion or a recommendation price.
  if (!('order' in reading) || settlement.promotionMet || settlement.recommended || !isUsable(held.record, reading.order, now)) {
    return { code: CODES.BAD_REQUEST, msg: '该优惠券不可用于本订单' };
  }
  const price = priceCoupon(held.record, reading.order, now);
  // Entries without a valid item id are dropped, and a gift with no valid number counts as one
  // piece.
  const couponGifts = price.shopItemVOs.flatMap(entry => {
    const itemId = wholeOf(entry.itemId);
    return itemId === undefined ? [] : [{ itemId, skuId: wholeOf(entry.skuId), count: wholeOf(entry.buyNumber) ?? 1 }];
  });
  return { coupon: held, couponFen: fenOf(price.couponPrice), codeFen: 0, couponGifts };
}

/** The gifts the children claim must be those the order earns. */
function giftsHold(gifts: ChildInput[], settlement: Settlement, couponGifts: Discounts['couponGifts']): boolean {
  // A fresh list, so using up allowances below leaves the settlement's own gifts untouched.
  const allowed = [
    ...settlement.gifts.map(gift => ({ itemId: gift.itemId, skuId: gift.skuId as number | undefined, count: gift.giftNum })),
    ...couponGifts,
  ];
  // Gifts may be left unclaimed: with no gift children this is true whatever the order earned.
  return gifts.every(child => {
    // An allowance without a SKU admits any SKU of its item, and claiming fewer pieces than
    // allowed is accepted.
    const index = allowed.findIndex(gift => gift.itemId === child.shopItemId && (gift.skuId === undefined || gift.skuId === child.skuId) && child.purchaseNum <= gift.count);
    if (index < 0) return false;
    // Each allowance serves one child. With 2 pieces allowed, one child claiming 2 passes, but two
    // children claiming 1 each fail at the second.
    allowed.splice(index, 1);
    return true;
  });
}

function childRecord(id: number, item: SeedItem, skuId: number | undefined, count: number, totalFen: number, paymentFen: number, type: number): ChildOrder {
  // An unknown SKU falls back to the item's first; an item with no SKUs gets empty SKU texts.
  const sku = skuOf(item, skuId) ?? item.skus[0];
  return {
    id,
    type,
    status: ORDER_STATUS.INIT,
    itemId: item.id,
    skuId: sku?.id,
    itemName: item.title,
    skuName: sku?.name ?? '',
    skuImg: sku?.image ?? item.majorImage ?? '',
    purchaseNum: count,
    totalPrice: yuanOf(totalFen),
    paymentPrice: yuanOf(paymentFen),
    validAt: null,
    purchaseNote: item.purchaseNote ?? null,
    serviceDepartmentName: item.departmentName ?? '',
    items: [{ itemId: item.id, skuId: sku?.id, total: count }],
    serviceSecretKeys: [],
  };
}

function nextOrderId(state: SandboxState): number {
  // The constant gives a floor and keeps `Math.max` from running on nothing. With no shop orders
  // the id is 8000; with 8004 as the highest it is 8005. Orders of other business types are
  // ignored, so the id is unique among shop orders only.
  return Math.max(FIRST_NEW_ORDER - 1, ...orderStore(state).filter(o => o.businessType === BUSINESS_TYPE.SHOP_ORDER).map(o => o.id)) + 1;
}

/** The children of the new order: a priced line's, the package's bound items, the gifts. */
function childOrders(state: SandboxState, orderId: number, priced: PricedLine[], inputs: ChildInput[], payFen: number[], gifts: ChildInput[]): ChildOrder[] {
  const children: ChildOrder[] = [];
  // Numbers by the current length, so call it once right before each push: order 8003 gets 800301,
  // then 800302.
  const nextId = (): number => orderId * 100 + children.length + 1;
  priced.forEach((line, index) => {
    // Relies on `settleLines` returning lines in input order. The input is read from here because
    // the priced line's own type does not declare `recommendCode`.
    const input = inputs[index];
    if (isPackage(line.item)) {
      const bound = line.item.package ?? [];
      // The bound items' catalogue amounts serve as weights for splitting the package's payment,
      // and later as each child's total price.
      const raw = bound.map(entry => {
        const item = shopItemById(state, entry.bindItemId);
        return fenOf(skuOf(item as SeedItem, entry.bindSkuId)?.price ?? 0) * entry.bindSkuNum;
      });
      // For bound items worth 3000 and 1000 fen in a package paid at 3200, the children pay 2400
      // and 800.
      const paid = shares(raw, payFen[index]);
      bound.forEach((entry, n) => {
        const item = shopItemById(state, entry.bindItemId);
        if (item) children.push(childRecord(nextId(), item, entry.bindSkuId, entry.bindSkuNum, raw[n], paid[n], item.type));
      });
      return;
    }
    // The total price ignores recommendations and promotions; what they and the discounts take off
    // shows only in the payment price.
    const child = childRecord(nextId(), line.item, line.sku.id, line.count, line.unitFen * line.count, payFen[index], line.item.type);
    if (input.shopCartItemId !== undefined) child.shopCartItemId = input.shopCartItemId;
    if (input.couponActivityConfigId !== undefined) {
      child.couponActivityInfo = { couponActivityConfigId: input.couponActivityConfigId, couponActivityCouponConfigId: input.couponActivityCouponConfigId, couponType: line.rule?.type };
    }
    if (input.recommendCode) child.recommendCode = input.recommendCode;
    children.push(child);
  });
  for (const gift of gifts) {
    const item = shopItemById(state, gift.shopItemId);
    if (!item) continue;
    const sku = skuOf(item, gift.skuId) ?? item.skus[0];
    // A gift keeps its catalogue value as total price but is paid at 0, so the children's payments
    // still add up to the order's amount.
    children.push(childRecord(nextId(), item, sku?.id, gift.purchaseNum, fenOf(sku?.price ?? 0) * gift.purchaseNum, 0, gift.type ?? 6));
  }
  return children;
}

export const shopOrderAddRoutes: Routes = {
  // Creates one unpaid shop order of the resident's confirmed lines; answers its id.
  'shop/order/add': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const userId = ctx.userId ?? 0;
      const order = readOrder(param(ctx, 'order'));
      if (isFailure(order)) return fail(order.code, order.msg);
      const children = readChildren(param(ctx, 'childOrders'));
      if (isFailure(children)) return fail(children.code, children.msg);
      const useRecommend = numParam(ctx, 'useRecommendDiscount') === 1;
      const couponId = numParam(ctx, 'couponDetailsId');

      const gifts = children.filter(child => child.type !== undefined);
      const bought = children.filter(child => child.type === undefined);
      // A list holding only gifts passes `readChildren`, so it has to be refused here.
      if (bought.length === 0) {
        return fail(CODES.BAD_REQUEST, '订单没有商品');
      }
      const placed = linesOf(ctx.state, order, bought);
      if (isFailure(placed)) return fail(placed.code, placed.msg);

      // A code on the order itself wins over one on a child; otherwise the first bought child
      // carrying a code decides.
      const codeText = order.recommendCode ?? bought.find(child => child.recommendCode)?.recommendCode;
      if (codeText !== undefined && couponId !== undefined) {
        return fail(CODES.BAD_REQUEST, '优惠券与优惠码不能同时使用');
      }
      if (codeText !== undefined && !useRecommend) {
        return fail(CODES.BAD_REQUEST, '参数格式错误：useRecommendDiscount');
      }
      // a code's order is priced as its check priced it, without recommendations
      const settlement = settleLines(ctx.state, userId, placed.lines, useRecommend && codeText === undefined);
      if (isFailure(settlement)) return fail(settlement.code, settlement.msg);

      for (const line of settlement.lines) {
        // Reads the order store, so it must run before the new order is pushed, or the order would
        // find itself.
        if (line.item.visibleType === VISIBLE_DOCTOR && (line.count > 1 || boughtBefore(ctx.state, userId, line.item.id))) {
          return fail(CODES.BAD_REQUEST, `该服务仅可购买一次：${line.item.title}`);
        }
      }

      let discounts: Discounts = { codeFen: 0, couponFen: 0, couponGifts: [] };
      if (codeText !== undefined) {
        const code = codeFor(ctx.state, codeText, placed.lines.map(line => ({ itemId: line.shopItemId, skuId: line.skuId })));
        if (isFailure(code)) return fail(code.code, code.msg);
        // A code given on the order must belong to the item the order names. A code given on a
        // child must match that child's item and SKU.
        const named = order.recommendCode !== undefined ? order.shopItemId === code.shopItemId : bought.some(c => c.recommendCode === codeText && c.shopItemId === code.shopItemId && c.skuId === code.skuId);
        if (!named) return fail(CODES.BAD_REQUEST, '该优惠码不适用于所选服务');
        discounts = { ...discounts, code, codeFen: codeDiscountFen(code, settlement.totalFen) };
      } else if (couponId !== undefined) {
        const priced = couponDiscount(ctx.state, userId, couponId, settlement);
        if (isFailure(priced)) return fail(priced.code, priced.msg);
        discounts = priced;
      }
      // Has to wait until the coupon is priced, because a gift coupon adds to what the children
      // may claim.
      if (!giftsHold(gifts, settlement, discounts.couponGifts)) {
        return fail(CODES.BAD_REQUEST, '赠品与订单不符');
      }

      // A discount larger than the order brings the amount to zero, never below.
      const totalFen = Math.max(0, settlement.totalFen - discounts.codeFen - discounts.couponFen);
      // Weighted by the amounts after promotions: lines of 6000 and 4000 fen with 1000 off pay
      // 5400 and 3600.
      const payFen = shares(settlement.lines.map(line => line.afterFen), totalFen);
      const id = nextOrderId(ctx.state);
      const now = Date.now();
      const childList = childOrders(ctx.state, id, settlement.lines, placed.lines, payFen, gifts);
      // `totalPrice` is the sum before any reduction, while `amountFen` and `paymentPrice` hold
      // the same payable sum in fen and yuan. `items` and `purchaseNum` count a package as one
      // line and leave gifts out; `childOrders` lists the bound items and the gifts.
      const stored: StoredOrder = {
        id,
        userId,
        businessType: BUSINESS_TYPE.SHOP_ORDER,
        type: order.type,
        status: ORDER_STATUS.INIT,
        amountFen: totalFen,
        expireAt: now + PAY_MINUTES * MINUTE,
        title: childList.map(child => String(child.itemName)).join('、'),
        totalPrice: yuanOf(settlement.lines.reduce((sum, line) => sum + line.unitFen * line.count, 0)),
        paymentPrice: yuanOf(totalFen),
        paymentChannel: null,
        createdAt: now,
        payAt: null,
        purchaseNum: settlement.lines.reduce((sum, line) => sum + line.count, 0),
        items: settlement.lines.map(line => ({ itemId: line.item.id, skuId: line.sku.id, total: line.count })),
        childOrders: childList,
        refundOrderRecords: [],
      };
      if (placed.packageItem) stored.shopItem = itemRecord(ctx.state, placed.packageItem);
      if (order.shopItemId !== undefined) stored.shopItemId = order.shopItemId;
      // With a code the lines were settled without recommendations, so the two branches name the
      // code's doctor or the recommending ones, never a mix.
      if (discounts.code) {
        stored.recommendCode = discounts.code.code;
        stored.recommendCodeItemName = discounts.code.title;
        stored.recommendUserNameList = [discounts.code.doctorName];
      } else if (settlement.recommended) {
        stored.recommendUserNameList = settlement.recommendNames;
      }
      if (discounts.coupon) stored.couponDetailsId = discounts.coupon.record.couponId;
      // These lists come from met promotions alone; gifts of a coupon appear only as child orders.
      if (settlement.giftItems.length > 0 || settlement.giftCoupons.length > 0) {
        stored.couponShopItemList = settlement.giftItems.map(gift => ({ ...gift, buyNumber: gift.giftNum }));
        stored.couponConfigList = settlement.giftCoupons;
      }
      orderStore(ctx.state).push(stored);
      // Lines not bought from the cart have no cart id and add nothing to the list.
      const cartIds = placed.lines.flatMap(line => (line.shopCartItemId === undefined ? [] : [line.shopCartItemId]));
      removeCartLines(ctx.state, userId, cartIds);
      if (discounts.coupon) commitCoupon(ctx.state, discounts.coupon, id);
      return ok(id);
    },
  },
};

/**
 * - GET shop/orders?userId=10001: the shop orders a commit created (ids from
 *   8000), with their owner, type, amount and children.
 */
export const shopOrderAddHooks: HookRoutes = {
  'shop/orders': {
    method: 'GET',
    // Only a text of digits filters by resident; with anything else the orders of all residents
    // are listed.
    hook: (state, input) => {
      const userId = typeof input.userId === 'string' && /^\d+$/.test(input.userId) ? Number(input.userId) : undefined;
      return orderStore(state).filter(
        order => order.businessType === BUSINESS_TYPE.SHOP_ORDER && order.id >= FIRST_NEW_ORDER && (userId === undefined || order.userId === userId),
      );
    },
  },
};
