import { param } from '../api/context';
import { fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';

export interface DoctorRecord {
  id: number;
  doctorProfile: Record<string, unknown> & { name?: string };
}

const doctors = defineSlice<DoctorRecord[]>('doctors', () => readSeed('doctors.json'));

/** A doctor by id (a number or its decimal text). */
export function doctorById(state: SandboxState, id: unknown): DoctorRecord | undefined {
  const wanted = Number(id);
  return Number.isFinite(wanted) ? doctors(state).find(doctor => doctor.id === wanted) : undefined;
}

export const doctorRoutes: Routes = {
  'saas/doctor/rp/doctor-detail': {
    method: 'GET',
    handler: ctx => {
      const doctor = doctorById(ctx.state, param(ctx, 'id'));
      return doctor ? ok(doctor) : fail(404, '医生不存在');
    },
  },
};
