import { numParam, type RequestContext } from '../api/context';
import { CODES, fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import type { HookRoutes } from '../hooks/hookRoutes';
import { readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';

/** A picture named on the file host ({"$file": key}), or an address as text. */
export type Picture = string | { $file: string };

/**
 * One patient (family member) of a resident as the store keeps it. Days are
 * 00:00 UTC of the day in milliseconds, the convention the client sends.
 */
export interface StoredPatient {
  id: number;
  /** The resident whose patient it is. */
  userId: number;
  /** 1 the account holder, 2 daughter, 3 son, 4 wife, 5 mother, 6 other. */
  relationType: number;
  name: string;
  nickname: string;
  gender?: number;
  birthday?: number;
  idCard: string;
  avatar?: Picture;
  address?: { provinceCode: string; cityCode: string; districtCode: string };
  crowdEnumValue?: string;
  expectBirthTime?: number;
  birthTime?: string;
  height?: number;
  weight?: number;
  nowMedicalHistory?: string;
  pastMedicalHistory?: string;
  drugAllergyHistory?: string;
  /** The holder whose baby it is (a child of the account). */
  parentId?: number;
}

/** A seeded patient: days as "YYYY-MM-DD", a pregnancy as its week. */
type SeedPatient = Omit<StoredPatient, 'birthday' | 'expectBirthTime'> & {
  birthday?: string;
  expectBirthTime?: string;
  pregnantWeeks?: number;
};

interface PatientSeed {
  nextId: number;
  patients: SeedPatient[];
}

interface PatientState {
  nextId: number;
  patients: StoredPatient[];
}

export const RELATION = { HOLDER: 1, DAUGHTER: 2, SON: 3 } as const;
export const PREGNANT = 'enum_value_pregnant';
const DAY_MS = 86400000;
/** Days of a whole pregnancy, from which the week is counted back from the due date. */
const PREGNANCY_DAYS = 280;

export const PATIENT_CODES = {
  /** The account holder's own record cannot be deleted. */
  HOLDER_KEPT: 10201,
} as const;

/** 00:00 UTC of the day a moment falls on (in UTC). */
export function utcDay(moment: number): number {
  return Math.floor(moment / DAY_MS) * DAY_MS;
}

function seedDay(text: string | undefined): number | undefined {
  if (!text) return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw new Error(`a seeded day is not "YYYY-MM-DD": ${text}`);
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

function fromSeed(seed: SeedPatient, today: number): StoredPatient {
  const { pregnantWeeks, birthday, expectBirthTime, ...rest } = seed;
  const due = pregnantWeeks === undefined ? seedDay(expectBirthTime) : today + (PREGNANCY_DAYS - pregnantWeeks * 7) * DAY_MS;
  return { ...rest, birthday: seedDay(birthday), expectBirthTime: due };
}

export const patientState = defineSlice<PatientState>('patients', () => {
  const seed = readSeed<PatientSeed>('patients.json');
  const today = utcDay(Date.now());
  return { nextId: seed.nextId, patients: seed.patients.map(patient => fromSeed(patient, today)) };
});

/** A resident's patients, the account holder first, then in the order they were added. */
export function patientsOf(state: SandboxState, userId: number | undefined): StoredPatient[] {
  const own = patientState(state).patients.filter(patient => patient.userId === userId);
  return [...own.filter(isHolder), ...own.filter(patient => !isHolder(patient))];
}

/** One patient of a resident; another resident's patient is not found. */
export function patientOf(state: SandboxState, userId: number | undefined, patientId: number | undefined): StoredPatient | undefined {
  return patientId === undefined ? undefined : patientsOf(state, userId).find(patient => patient.id === patientId);
}

const isHolder = (patient: StoredPatient): boolean => patient.relationType === RELATION.HOLDER;
const isChild = (patient: StoredPatient): boolean => patient.relationType === RELATION.DAUGHTER || patient.relationType === RELATION.SON;

/** Adds a patient to a resident's record with the next id. */
export function addPatient(state: SandboxState, patient: Omit<StoredPatient, 'id'>): StoredPatient {
  const slice = patientState(state);
  const stored: StoredPatient = { ...patient, id: slice.nextId++ };
  slice.patients.push(stored);
  return stored;
}

/** The week of a pregnancy on a day, counted back from its due date; never below 0. */
export function pregnancyWeek(expectBirthTime: number, now: number): number {
  const daysLeft = Math.round((expectBirthTime - utcDay(now)) / DAY_MS);
  return Math.max(0, Math.floor((PREGNANCY_DAYS - daysLeft) / 7));
}

/** An age as the platform writes it: "12天", "5个月", "3岁", "1岁2个月". */
export function ageText(birthday: number, now: number): string {
  const days = Math.max(0, Math.floor((now - birthday) / DAY_MS));
  if (days <= 30) return `${days}天`;
  const years = Math.floor(days / 365);
  if (years === 0) return `${Math.floor(days / 30)}个月`;
  const months = Math.floor((days - years * 365) / 30);
  return months > 0 ? `${years}岁${months}个月` : `${years}岁`;
}

/** The fields the store works out: the week of a pregnancy, a child's age. */
function derived(patient: StoredPatient, now: number): { timeNode?: number; ageStr?: string } {
  return {
    timeNode: patient.crowdEnumValue === PREGNANT && patient.expectBirthTime !== undefined ? pregnancyWeek(patient.expectBirthTime, now) : undefined,
    ageStr: patient.birthday !== undefined ? ageText(patient.birthday, now) : undefined,
  };
}

/** A patient as the patient screens read it; the holder's record carries her babies. */
export function patientView(state: SandboxState, patient: StoredPatient, now = Date.now()): Record<string, unknown> {
  const { userId, ...fields } = patient;
  const view: Record<string, unknown> = {
    ...fields,
    hiddenNickName: patient.nickname,
    residentId: userId,
    status: 1,
    type: 1,
    ...derived(patient, now),
  };
  if (isHolder(patient)) {
    view.childrenPatients = patientsOf(state, userId)
      .filter(isChild)
      .map(child => patientView(state, child, now));
  }
  return view;
}

/** A patient as the "我" tab's counter reply carries it; `genter` is set for a son. */
function countView(patient: StoredPatient, now: number): Record<string, unknown> {
  return {
    id: patient.id,
    relationType: patient.relationType,
    crowdEnumValue: patient.crowdEnumValue,
    expectBirthTime: patient.expectBirthTime,
    name: patient.name,
    nickname: patient.nickname,
    genter: patient.gender === 1 ? 1 : 0,
    ...derived(patient, now),
  };
}

/** The holder's own record, when the status form (or the seed) made one. */
export function holderOf(state: SandboxState, userId: number | undefined): StoredPatient | undefined {
  return patientsOf(state, userId).find(isHolder);
}

/** What the first-login status form tells about the family. */
export interface HomeFamily {
  userId: number;
  nickname: string;
  crowdEnumValue: string;
  expectBirthTime?: number;
  children?: { birthday: number; nickname: string; gender: number }[];
}

/** The status form's home record: the holder's patient record, with her babies. */
export function createHome(state: SandboxState, family: HomeFamily): StoredPatient {
  const holder = addPatient(state, {
    userId: family.userId,
    relationType: RELATION.HOLDER,
    name: '',
    nickname: family.nickname,
    gender: 2,
    idCard: '',
    crowdEnumValue: family.crowdEnumValue,
    expectBirthTime: family.expectBirthTime,
  });
  for (const child of family.children ?? []) {
    addPatient(state, {
      userId: family.userId,
      relationType: child.gender === 1 ? RELATION.SON : RELATION.DAUGHTER,
      name: '',
      nickname: child.nickname,
      gender: child.gender,
      birthday: child.birthday,
      idCard: '',
      parentId: holder.id,
    });
  }
  return holder;
}

function ownUserId(ctx: RequestContext): boolean {
  return numParam(ctx, 'userId') === ctx.userId;
}

export const patientRoutes: Routes = {
  'saas/patient/rp/count': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const now = Date.now();
      const patients = patientsOf(ctx.state, ctx.userId);
      return ok({ patientTotal: patients.length, patients: patients.map(patient => countView(patient, now)) });
    },
  },

  'saas/patient/rp/v3/list': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      if (!ownUserId(ctx)) {
        return fail(CODES.BAD_REQUEST, '只能查看本人的就诊人');
      }
      const now = Date.now();
      return ok(patientsOf(ctx.state, ctx.userId).map(patient => patientView(ctx.state, patient, now)));
    },
  },

  'saas/patient/rp/v3/delete': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const patientId = numParam(ctx, 'patientId');
      if (patientId === undefined) {
        return fail(CODES.BAD_REQUEST, '请选择就诊人');
      }
      const patient = patientOf(ctx.state, ctx.userId, patientId);
      if (!patient) {
        return fail(CODES.NOT_FOUND, '就诊人不存在');
      }
      if (isHolder(patient)) {
        return fail(PATIENT_CODES.HOLDER_KEPT, '不能删除本人');
      }
      const slice = patientState(ctx.state);
      slice.patients = slice.patients.filter(item => item !== patient);
      return ok(true);
    },
  },
};

export const patientHooks: HookRoutes = {
  // a resident's patients as the list answers them: GET patients/list?userId=10001
  'patients/list': {
    method: 'GET',
    hook: (state, input) => {
      const userId = typeof input.userId === 'string' && /^\d+$/.test(input.userId) ? Number(input.userId) : undefined;
      return patientsOf(state, userId).map(patient => patientView(state, patient));
    },
  },
};
