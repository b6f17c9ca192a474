import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { createDispatcher, type RequestCheck } from './api/dispatch';
import { FILES_PATH, replyJson, requestOrigin, serveFile } from './files';
import { requestChecks } from './api/verify';
import { CODES, fail } from './api/reply';
import { setTokenLookup } from './ddp/auth';
import { realtimeUpgrade } from './ddp/server';
import { hookRoutes } from './hooks';
import { HookPage } from './hooks/hookRoutes';
import { allRoutes } from './services';
import { grantOfToken } from './services/tokens';
import { SandboxState, type SandboxSettings } from './state';
import { serveStatic } from './static';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the built web client. */
  webRoot?: string;
  settings?: Partial<SandboxSettings>;
  /** Checks run before every API handler; the platform's own checks by default. */
  checks?: RequestCheck[];
}

export interface Sandbox {
  url: string;
  port: number;
  state: SandboxState;
  server: Server;
  close(): Promise<void>;
}

/** An upgrade handler for a path (the realtime endpoint registers one). */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, state: SandboxState) => void;

const upgradeHandlers = new Map<string, UpgradeHandler>();

export function registerUpgrade(pathname: string, handler: UpgradeHandler): void {
  upgradeHandlers.set(pathname, handler);
}

registerUpgrade('/websocket', realtimeUpgrade);
// The realtime link logs in with the same session tokens as the API.
setTokenLookup(grantOfToken);

const MAX_BODY = 1024 * 1024;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Files named in the body ({"$file": key}) are written as addresses on `origin`. */
function sendJson(res: ServerResponse, status: number, body: unknown, origin?: string): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(origin === undefined ? JSON.stringify(body) : replyJson(body, origin));
}

export const defaultSettings = (): SandboxSettings => ({
  signKey: process.env.ZELOMAR_SIGN_KEY ?? '',
  smsCode: process.env.SANDBOX_SMS_CODE ?? '246810',
  chatSeed: true,
});

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const settings = { ...defaultSettings(), ...options.settings };
  // Without a key from the build, a key of this run alone: nothing can sign
  // with a key that is known in advance.
  if (!settings.signKey) {
    settings.signKey = randomBytes(32).toString('hex');
  }
  const state = new SandboxState(settings);
  const dispatcher = createDispatcher(allRoutes, state, options.checks ?? requestChecks);
  const webRoot = options.webRoot ?? path.resolve(__dirname, '../dist/web');

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Content-Type, Accept',
        'Access-Control-Allow-Methods': 'GET, POST',
      });
      res.end();
      return;
    }
    if (url.pathname.startsWith('/api/')) {
      // The query exactly as sent: the signature covers its text.
      const rawUrl = req.url ?? '';
      let raw = rawUrl.includes('?') ? rawUrl.slice(rawUrl.indexOf('?') + 1) : '';
      if (method === 'POST') {
        try {
          raw = await readBody(req);
        } catch {
          sendJson(res, 200, fail(CODES.BAD_REQUEST, '请求体过大或无法读取'));
          return;
        }
      }
      sendJson(res, 200, await dispatcher.dispatch(method, url.pathname.slice('/api/'.length), raw), requestOrigin(req));
      return;
    }
    if (url.pathname.startsWith(FILES_PATH)) {
      serveFile(url.pathname, res);
      return;
    }
    if (url.pathname.startsWith('/__sandbox/pages/')) {
      // test pages the client opens in its web view
      serveStatic(path.resolve(__dirname, 'pages'), url.pathname.slice('/__sandbox/pages'.length), res);
      return;
    }
    if (url.pathname.startsWith('/__sandbox/')) {
      const name = url.pathname.slice('/__sandbox/'.length);
      const route = hookRoutes[name];
      if (!route || route.method !== method) {
        sendJson(res, 404, { error: `no sandbox hook ${method} ${name}` });
        return;
      }
      let input: Record<string, unknown> = Object.fromEntries(url.searchParams);
      if (method === 'POST') {
        try {
          const body = await readBody(req);
          input = body ? (JSON.parse(body) as Record<string, unknown>) : {};
        } catch {
          sendJson(res, 400, { error: 'the hook takes a JSON body' });
          return;
        }
      }
      try {
        const answer = await route.hook(state, input);
        if (answer instanceof HookPage) {
          res.writeHead(200, { 'Content-Type': answer.contentType, 'Cache-Control': 'no-cache' });
          res.end(answer.body);
          return;
        }
        sendJson(res, 200, answer ?? null);
      } catch (error) {
        sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
      }
      return;
    }
    if (url.pathname === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    serveStatic(webRoot, url.pathname, res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(error => {
      if (!res.headersSent) {
        sendJson(res, 500, fail(CODES.SERVER_ERROR, String(error)));
      } else {
        res.end();
      }
    });
  });
  server.on('upgrade', (req, socket, head) => {
    const pathname = new URL(req.url ?? '/', 'http://sandbox').pathname;
    const handler = upgradeHandlers.get(pathname);
    if (handler) {
      handler(req, socket, head, state);
    } else {
      socket.destroy();
    }
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    server,
    close: () =>
      new Promise<void>(resolve => {
        state.emit('close');
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
