// One contact of the resident as the server keeps it: a doctor, tagged as a
// consultation or a registration contact, or the platform helper.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */
import { asRecord } from '../BaseComponent/Util/RecordReader';

export interface ContactModel {
  /** Not shown. */
  firstLetter?: unknown;
  /** The doctor's id for a doctor; 0 for the platform helper. */
  id?: unknown;
  /** The picture's address. */
  img?: unknown;
  /** The row's second line. */
  info?: unknown;
  name?: unknown;
  /** 2 for a doctor. */
  type?: unknown;
  /** A consultation contact. */
  red?: unknown;
  /** A registration contact. */
  blue?: unknown;
}

const FIELDS = ['firstLetter', 'id', 'img', 'info', 'name', 'type', 'red', 'blue'] as const;

/** A contact copied from a server record; without a record it has no fields at all. */
export class ContactModel {
  constructor(source?: unknown) {
    const r = asRecord(source);
    if (!r) {
      return;
    }
    const target = this as Record<string, unknown>;
    for (const key of FIELDS) {
      if (key in r) {
        target[key] = r[key];
      }
    }
  }
}
