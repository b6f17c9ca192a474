import { Global } from '../BaseComponent/Global/Global';
import { asRecord, readText } from '../BaseComponent/Util/RecordReader';

/**
 * A service key as a child order and the realtime collection "ServiceSecretKey"
 * carry it: the key text, its state (`QRCODE.STATUS`) and its shop order.
 */
export interface ServiceKeyRecord {
  key: string;
  /** A number, or its decimal text: both compare as the number. */
  status: number | string;
  orderId?: number | string;
}

/** A key state as a number: a number, or its decimal text; anything else is no state. */
export function keyStatusOf(status: unknown): number | undefined {
  if (typeof status === 'number') {
    return Number.isFinite(status) ? status : undefined;
  }
  if (typeof status === 'string' && /^\s*-?\d+\s*$/.test(status)) {
    return Number(status);
  }
  return undefined;
}

/** Whether two key states are the same state (2 and "2" are). */
export function sameKeyStatus(first: unknown, second: unknown): boolean {
  const a = keyStatusOf(first);
  const b = keyStatusOf(second);
  return a === undefined || b === undefined ? first === second : a === b;
}

/** The keys of a list of records (a child order's or the realtime documents); records without a key text are left out. */
export function readServiceKeys(list: unknown): ServiceKeyRecord[] {
  if (!Array.isArray(list)) {
    return [];
  }
  const keys: ServiceKeyRecord[] = [];
  for (const item of list) {
    const record = asRecord(item);
    const key = readText(record, 'key');
    if (!record || key === '') {
      continue;
    }
    const status = typeof record.status === 'number' || typeof record.status === 'string' ? record.status : '';
    const orderId = typeof record.orderId === 'number' || typeof record.orderId === 'string' ? record.orderId : undefined;
    keys.push(orderId === undefined ? { key, status } : { key, status, orderId });
  }
  return keys;
}

/**
 * The text a key's QR code holds, for shop and registration keys alike: the
 * page the doctor's scanner opens for it.
 */
export function keyCodeValue(key: string): string {
  return `${Global.ZelomarConst.METEOR_HOST}/checkQRCode.html?serviceSecretKey=${encodeURIComponent(key)}`;
}
