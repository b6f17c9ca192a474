import { param } from '../api/context';
import { ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { expireTokens } from './tokens';

export const logoutRoutes: Routes = {
  /** Ends the session of the token the request carries. */
  'saas/account/logout': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      expireTokens(ctx.state, { token: param(ctx, 'token') });
      return ok();
    },
  },
};
