// Who a doctor is and on which terms the doctor offers paid consultations and
// registrations, copied from the server's `doctorProfile` object.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */
import { asRecord, numberOf } from '../BaseComponent/Util/RecordReader';

/** The consultation switch's value for "open". */
export const INQUIRY_SWITCH_OPEN = 2;

/** The fields of a profile; the class declares none, so a field the server left out does not exist. */
export interface DoctorProfile {
  createTime?: unknown;
  customerService?: unknown;
  /** The doctor's department; screens read its `name`. */
  department?: { name?: unknown; [field: string]: unknown };
  /** In yuan. */
  guaHaoServicePrice?: unknown;
  guaHaoServiceSwitch?: unknown;
  /** The price of one paid consultation in yuan. */
  healthInquiryServicePrice?: unknown;
  /** 2 is open; read as a number (the decimal text "2" counts as 2). */
  healthInquiryServiceSwitch?: number;
  /** The number of messages one consultation allows. */
  healthInquiryNum?: unknown;
  /** The length of one consultation in milliseconds. */
  healthInquiryTime?: unknown;
  hospitalId?: unknown;
  name?: string;
  /** The photo's address on the file host. */
  photo?: string;
  resume?: unknown;
  specialty?: unknown;
  status?: unknown;
  type?: unknown;
  titleType?: unknown;
  /** "" when the server gives none. */
  title?: string;
  personalHonor?: unknown;
  experience?: unknown;
  basicInformation?: unknown;
  academicAchievement?: unknown;
  homePhoto?: unknown;
}

/** The fields copied as they come, in the server's order. */
const COPIED = [
  'createTime',
  'customerService',
  'department',
  'guaHaoServicePrice',
  'guaHaoServiceSwitch',
  'healthInquiryServicePrice',
  'healthInquiryNum',
  'healthInquiryTime',
  'hospitalId',
  'name',
  'photo',
  'resume',
  'specialty',
  'status',
  'type',
  'titleType',
  'personalHonor',
  'experience',
  'basicInformation',
  'academicAchievement',
  'homePhoto',
] as const;

/**
 * A doctor's profile. Built without a source it has no fields at all; from a
 * source, every field the source holds is copied unchanged except two: the
 * title reads "" when the server gives none, and the consultation switch is
 * read as a number or its decimal text (so every screen compares it with 2
 * alike), any other value being left out.
 */
export class DoctorProfile {
  constructor(source?: unknown) {
    const r = asRecord(source);
    if (!r) {
      return;
    }
    const target = this as Record<string, unknown>;
    for (const key of COPIED) {
      if (key in r) {
        target[key] = r[key];
      }
    }
    const inquirySwitch = numberOf(r.healthInquiryServiceSwitch);
    if (inquirySwitch !== undefined) {
      this.healthInquiryServiceSwitch = inquirySwitch;
    }
    this.title = typeof r.title === 'string' ? r.title : r.title === undefined || r.title === null ? '' : String(r.title);
  }

  /** Whether the doctor takes paid online consultations. */
  static inquiryOpen(profile: DoctorProfile | undefined): boolean {
    return profile?.healthInquiryServiceSwitch === INQUIRY_SWITCH_OPEN;
  }
}
