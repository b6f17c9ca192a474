import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { asRecord, numberOf, readList, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { PatientModel } from './Patient/PatientModel';

/** The patient counter's reply: how many patients, and their records as the server sends them. */
export interface PatientCountData {
  patientTotal: number;
  patients: PlainRecord[];
}

/** The user's current name and photo, as the base information gives them. */
export interface ResidentProfileData {
  nickname?: string;
  photo?: string;
}

const ignore = (): void => undefined;

/** A counter's `data`: a number, else nothing (the counter keeps its value). */
const countOf = (reply: ServerReply): number | undefined => (typeof reply.data === 'number' && Number.isFinite(reply.data) ? reply.data : undefined);

/** The patient counter's `data`, or nothing when the reply has none. */
function patientCountOf(reply: ServerReply): PatientCountData | undefined {
  const data = asRecord(reply.data);
  if (!data) {
    return undefined;
  }
  const patients = readList(data, 'patients');
  return { patientTotal: numberOf(data.patientTotal) ?? patients.length, patients };
}

const textOrNothing = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The server paths of the "我" tab and the patient list, with what their
 * replies' `data` is read as. Each callback gets only a readable value.
 */
export class MyselfRequests {
  /**
   * The three counters of the tab, asked in this order with the loading
   * message; every failure is ignored and a reply that cannot be read calls
   * nothing, so a counter keeps the value it showed.
   */
  static counters(on: { orders(count: number): void; patients(data: PatientCountData): void; coupons(count: number): void }): void {
    const counted =
      (apply: (count: number) => void): ReplyCallback =>
      reply => {
        const count = countOf(reply);
        if (count !== undefined) apply(count);
      };
    void HttpUtil.get(ZelomarURL.MyShopOrderTotal, {}, counted(on.orders), ignore);
    void HttpUtil.get(
      ZelomarURL.PatientCount,
      {},
      reply => {
        const data = patientCountOf(reply);
        if (data) on.patients(data);
      },
      ignore,
    );
    void HttpUtil.get(ZelomarURL.CouponAvailableCount, {}, counted(on.coupons), ignore);
  }

  /**
   * The user's patients, the account holder first, with the loading message.
   * A `data` that is no list holds no patient.
   */
  static patientList(userId: number, onRows: (rows: PatientModel[]) => void, onFail: ReplyCallback): void {
    void HttpUtil.get(
      ZelomarURL.PatientList,
      { userId },
      reply => {
        const rows = Array.isArray(reply.data) ? reply.data.map(asRecord).filter((row): row is PlainRecord => row !== undefined) : [];
        onRows(rows.map(row => new PatientModel(row)));
      },
      onFail,
    );
  }

  static deletePatient(patientId: number, onDone: () => void, onFail: ReplyCallback): void {
    void HttpUtil.post(ZelomarURL.PatientDelete, { patientId }, () => onDone(), onFail);
  }

  /** The user's current name and photo; a failure shows its `msg` (the server client's toast). */
  static residentProfile(onProfile: (profile: ResidentProfileData) => void): void {
    void HttpUtil.get(ZelomarURL.ResidentBaseInfo, {}, reply => {
      const profile = asRecord(asRecord(asRecord(reply.data)?.user)?.residentProfile);
      if (profile) {
        onProfile({ nickname: textOrNothing(profile.nickname), photo: textOrNothing(profile.photo) });
      }
    });
  }
}
