// The doctor records of the doctor detail and of a department's doctor list:
// each holds the doctor's id beside the doctor's profile.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */
import { asRecord } from '../BaseComponent/Util/RecordReader';
import { DoctorProfile } from './DoctorProfile';

export interface DoctorDetailItem {
  branch?: unknown;
  hospital?: unknown;
  leftGray?: unknown;
  leftIsHandle?: unknown;
  /** The doctor's id: the `doctorId` of consultation requests and the `targetId` of the doctor's chat. */
  id?: unknown;
  user?: { id: unknown; doctorProfile: DoctorProfile };
  /** A profile of its own, with the same content as `user`'s. */
  doctorProfile?: DoctorProfile;
}

/** The doctor detail reply's `data`; without a source it has no fields at all. */
export class DoctorDetailItem {
  constructor(source?: unknown) {
    const r = asRecord(source);
    if (!r) {
      return;
    }
    const target = this as Record<string, unknown>;
    for (const key of ['branch', 'hospital', 'leftGray', 'leftIsHandle', 'id'] as const) {
      if (key in r) {
        target[key] = r[key];
      }
    }
    this.user = { id: r.id, doctorProfile: new DoctorProfile(r.doctorProfile) };
    this.doctorProfile = new DoctorProfile(r.doctorProfile);
  }
}

export interface DoctorListItem {
  /** The doctor's id, given as `doctorId` when the doctor detail opens. */
  id?: unknown;
  doctorProfile?: DoctorProfile;
}

/** One doctor of a department's doctor list; without a source it has no fields at all. */
export class DoctorListItem {
  constructor(source?: unknown) {
    const r = asRecord(source);
    if (!r) {
      return;
    }
    if ('id' in r) {
      this.id = r.id;
    }
    this.doctorProfile = new DoctorProfile(r.doctorProfile);
  }
}
