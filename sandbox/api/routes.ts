import type { RequestContext } from './context';
import type { ServerReply } from './reply';

export type Handler = (ctx: RequestContext) => ServerReply | Promise<ServerReply>;

export interface Route {
  method: 'GET' | 'POST' | 'ANY';
  /** Whether the path answers only to a logged-in user (code 2 otherwise). */
  auth?: boolean;
  handler: Handler;
}

/** One service's paths, keyed by the path relative to the API base. */
export type Routes = Record<string, Route>;
