/*
 * Checks which rows a shop order record yields, in which order and with which texts, and then
 * renders the block once to see the same data on screen. The table cases go through `rows`, which
 * builds a detail model and flattens each row to one string, so `toEqual` compares the whole list
 * and a missing, extra or reordered row fails. Expected times come from the same formatter as the
 * view uses, so the cases do not depend on how it prints a date.
 */
import React from 'react';
import { render, screen, within } from '@testing-library/react-native';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { ShopOrderDetailModel } from './ShopOrderDetailModel';
import { ShopOrderInfoView, shopOrderInfoRows } from './ShopOrderInfoView';

/**
 * The two stamps lie 190 seconds apart, so their formatted texts differ and a row that took the
 * wrong stamp fails.
 */
const CREATED = 1797555600000;
const PAID = 1797555790000;

/** The rows as "title value" texts, the gift row's lines joined by "|". */
function rows(record: Record<string, unknown>): string[] {
  // The case's record is spread last, so it can override the defaults, as `payAt: null` does
  // below.
  return shopOrderInfoRows(new ShopOrderDetailModel({ id: 7110, createdAt: CREATED, payAt: PAID, ...record })).map(row =>
    'lines' in row ? `${row.title} ${row.lines.join('|')}` : `${row.title} ${row.value}`,
  );
}

const created = `创建时间 ${TimeUtil.dateToYMDHMS(CREATED, '.')}`;
const paid = `支付时间 ${TimeUtil.dateToYMDHMS(PAID, '.')}`;

