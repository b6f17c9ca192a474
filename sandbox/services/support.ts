/*
 * Serves three app support endpoints from one shared state slice: a badge clear is logged under
 * its push client id, while system parameters and package information are answered from seeded
 * data. The exported slice lets other code read what the handlers logged.
 */
import { param } from '../api/context';
import { fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { appendToLog } from '../objects';
import { defineSlice } from '../state';
import { readSeed } from '../seed/readSeed';

interface SupportState {
  badgeClears: string[];
  deviceReports: Record<string, string>[];
  systemParams: Record<string, unknown>;
  packageInfo: Record<string, unknown>;
}

const support = defineSlice<SupportState>('support', () => ({
  badgeClears: [],
  deviceReports: [],
  systemParams: readSeed('systemParams.json'),
  packageInfo: readSeed('packageInfo.json'),
}));

export { support as supportState };

export const supportRoutes: Routes = {
  'support/push/rp/clear-badge': {
    method: 'POST',
    handler: ctx => {
      const cid = param(ctx, 'cid');
      // An absent or empty cid is refused before the log is touched, so badgeClears gains no blank
      // entry.
      if (!cid) {
        return fail(400, '缺少推送客户端标识');
      }
      appendToLog(support(ctx.state).badgeClears, cid);
      return ok();
    },
  },
  'support/systemParam/rp/system-param-list': {
    method: 'GET',
    handler: ctx => ok(support(ctx.state).systemParams),
  },
  'support/package/info': {
    method: 'GET',
    handler: ctx => ok(support(ctx.state).packageInfo),
  },
};
