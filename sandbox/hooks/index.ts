/*
 * Collects the sandbox's hooks into two tables keyed by route name: one for hooks that return an
 * answer, one for those that hold the response open. A hook receives the sandbox state as its
 * first argument, so what a reporting hook such as `analytics` logs can be read back through its
 * list route. The tables are joined by object spread, where a later entry silently replaces an
 * earlier one of the same name, so route names must stay unique across the modules.
 */
import { realtimeHooks } from '../ddp/hooks';
import { analyticsLog, type AnalyticsEvent } from '../services/analytics';
import { scanState } from '../services/scan';
import { supportState } from '../services/support';
import { accountsForHooks } from '../services/saasAccount';
import { expireTokens } from '../services/tokens';
import { updateHooks } from '../services/update';
import { couponHooks } from '../services/coupon';
import { payHooks } from '../services/pay';
import { appendToLog } from '../objects';
import type { HookRoutes, StreamRoutes } from './hookRoutes';
import { pendingPushes, pushStream, sendPush } from './push';
import { shareLog } from '../services/share';
import { chatHooks } from '../services/chat';
import { uploadsForHooks } from '../cloudUpload';
import { shopHooks } from '../services/shop';
import { shopDetailHooks } from '../services/shopDetail';
import { planFault } from '../api/faults';
import { dialHooks } from './dial';
import { refundHooks } from '../services/refund';
import { shopOrderHooks } from '../services/shopOrder';
import { shopOrderAddHooks } from '../services/shopOrderAdd';
import { patientHooks } from '../services/patient';
import { orderListHooks } from '../services/orderLists';
import { articleHooks } from '../services/article';
import { recommendClickHooks } from '../services/recommendClicks';

/**
 * Turns anything but a string, a missing field included, into an empty string, so logged events
 * always carry text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The sandbox's own endpoints under "/__sandbox/": what the browser twins of
 * host modules report, and the hooks that tests use to set up and inspect
 * server-side state.
 */
export const hookRoutes: HookRoutes = {
  reset: { method: 'POST', hook: state => (state.reset(), { reset: true }) },
  analytics: {
    method: 'POST',
    // Answers `recorded: true` whatever the input holds, unlike `dial`, which turns some links
    // away. The time is the server's, not one sent by the caller.
    hook: (state, input) => {
      // Only the exact text "sensors" selects that service; a missing or unknown name counts as
      // "umeng". So {service: "other", event: 5} is logged as an "umeng" event with an empty name.
      const service = input.service === 'sensors' ? 'sensors' : 'umeng';
      const event: AnalyticsEvent = { service, event: text(input.event), at: Date.now() };
      // The truth test keeps null out, as `typeof null` is also "object". Without usable
      // properties the field stays absent rather than being set to undefined.
      if (input.properties && typeof input.properties === 'object') {
        event.properties = input.properties as Record<string, unknown>;
      }
      appendToLog(analyticsLog(state), event);
      return { recorded: true };
    },
  },
  'analytics/list': { method: 'GET', hook: state => analyticsLog(state) },
  'support/list': { method: 'GET', hook: state => supportState(state) },
  ...realtimeHooks,
  'tokens/expire': {
    method: 'POST',
    // A filter of the wrong type is passed on as undefined, not converted: {userId: "2011"}
    // reaches `expireTokens` with no user id, so callers must send the id as a JSON number.
    hook: (state, input) => ({
      expired: expireTokens(state, {
        token: typeof input.token === 'string' ? input.token : undefined,
        userId: typeof input.userId === 'number' ? input.userId : undefined,
      }),
    }),
  },
  ...updateHooks,
  ...payHooks,
  ...couponHooks,
  'accounts/list': { method: 'GET', hook: state => accountsForHooks(state) },
  'scan/list': { method: 'GET', hook: state => scanState(state) },
  'push/send': { method: 'POST', hook: sendPush },
  'push/pending': { method: 'GET', hook: pendingPushes },
  'share/list': { method: 'GET', hook: state => shareLog(state) },
  ...chatHooks,
  'uploads/list': { method: 'GET', hook: state => uploadsForHooks(state) },
  // the next replies of an API path fail or arrive late: {path, code, msg, delayMs, times},
  // or every reply until {path, times: 0} clears it: {path, code, msg, untilCleared: true}
  'api/fault': { method: 'POST', hook: planFault },
  ...shopHooks,
  ...patientHooks,
  ...shopDetailHooks,
  ...dialHooks,
  ...refundHooks,
  ...shopOrderHooks,
  ...shopOrderAddHooks,
  ...orderListHooks,
  ...articleHooks,
  ...recommendClickHooks,
};

/** The hooks that answer with a stream they keep open. */
export const streamRoutes: StreamRoutes = {
  'push/stream': pushStream,
};