describe('the order information block', () => {
  // The unpaid order carries a pay channel, yet no pay way row is expected, because the status
  // decides between the two layouts. An unknown channel such as 303 keeps the row with an empty
  // value. These records name no prices, so the total reads ￥0.00 and no discount row appears.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an unpaid order', { status: 1, paymentChannel: 100 }, ['订单号 7110', created, '订单总价 ￥0.00']],
    ['a cancelled order', { status: 5 }, ['订单号 7110', created, '订单总价 ￥0.00']],
    ['a paid order by WeChat', { status: 2, paymentChannel: 100 }, ['订单号 7110', paid, '支付方式 微信支付', '订单总价 ￥0.00']],
    ['a paid order by Alipay', { status: 4, paymentChannel: 200 }, ['订单号 7110', paid, '支付方式 支付宝支付', '订单总价 ￥0.00']],
    ['a paid order by another way', { status: 6, paymentChannel: 303 }, ['订单号 7110', paid, '支付方式 ', '订单总价 ￥0.00']],
    ['a paid order without its time', { status: 2, payAt: null }, ['订单号 7110', '支付时间 ', '支付方式 ', '订单总价 ￥0.00']],
  ])('%s shows its times and pay way', (_label, record, expected) => {
    expect(rows(record)).toEqual(expected);
  });

  // Rows shared by the cases below, which are all paid by WeChat; each case spells out just what
  // follows them.
  const paidAt = (more: string[]): string[] => ['订单号 7110', paid, '支付方式 微信支付', ...more];
  // The cases follow the order in which the discount is decided: promotion, unchanged price, promo
  // code, doctors, coupon, nothing. Some records fit two cases to pin which one wins, such as the
  // promotion that also has a promo code item, whose name must not appear. For the doctors case
  // 16800 − 15010 = 1790 fen gives ￥17.90.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a promotion order with gifts and a saving',
      {
        type: 8,
        totalPrice: 258,
        paymentPrice: 238,
        couponShopItemList: [{ usageType: 2, itemName: '哺乳枕' }],
        couponConfigList: [{ couponConfigName: '满减券', giftNum: 3 }],
        recommendCodeItemName: '不看',
      },
      paidAt(['赠送 哺乳枕 (礼品)|满减券 x3 (优惠券)', '原价 ￥258', '优惠 -￥20.00', '订单总价 ￥238.00']),
    ],
    ['a promotion order at its price without gifts', { type: 8, totalPrice: 99.5, paymentPrice: 99.5 }, paidAt(['订单总价 ￥99.50'])],
    [
      'an order at its price with a gift coupon',
      { type: 3, totalPrice: 129, paymentPrice: 129, useCouponDetails: { couponConfigType: 3 }, couponDetailsList: [{ name: '待产包' }] },
      paidAt(['赠送 待产包', '订单总价 ￥129.00']),
    ],
    [
      'an order at its price beside doctors',
      { type: 3, totalPrice: 129, paymentPrice: 129, recommendUserNameList: ['陈医生'] },
      paidAt(['订单总价 ￥129.00']),
    ],
    [
      'a promo code beside doctors',
      { type: 3, totalPrice: 100, paymentPrice: 80, recommendCodeItemName: '体验价', recommendUserNameList: ['陈医生'] },
      paidAt(['原价 ￥100', '优惠项目 体验价', '优惠 -￥20.00', '订单总价 ￥80.00']),
    ],
    [
      'doctors',
      { type: 3, totalPrice: 168, paymentPrice: 150.1, recommendUserNameList: ['陈医生', '周静'] },
      paidAt(['原价 ￥168', '推介医生 陈医生，周静', '优惠 -￥17.90', '订单总价 ￥150.10']),
    ],
    [
      'an amount coupon',
      { type: 3, totalPrice: 100.3, paymentPrice: 80, useCouponDetails: { couponConfigType: 1, originalPrice: 100.3 } },
      paidAt(['原价 ￥100.30', '优惠 -￥20.30', '订单总价 ￥80.00']),
    ],
    ['none of them', { type: 3, totalPrice: 100, paymentPrice: 80 }, paidAt(['订单总价 ￥80.00'])],
  ])('%s', (_label, record, expected) => {
    expect(rows({ status: 2, paymentChannel: 100, ...record })).toEqual(expected);
  });

  it('shows the original price in its shortest form, never a floating-point artefact', () => {
    // The promo code item is there to reach a case that shows the original price; without it this
    // order would show its total alone.
    expect(rows({ status: 2, type: 3, totalPrice: 0.3, paymentPrice: 0.1, recommendCodeItemName: 'x' })).toContain('原价 ￥0.3');
    // In fen the saving is 10010 − 20 = 9990, which prints as 99.90 with no floating-point
    // remainder.
    expect(rows({ status: 2, type: 3, totalPrice: 100.1, paymentPrice: 0.2, recommendCodeItemName: 'x' })).toContain('优惠 -￥99.90');
  });

  it('draws the header, the rows and the gift lines, an empty name as an empty line', () => {
    // The second gift has no name, so its text is empty; the view draws a single space for it,
    // which is what the lookup of ' ' below finds.
    const order = new ShopOrderDetailModel({
      id: 7113,
      status: 2,
      type: 8,
      totalPrice: 100,
      paymentPrice: 80,
      couponShopItemList: [{ usageType: 1, itemName: '瑜伽课', skuName: '单节', buyNumber: 2 }, { usageType: 9 }],
    });
    render(<ShopOrderInfoView order={order} />);
    expect(screen.getByText('订单信息')).toBeTruthy();
    const gifts = within(screen.getByTestId('shopOrder.info.gifts'));
    expect(gifts.getByText('赠送')).toBeTruthy();
    expect(gifts.getByText('瑜伽课/单节 x2 (服务)')).toBeTruthy();
    expect(gifts.getByText(' ')).toBeTruthy();
    // Each amount is looked up inside its own row, so the right figure under the wrong title still
    // fails.
    expect(within(screen.getByTestId('shopOrder.info.original')).getByText('￥100')).toBeTruthy();
    expect(within(screen.getByTestId('shopOrder.info.saving')).getByText('-￥20.00')).toBeTruthy();
    expect(within(screen.getByTestId('shopOrder.info.total')).getByText('￥80.00')).toBeTruthy();
  });
});
