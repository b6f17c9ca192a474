import WebSocket from 'ws';
import { startSandbox, type Sandbox } from '../../../../sandbox/server';
import { loginToken, type SandboxAccount } from '../../../../test/sandboxLogin';
import type { SocketFactory } from '../RealtimeConnection';
import { hookInit } from '../../../../test/sandboxHooks';

/**
 * What the realtime tests share: the sandbox with its DDP endpoint, a WebSocket
 * that records what the client sends, and the sandbox's change hook.
 */

/**
 * The sandbox over the realtime layer's own seed (sandbox/seed/realtime/), the
 * documents these tests were written for, without the chat's sessions on top.
 */
export function startRealtimeSandbox(port = 0): Promise<Sandbox> {
  return startSandbox({ port, settings: { chatSeed: false } });
}

/** A session token of the account, from a login through the API. */
export const tokenFor = (sandbox: Sandbox, account: SandboxAccount): Promise<string> => loginToken(sandbox, account);

export const endpointOf = (sandbox: Sandbox | { port: number }): string => `ws://127.0.0.1:${sandbox.port}/websocket`;

export type SentFrame = { msg: string } & Record<string, unknown>;

/** A WebSocket class whose instances log every frame sent through them. */
export function recordingSocket(sent: SentFrame[]): SocketFactory {
  class RecordingSocket extends WebSocket {
    send(data: string): void {
      sent.push(JSON.parse(data) as SentFrame);
      super.send(data);
    }
  }
  return RecordingSocket as unknown as SocketFactory;
}

export async function changeDoc(sandbox: Sandbox, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sandbox.url}/__sandbox/realtime/change`, hookInit(body));
  if (!res.ok) throw new Error(`change hook failed: ${await res.text()}`);
}

export async function resetSandbox(sandbox: Sandbox): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/reset`, hookInit());
}

/** Waits until the check passes (it throws or answers false until then). */
export async function until(check: () => boolean | void, timeout = 3000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      if (check() !== false) return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${check.toString().slice(0, 160)}`);
    await new Promise(resolve => setTimeout(resolve, 10));
  }
}
