// Shared piece of the payment screens' tests: a scripted server client.
import type { ReplyCallback, RequestParams } from '../Http/HttpUtil';
import type { ServerReply } from '../Http/ServerReply';

export interface SentRequest {
  method: 'get' | 'post';
  path: string;
  params?: RequestParams;
  noLoading?: boolean;
  /** Answers the request: a reply with code 0 goes to onSuccess, any other to onFail. */
  answer(reply: ServerReply): void;
}

/**
 * A stand-in for `HttpUtil` that records every request and lets the test
 * answer each when it wants; `answerWith` answers by path at once.
 */
export class ScriptedServer {
  readonly sent: SentRequest[] = [];
  private readonly automatic = new Map<string, (params?: RequestParams) => ServerReply | undefined>();

  answerWith(path: string, reply: ServerReply | ((params?: RequestParams) => ServerReply | undefined)): void {
    this.automatic.set(path, typeof reply === 'function' ? reply : () => reply);
  }

  requests(path: string): SentRequest[] {
    return this.sent.filter(request => request.path === path);
  }

  last(path: string): SentRequest {
    const list = this.requests(path);
    if (list.length === 0) {
      throw new Error(`nothing sent to ${path}`);
    }
    return list[list.length - 1];
  }

  handler(method: 'get' | 'post') {
    return (
      path: string,
      params?: RequestParams,
      onSuccess?: ReplyCallback,
      onFail?: ReplyCallback,
      noLoading?: boolean,
    ): Promise<void> => {
      const request: SentRequest = {
        method,
        path,
        params,
        noLoading,
        answer: reply => (reply.code === 0 ? onSuccess?.(reply) : onFail?.(reply)),
      };
      this.sent.push(request);
      const auto = this.automatic.get(path)?.(params);
      if (auto) {
        request.answer(auto);
      }
      return Promise.resolve();
    };
  }
}
