import { AppConstants } from '../BaseComponent/AppConstants';
import type { KeyStamp } from '../Image/OrderPictures';
import { keyStatusOf } from './ServiceKey';

const KEY = AppConstants.QRCODE.STATUS;
const GIFT_ITEM = 6;
const BRAND = '#17c5d0';
const SPENT = '#d0d0d0';

/** What a page's button does: call the owner, hide the pager, or nothing. */
export type QRPageAction = 'owner' | 'close' | 'none';

/** One page of the key pager, by the key's state. */
export interface QRPage {
  /** The page title. */
  title: string;
  /** The code's module colour, drawn on white; no code without one. */
  codeColor?: string;
  stamp?: KeyStamp;
  /** The note under the code; "\n" breaks a line. */
  note: string;
  /** The button; none leaves an empty space of its height. */
  button?: { text: string; color: string; action: QRPageAction };
  /** The key text is struck through on every page but that of a key waiting for use. */
  struck: boolean;
}

/** The page of a key of a state the pager does not know: its text and a button without text that does nothing. */
export const UNKNOWN_PAGE: QRPage = {
  title: '',
  note: '',
  button: { text: '', color: SPENT, action: 'none' },
  struck: true,
};

/** The page of a key in its state; `type` 6 (a gift item to collect) takes the collection wording. */
export function qrPageOf(status: unknown, type: unknown): QRPage {
  const gift = Number(type) === GIFT_ITEM;
  switch (keyStatusOf(status)) {
    case KEY.STATUS_WAIT_USING:
      return {
        title: '待使用',
        codeColor: '#000000',
        note: gift ? '点击扫一扫\n扫描医生二维码也可领取该物品' : '点击扫一扫\n扫描医生二维码也可以使用服务',
        button: { text: '扫一扫', color: BRAND, action: 'owner' },
        struck: false,
      };
    case KEY.STATUS_USING:
      return {
        title: '已使用',
        codeColor: 'lightgray',
        stamp: 'used',
        note: gift ? '点击查看详情\n可查看物品领取详情' : '点击查看服务\n可查看服务使用的详情',
        button: { text: gift ? '查看详情' : '查看服务', color: BRAND, action: 'owner' },
        struck: true,
      };
    case KEY.STATUS_INVALID:
      return {
        title: '已失效',
        codeColor: 'lightgray',
        stamp: 'invalid',
        note: gift ? '该领取码已失效，物品无法领取' : '该服务已失效，请重新购买',
        struck: true,
      };
    case KEY.STATUS_REFUND_ING:
      return {
        title: '退款中',
        codeColor: 'lightgray',
        stamp: 'refunding',
        note: '',
        button: { text: '扫一扫', color: SPENT, action: 'none' },
        struck: true,
      };
    case KEY.STATUS_REFUND_SUCCESS:
      return {
        title: '已退款',
        codeColor: 'lightgray',
        stamp: 'refunded',
        note: '',
        button: { text: '关 闭', color: SPENT, action: 'close' },
        struck: true,
      };
    default:
      return UNKNOWN_PAGE;
  }
}
