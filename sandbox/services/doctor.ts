import { numParam } from '../api/context';
import { fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';

export interface DoctorRecord {
  id: number;
  /** The doctor's account name. */
  username?: string;
  /** The hospital the doctor works in, and its name. */
  hospitalId?: number;
  hospital?: string;
  doctorProfile: Record<string, unknown> & { name?: string };
}

const doctors = defineSlice<DoctorRecord[]>('doctors', () => readSeed('doctors.json'));

/** Every doctor, in the seed's order. */
export function allDoctors(state: SandboxState): readonly DoctorRecord[] {
  return doctors(state);
}

/** A doctor by id. */
export function doctorById(state: SandboxState, id: number | undefined): DoctorRecord | undefined {
  return id === undefined ? undefined : doctors(state).find(doctor => doctor.id === id);
}

export const doctorRoutes: Routes = {
  'saas/doctor/rp/doctor-detail': {
    method: 'GET',
    handler: ctx => {
      const doctor = doctorById(ctx.state, numParam(ctx, 'id'));
      return doctor ? ok(doctor) : fail(404, '医生不存在');
    },
  },
};
