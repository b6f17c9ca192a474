import { numParam } from '../api/context';
import { CODES, fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';

export interface DoctorRecord {
  id: number;
  /** The hospital the doctor works in, and its name. */
  hospitalId?: number;
  hospital?: string;
  doctorProfile: Record<string, unknown> & { name?: string };
}

const doctors = defineSlice<DoctorRecord[]>('doctors', () => readSeed('doctors.json'));

/** A doctor by id. */
export function doctorById(state: SandboxState, id: number | undefined): DoctorRecord | undefined {
  return id === undefined ? undefined : doctors(state).find(doctor => doctor.id === id);
}

/** The profile switch of paid online consultations: 2 is open. */
export const INQUIRY_SWITCH_OPEN = 2;

export const doctorRoutes: Routes = {
  'saas/doctor/rp/doctor-detail': {
    method: 'GET',
    handler: ctx => {
      const doctor = doctorById(ctx.state, numParam(ctx, 'id'));
      return doctor ? ok(doctor) : fail(404, '医生不存在');
    },
  },
  /** The doctor as a user with the doctor's profile, and the doctor's hospital by name. */
  'saas/doctor/detail': {
    method: 'GET',
    handler: ctx => {
      const doctorId = numParam(ctx, 'doctorId');
      if (doctorId === undefined) {
        return fail(CODES.BAD_REQUEST, '缺少医生编号');
      }
      const doctor = doctorById(ctx.state, doctorId);
      return doctor
        ? ok({ user: { id: doctor.id, doctorProfile: doctor.doctorProfile }, hospital: doctor.hospital ?? '' })
        : fail(CODES.NOT_FOUND, '医生不存在');
    },
  },
  /** A user's public profile; only doctors have one here. */
  'saas/profile/get': {
    method: 'GET',
    handler: ctx => {
      const id = numParam(ctx, 'id');
      if (id === undefined) {
        return fail(CODES.BAD_REQUEST, '缺少用户编号');
      }
      const doctor = doctorById(ctx.state, id);
      return doctor
        ? ok({ profile: { name: doctor.doctorProfile.name ?? '', doctorProfile: doctor.doctorProfile } })
        : fail(CODES.NOT_FOUND, '用户不存在');
    },
  },
};
