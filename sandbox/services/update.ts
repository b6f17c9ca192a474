/*
 * Answers the app's update checks from a reply held in memory and records each accepted check and
 * update log, so that a test can choose the answer and read back what the client asked. The routes
 * validate their parameters first, and a refused request leaves the state as it was. The hooks
 * work on the same slice: a set made through them stands until the next set or a reset, which
 * brings back the "none" scenario.
 */
import { numParam, param, type RequestContext } from '../api/context';
import { CODES, fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import type { HookRoutes } from '../hooks/hookRoutes';
import { readSeed } from '../seed/readSeed';
import { appendToLog, ownEntry } from '../objects';
import { defineSlice } from '../state';

/** One update check as the client asked it. */
export interface UpdateCheckRequest {
  versionCode: number;
  codePushId: number;
  terminalType: number;
}

/** One update log as the client posted it. */
export interface UpdateLog {
  type: number;
  oldCode: string;
  newCode: string;
  updateStartTime: number;
  updateEndTime: number;
  packageSize: string;
}

interface UpdateState {
  /** The `data` the check answers with, as set by a test. */
  reply: unknown;
  checks: UpdateCheckRequest[];
  logs: UpdateLog[];
}

type Scenarios = Record<string, Record<string, unknown>>;

const scenarios = (): Scenarios => readSeed<Scenarios>('updateScenarios.json');

const update = defineSlice<UpdateState>('update', () => ({ reply: scenarios().none, checks: [], logs: [] }));

export { update as updateState };

/**
 * The `value is number` result lets callers use the number without a cast. NaN, infinities and
 * fractions fail; zero and negative whole numbers pass.
 */
const isWhole = (value: number | undefined): value is number => value !== undefined && Number.isInteger(value);

/**
 * Answers the log itself, or the message of the first failed test as a string; the save route
 * tells the two apart by `typeof`.
 */
function readLog(ctx: RequestContext): UpdateLog | string {
  const type = numParam(ctx, 'type');
  const start = numParam(ctx, 'updateStartTime');
  const end = numParam(ctx, 'updateEndTime');
  const size = param(ctx, 'packageSize');
  if (type !== 1 && type !== 2) {
    return '更新类型错误';
  }
  // An end equal to the start passes, so an update of no measurable length is accepted.
  if (!isWhole(start) || !isWhole(end) || end < start) {
    return '更新时间错误';
  }
  // The format needs exactly two decimals, one space and the unit: "512.00 KB" passes, "512 KB"
  // and "512.0 KB" do not.
  if (!/^\d+\.\d{2} KB$/.test(size)) {
    return '安装包大小格式错误';
  }
  return { type, oldCode: param(ctx, 'oldCode'), newCode: param(ctx, 'newCode'), updateStartTime: start, updateEndTime: end, packageSize: size };
}

export const updateRoutes: Routes = {
  'support/check/update/check': {
    method: 'GET',
    handler: ctx => {
      const request = {
        versionCode: numParam(ctx, 'versionCode'),
        codePushId: numParam(ctx, 'codePushId'),
        terminalType: numParam(ctx, 'terminalType'),
      };
      if (!isWhole(request.versionCode) || !isWhole(request.codePushId) || (request.terminalType !== 1 && request.terminalType !== 2)) {
        return fail(CODES.BAD_REQUEST, '版本参数错误');
      }
      const state = update(ctx.state);
      // The cast holds because the test above has returned for any field that is missing or not
      // whole.
      appendToLog(state.checks, request as UpdateCheckRequest);
      return ok(state.reply);
    },
  },
  'support/application/update-log/all/save': {
    method: 'POST',
    handler: ctx => {
      const log = readLog(ctx);
      if (typeof log === 'string') {
        return fail(CODES.BAD_REQUEST, log);
      }
      appendToLog(update(ctx.state).logs, log);
      return ok();
    },
  },
};

/**
 * "update/set" decides what the next checks answer: a named scenario of the
 * seed ("none", "nativeOptional", "nativeForced", "codePushAtOnce",
 * "codePushOffer", "codePushForced", "codePushWifiOnly"), whose records
 * `applicationVersion` and `codePushRecord` of the body may replace (null
 * drops one); or `data`, answered exactly as given.
 */
export const updateHooks: HookRoutes = {
  'update/set': {
    method: 'POST',
    hook: (state, input) => {
      const slice = update(state);
      // Tested with `in`, not by value, so a `data` of null is also taken as the answer.
      if ('data' in input) {
        slice.reply = input.data;
        return { reply: slice.reply };
      }
      const name = typeof input.scenario === 'string' ? input.scenario : 'none';
      const scenario = ownEntry(scenarios(), name);
      if (!scenario) {
        throw new Error(`no update scenario "${name}"; known: ${Object.keys(scenarios()).join(', ')}`);
      }
      // The copy keeps the deletes and assignments below from changing the object the seed gave.
      const reply: Record<string, unknown> = { ...scenario };
      for (const key of ['applicationVersion', 'codePushRecord']) {
        if (input[key] === null) {
          delete reply[key];
        } else if (typeof input[key] === 'object') {
          // Merges one level deep: the body's fields win, the scenario's others stay, and a record
          // the scenario lacks starts out empty.
          reply[key] = { ...(reply[key] as object | undefined), ...(input[key] as object) };
        }
      }
      slice.reply = reply;
      return { reply };
    },
  },
  'update/checks': { method: 'GET', hook: state => update(state).checks },
  'update/logs': { method: 'GET', hook: state => update(state).logs },
};
