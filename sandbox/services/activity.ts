import { numParam } from '../api/context';
import { fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { relativeTime } from '../seed/relativeTime';
import { defineSlice, type SandboxState } from '../state';
import { doctorById } from './doctor';
import { BUSINESS_TYPE, isReply, requestedOrder, screenFields } from './orders';
import { refundFieldsOf } from './refund';

interface Activity {
  id: number;
  [field: string]: unknown;
}

/** The server's answer for an activity that no longer exists. */
export const ACTIVITY_GONE = 40405;

/** The seed's times written as {"$rel": "+3d 09:00"} (relative to the seeding), as milliseconds. */
function withTimes(seed: Activity, now: number): Activity {
  const activity: Activity = { ...seed };
  for (const [field, value] of Object.entries(seed)) {
    const relative = (value as { $rel?: unknown } | null)?.$rel;
    if (typeof relative === 'string') {
      activity[field] = relativeTime(relative, now)?.getTime() ?? now;
    }
  }
  return activity;
}

const activities = defineSlice<Activity[]>('activities', () => {
  const now = Date.now();
  return readSeed<Activity[]>('activities.json').map(seed => withTimes(seed, now));
});

/**
 * The lecturers the seed names by doctor id, each with the doctor's profile as
 * the activity's reply carries it (the resume and the position under their
 * own names); an id of no seeded doctor comes without one.
 */
function lecturingDoctors(state: SandboxState, activity: Activity): unknown[] | undefined {
  if (!Array.isArray(activity.activityDoctors)) {
    return undefined;
  }
  return activity.activityDoctors.map((entry: { doctorId?: number; sort?: number }) => {
    const doctor = doctorById(state, entry.doctorId);
    if (!doctor) {
      return { ...entry };
    }
    const profile = doctor.doctorProfile;
    return {
      ...entry,
      doctor: {
        id: doctor.id,
        doctorProfile: {
          name: profile.name,
          photo: profile.photo,
          department: profile.department,
          position: profile.position ?? profile.title,
          resume: profile.resume ?? profile.basicInformation,
        },
      },
    };
  });
}

export function activityById(state: SandboxState, id: number | undefined): Activity | undefined {
  return id === undefined ? undefined : activities(state).find(item => item.id === id);
}

export const activityRoutes: Routes = {
  'health/activity/rp/info': {
    method: 'GET',
    handler: ctx => {
      const activity = activityById(ctx.state, numParam(ctx, 'id'));
      if (!activity) {
        return fail(ACTIVITY_GONE, '活动已下线');
      }
      const doctors = lecturingDoctors(ctx.state, activity);
      // the server's clock at the reply: the client counts down to the sign-up on it
      return ok({ ...activity, ...(doctors ? { activityDoctors: doctors } : {}), currentTimeStamp: Date.now() });
    },
  },
  'health/activity/order/rp/info': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const order = requestedOrder(ctx, BUSINESS_TYPE.ACTIVITY_ORDER, 'id');
      if (isReply(order)) {
        return order;
      }
      return ok({ ...screenFields(order), ...refundFieldsOf(ctx.state, order), activity: activityById(ctx.state, typeof order.activityId === 'number' ? order.activityId : undefined) ?? null });
    },
  },
};
