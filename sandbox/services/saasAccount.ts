import { param } from '../api/context';
import { ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { supportState } from './support';

export const saasAccountRoutes: Routes = {
  'saas/account/loginSuccess': {
    method: 'POST',
    handler: ctx => {
      const report: Record<string, string> = {};
      for (const key of ['applicationId', 'cid', 'uuid', 'versionCode', 'terminal']) {
        report[key] = param(ctx, key);
      }
      supportState(ctx.state).deviceReports.push(report);
      return ok();
    },
  },
};
