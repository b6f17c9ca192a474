// What the message cells read of a record, read defensively: a cell draws
// whatever reaches it (a record without body, fields of the wrong kind) with
// empty lines rather than throwing. Sizes that depend on the screen are read
// at each draw from the process-wide screen metrics.
import { Global } from '../../BaseComponent/Global/Global';
import { idNumber } from '../../BaseComponent/Realtime/RealtimeIds';
import type { DateInput } from '../../BaseComponent/Util/TimeUtil';
import { asRecord } from '../../BaseComponent/Util/RecordReader';
import type { DisplayFields } from '../MessageRecord';

export const BRAND = '#17c5d0';
/** Links that lead to the coupon list draw no arrow in the style 2 and 3 cards. */
export const COUPON_PAGE_LINK = '/coupon/page';
const AVATAR = 44;
const AVATAR_MARGIN = 10;

/** The fields every cell reads, whatever the record's body type. */
export interface CellRecord {
  _id?: unknown;
  createdAt?: unknown;
  bodyType?: unknown;
  send?: unknown;
  body?: unknown;
  direct?: DisplayFields['direct'];
  noAvatar?: DisplayFields['noAvatar'];
}

/** The widest a bubble beside an avatar may be: 70 % of the screen less the avatar and its margin. */
export function bubbleWidthLimit(): number {
  return 0.7 * (Global.DEVICE.Width - AVATAR_MARGIN - AVATAR);
}

/** True on the resident's own side (`direct` 0); anything else is the other side. */
export const isOwnSide = (message: CellRecord): boolean => message.direct === 0;

/** True in the notice sessions, where cards span the row without avatars. */
export const isNotice = (message: CellRecord): boolean => message.noAvatar === true;

/** The test id prefix of a message's cell: "message." and its record id. */
export const cellTestId = (message: CellRecord): string => `message.${idNumber(message._id)}`;

/** The record's time as the time pill reads it; a value of another kind is no time. */
export function messageTime(message: CellRecord): DateInput {
  const { createdAt } = message;
  return createdAt instanceof Date || typeof createdAt === 'number' || typeof createdAt === 'string' ? createdAt : undefined;
}

/** The sender's user type, when the record names one. */
export function senderType(message: CellRecord): number | undefined {
  const type = asRecord(message.send)?.type;
  return typeof type === 'number' ? type : undefined;
}

const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** A pill's background: the body's colour when it is "#" and six hex digits, else the brand colour. */
export const pillColour = (colour: string | undefined): string => (colour !== undefined && COLOUR.test(colour) ? colour : BRAND);

/** The tip for the side the record is drawn on: `sendTip` on the own side, `targetTip` on the other. */
export function sideTip(message: CellRecord, body: { sendTip?: string; targetTip?: string }): string {
  return (isOwnSide(message) ? body.sendTip : body.targetTip) ?? '';
}
