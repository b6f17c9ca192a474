// One doctor of a doctor list found by name or by department: the doctor's
// user record with the doctor's profile.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */
import { asRecord } from '../BaseComponent/Util/RecordReader';
import { DoctorProfile } from '../Doctor/DoctorProfile';

export interface DoctorSearchModel {
  /** The doctor's account name; not shown. */
  username?: unknown;
  /** The doctor's user id: the `doctorId` that opens the doctor detail. */
  id?: unknown;
  doctorProfile?: DoctorProfile;
}

/** A doctor of a server list; without a record it has no fields at all. */
export class DoctorSearchModel {
  constructor(source?: unknown) {
    const r = asRecord(source);
    if (!r) {
      return;
    }
    if ('username' in r) {
      this.username = r.username;
    }
    if ('id' in r) {
      this.id = r.id;
    }
    this.doctorProfile = new DoctorProfile(r.doctorProfile);
  }

  /** One record per element of a list reply, in its order; undefined when the reply holds no list. */
  static listOf(data: unknown): DoctorSearchModel[] | undefined {
    return Array.isArray(data) ? data.map(element => new DoctorSearchModel(element)) : undefined;
  }
}
