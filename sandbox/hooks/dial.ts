import { appendToLog } from '../objects';
import { defineSlice } from '../state';
import type { HookRoutes } from './hookRoutes';

/** One "tel:" link the browser's dialer was handed. */
export interface DialRecord {
  link: string;
  at: number;
}

const dialLog = defineSlice<DialRecord[]>('dialLog', () => []);

/**
 * What the browser twin of the phone's dialer reports: POST dial {link} as it
 * hands a link over; GET dial/list shows them, oldest first.
 */
export const dialHooks: HookRoutes = {
  dial: {
    method: 'POST',
    hook: (state, input) => {
      const link = typeof input.link === 'string' ? input.link.slice(0, 200) : '';
      if (!link.startsWith('tel:')) {
        return { recorded: false };
      }
      appendToLog(dialLog(state), { link, at: Date.now() });
      return { recorded: true };
    },
  },
  'dial/list': { method: 'GET', hook: state => dialLog(state) },
};
