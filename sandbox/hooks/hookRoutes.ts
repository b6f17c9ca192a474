import type { SandboxState } from '../state';

/** A test hook: JSON in (the body, or the query for GET), JSON out. */
export type Hook = (state: SandboxState, input: Record<string, unknown>) => unknown;

export type HookRoutes = Record<string, { method: 'GET' | 'POST'; hook: Hook }>;

/** A hook's answer that is a page to show rather than JSON (the pay sheet). */
export class HookPage {
  constructor(
    readonly body: string,
    readonly contentType = 'text/html; charset=utf-8',
  ) {}
}
