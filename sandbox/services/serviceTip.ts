/*
 * Serves a patient's tips one stage at a time. The handler finds the schedule, works out a stage
 * index from the current stage or from a jump, and answers that stage with flags for moving on.
 * The seeded schedules are only read here.
 */
import { numParam } from '../api/context';
import { fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice } from '../state';

interface Stage {
  id: number;
  timeNodeDay: number;
  date: string;
  record: unknown;
  [field: string]: unknown;
}

interface Schedule {
  patientId: number;
  userId: number;
  recordType: number;
  /** The stage the patient is at now. */
  current: number;
  /**
   * Order matters: `current` is an index into this array and a jump moves one place in it.
   */
  stages: Stage[];
}

const schedules = defineSlice<Schedule[]>('stageTips', () => readSeed('stageTips.json'));

const PREVIOUS = 1;
const NEXT = 2;

export const serviceTipRoutes: Routes = {
  'health/service/tip/template/get': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const patientId = numParam(ctx, 'patientId');
      // Another user's patient gets the same 404 as an unknown one.
      const schedule = schedules(ctx.state).find(item => item.patientId === patientId && item.userId === ctx.userId);
      if (!schedule) {
        return fail(404, '就诊人不存在');
      }
      let index = schedule.current;
      const jumpType = numParam(ctx, 'jumpType');
      const from = schedule.stages.findIndex(stage => stage.timeNodeDay === numParam(ctx, 'timeNodeDay'));
      if (jumpType !== undefined && from >= 0) {
        // From index 3, jumpType 1 gives 2, 2 gives 4, and another value stays at 3.
        index = jumpType === PREVIOUS ? from - 1 : jumpType === NEXT ? from + 1 : from;
      }
      const stage = schedule.stages[index];
      // Reached when a jump leaves the array at either end.
      if (!stage) {
        return fail(400, '没有该阶段');
      }
      const { record, date, ...template } = stage;
      return ok({
        date,
        list: [template],
        record,
        upStageStatus: index > 0,
        nextStageStatus: index < schedule.current,
        lastStageStatus: index === schedule.stages.length - 1 ? 1 : 0,
        finishButtonClickStatus: index <= schedule.current,
        currentStageNode: index,
      });
    },
  },
};
