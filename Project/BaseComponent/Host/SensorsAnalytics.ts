import { hostModule } from './hostModule';

export type AnalyticsProperties = Record<string, unknown>;

/** The second analytics service's module of the host. */
export interface SensorsAnalyticsHostModule {
  track(eventName: string, properties: AnalyticsProperties): void;
  login(userId: string): void;
  logout(): void;
}

/** The module when the host offers it; asked anew on every call. */
export function sensorsAnalytics(): SensorsAnalyticsHostModule | undefined {
  return hostModule<SensorsAnalyticsHostModule>('SensorsAnalyticsModule');
}
