import { defineSlice } from '../state';

/** One analytics report, as a host module would have sent it. */
export interface AnalyticsEvent {
  service: 'umeng' | 'sensors';
  event: string;
  properties?: Record<string, unknown>;
  at: number;
}

export const analyticsLog = defineSlice<AnalyticsEvent[]>('analytics', () => []);
