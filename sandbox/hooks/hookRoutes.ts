import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SandboxState } from '../state';

/** A test hook: JSON in (the body, or the query for GET), JSON out. */
export type Hook = (state: SandboxState, input: Record<string, unknown>) => unknown;

export type HookRoutes = Record<string, { method: 'GET' | 'POST'; hook: Hook }>;

/**
 * A hook that answers with a stream it keeps open (server-sent events): the
 * query in, and the response to write to until the client goes away.
 */
export type StreamHook = (state: SandboxState, input: Record<string, unknown>, req: IncomingMessage, res: ServerResponse) => void;

export type StreamRoutes = Record<string, StreamHook>;

/** A hook's answer that is a page to show rather than JSON (the pay sheet). */
export class HookPage {
  constructor(
    readonly body: string,
    readonly contentType = 'text/html; charset=utf-8',
  ) {}
}
