/*
 * Turns analytics calls into JSON records posted to the sandbox's analytics endpoint, marked with
 * the service "sensors". Login and logout travel as events of those names, the user id as a
 * property of the login.
 */
import type { SensorsAnalyticsHostModule } from './SensorsAnalytics';
import { sandboxPost } from './sandboxPost.web';

export type { AnalyticsProperties, SensorsAnalyticsHostModule } from './SensorsAnalytics';

/** The browser reports to the sandbox, which records what the service would receive. */
const webModule: SensorsAnalyticsHostModule = {
  track(event, properties) {
    sandboxPost('analytics', { service: 'sensors', event, properties });
  },
  login(userId) {
    sandboxPost('analytics', { service: 'sensors', event: 'login', properties: { userId } });
  },
  logout() {
    sandboxPost('analytics', { service: 'sensors', event: 'logout' });
  },
};

/**
 * Unlike the phone host's version, this one never answers undefined.
 */
export function sensorsAnalytics(): SensorsAnalyticsHostModule | undefined {
  return webModule;
}
