import type { RequestParams, ReplyCallback } from '../../Http/HttpUtil';
import type { ServerReply } from '../../Http/ServerReply';

/** One request the screen under test sent, waiting for the test to answer it. */
export interface SentRequest {
  method: 'GET' | 'POST';
  path: string;
  params: RequestParams;
  answer(reply: Partial<ServerReply> & { code: number }): void;
}

export const sent: SentRequest[] = [];

function record(method: 'GET' | 'POST') {
  return (path: string, params?: RequestParams, onSuccess?: ReplyCallback, onFail?: ReplyCallback): Promise<void> => {
    sent.push({
      method,
      path,
      params: params ?? {},
      // As the real client: code 0 to onSuccess, anything else to onFail (or a toast without one).
      answer: reply => {
        const full: ServerReply = { msg: '', ...reply };
        if (full.code === 0) {
          onSuccess?.(full);
        } else {
          onFail?.(full);
        }
      },
    });
    return Promise.resolve();
  };
}

/** Stands in for the server client in screen tests: requests wait in `sent` until answered. */
export const HttpUtil = { post: record('POST'), get: record('GET') };

export function requestsTo(path: string): SentRequest[] {
  return sent.filter(request => request.path === path);
}

/** The latest request to a path; fails the test when there is none. */
export function lastRequest(path: string): SentRequest {
  const list = requestsTo(path);
  const request = list[list.length - 1];
  if (!request) {
    throw new Error(`no request to ${path}; sent: ${sent.map(item => item.path).join(', ')}`);
  }
  return request;
}

export function resetSent(): void {
  sent.length = 0;
}
