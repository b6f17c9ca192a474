import { numParam, param } from '../api/context';
import { CODES, fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { allDoctors } from './doctor';

/** The most doctors one page of the search answers. */
const MAX_LIMIT = 100;
const DEFAULT_LIMIT = 20;

/**
 * The doctors of a hospital whose name holds the text, as user records with
 * their profiles, in the seed's order. The text is matched as it stands: no
 * character of it is a pattern.
 */
export const doctorSearchRoutes: Routes = {
  'saas/doctor/listByName': {
    method: 'GET',
    handler: ctx => {
      const hospitalId = numParam(ctx, 'hospitalId');
      if (hospitalId === undefined) {
        return fail(CODES.BAD_REQUEST, '缺少医院编号');
      }
      const skip = numParam(ctx, 'skip') ?? 0;
      const limit = numParam(ctx, 'limit') ?? DEFAULT_LIMIT;
      if (!Number.isInteger(skip) || skip < 0 || !Number.isInteger(limit) || limit < 0) {
        return fail(CODES.BAD_REQUEST, '分页参数错误');
      }
      const name = param(ctx, 'name');
      const found = allDoctors(ctx.state).filter(
        doctor => doctor.hospitalId === hospitalId && typeof doctor.doctorProfile.name === 'string' && doctor.doctorProfile.name.includes(name),
      );
      return ok(
        found.slice(skip, skip + Math.min(limit, MAX_LIMIT)).map(doctor => ({
          id: doctor.id,
          username: doctor.username ?? '',
          doctorProfile: { ...doctor.doctorProfile, hospitalId: doctor.hospitalId },
        })),
      );
    },
  },
};
