import type { PlainRecord } from '../../BaseComponent/Util/RecordReader';

/** A place of residence as codes of the province, city and district tables. */
export interface PatientAddress {
  provinceCode?: string;
  cityCode?: string;
  districtCode?: string;
}

/** The fields a patient object of the server carries, each copied unchanged. */
const FIELDS = [
  'id',
  'name',
  'nickname',
  'hiddenNickName',
  'avatar',
  'gender',
  'birthday',
  'idCard',
  'address',
  'relationType',
  'crowdEnumValue',
  'expectBirthTime',
  'birthTime',
  'height',
  'weight',
  'nowMedicalHistory',
  'pastMedicalHistory',
  'drugAllergyHistory',
  'status',
  'residentId',
  'type',
  'profile',
  'parentId',
] as const;

/**
 * A patient (family member) as the server sends it, field for field, with
 * `patientId` copied from `id`. Built without an object it has no field at
 * all (a new patient). The server's values are kept as they came: readers of
 * a field check its kind.
 */
export class PatientModel {
  patientId?: number;
  id?: number;
  /** The full name. */
  name?: string;
  /** The nickname as lists and cards show it. */
  nickname?: string;
  /** The nickname as the patient form edits and sends it. */
  hiddenNickName?: string;
  /** Absent, "temp/user.jpg" and "null" mean that there is no picture. */
  avatar?: string;
  /** `USER.GENDER`: 1 male, 2 female. */
  gender?: number;
  /** Date of birth: 00:00 UTC of the day, in milliseconds. */
  birthday?: number;
  idCard?: string;
  address?: PatientAddress;
  /** 1 the holder, 2 daughter, 3 son, 4 wife, 5 mother, 6 other. */
  relationType?: number;
  crowdEnumValue?: string;
  /** The due date: 00:00 UTC of the day, in milliseconds. */
  expectBirthTime?: number;
  /** Shown after "宝宝已出生" on a mother's row, as received. */
  birthTime?: string;
  height?: number;
  weight?: number;
  nowMedicalHistory?: string;
  pastMedicalHistory?: string;
  drugAllergyHistory?: string;
  status?: unknown;
  residentId?: unknown;
  type?: unknown;
  profile?: unknown;
  parentId?: unknown;

  constructor(record?: PlainRecord) {
    if (!record) {
      return;
    }
    const fields = this as unknown as PlainRecord;
    for (const field of FIELDS) {
      if (field in record) {
        fields[field] = record[field];
      }
    }
    if ('id' in record) {
      fields.patientId = record.id;
    }
  }
}
