import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { createDispatcher, type RequestCheck } from './api/dispatch';
import { handleUpload, serveUploaded, UPLOAD_PATH } from './cloudUpload';
import { FILES_PATH, replyJson, requestOrigin, serveFile } from './files';
import { requestChecks } from './api/verify';
import { CODES, fail } from './api/reply';
import { setTokenLookup } from './ddp/auth';
import { realtimeUpgrade } from './ddp/server';
import { hookRoutes, streamRoutes } from './hooks';
import { HookPage } from './hooks/hookRoutes';
import { nestsDeeperThan, ownEntry } from './objects';
import { allRoutes } from './services';
import { grantOfToken } from './services/tokens';
import { SandboxState, type SandboxSettings } from './state';
import { sendBody } from './http/encoding';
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
  /**
   * For browser roads: decides, file by file, when the web build's files are
   * served; without it every file is served at once.
   */
  staticGate?: StaticGate;
}

/**
 * What becomes of a request for a file of the web build: 'serve' it, cut the
 * connection as a stopped server would ('drop'), or answer 404 as a server
 * that no longer has it after a rebuild ('missing'). A promise holds the
 * answer back, as a slow network does.
 */
export type StaticGate = (urlPath: string) => StaticDecision | Promise<StaticDecision>;
export type StaticDecision = 'serve' | 'drop' | 'missing';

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

/** The largest request body the sandbox reads. */
export const MAX_BODY = 1024 * 1024;
/** A body beyond this is not even read to its end: the connection is cut. */
const MAX_DISCARDED = 64 * 1024 * 1024;

class BodyTooLarge extends Error {}

/**
 * Reads a request body of at most MAX_BODY bytes. A larger one is read on to
 * its end without being kept, so the client still gets its answer rather than
 * a reset connection; only a flood far beyond the limit is cut off.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_DISCARDED) {
        req.destroy();
      } else if (size <= MAX_BODY) {
        chunks.push(chunk);
      } else {
        chunks.length = 0;
      }
    });
    req.on('end', () => (size > MAX_BODY ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
    // a client that goes away mid-body leaves nothing waiting
    req.on('close', () => {
      if (!req.complete) reject(new Error('the request was cut off'));
    });
  });
}

/** API replies may be read by any page, as the platform's are; hook replies only by the app's own page. */
const API_HEADERS = { 'Access-Control-Allow-Origin': '*' };

/**
 * A JSON reply, compressed when the client accepts it and it is worth it. An
 * API reply carries the CORS header, and the files named in it ({"$file":
 * key}) are written as addresses on the origin it goes to.
 */
function sendJson(res: ServerResponse, status: number, body: unknown, api?: { origin: string }): void {
  const text = api === undefined ? JSON.stringify(body) : replyJson(body, api.origin);
  sendBody(res, status, { 'Content-Type': 'application/json; charset=utf-8', ...(api ? API_HEADERS : {}) }, text);
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * Why a hook request is refused, or undefined: hooks answer local tools and
 * the page the client is served from, never a page of another origin (which
 * could read every user's data or change the state) nor a name that only
 * resolves here (a rebound address).
 */
function hookRefusal(req: IncomingMessage): { status: number; error: string } | undefined {
  const host = req.headers.host ?? '';
  if (!LOOPBACK_HOST.test(host)) {
    return { status: 403, error: 'sandbox hooks answer only on a loopback address' };
  }
  const origin = req.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host}`.toLowerCase()) {
    return { status: 403, error: 'sandbox hooks answer only the page of their own origin' };
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return { status: 403, error: 'sandbox hooks answer only the page of their own origin' };
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && type !== 'application/json') {
    return { status: 415, error: 'a sandbox hook takes a JSON body (Content-Type: application/json)' };
  }
  return undefined;
}

/** Answers a request the HTTP parser refused (a too long address or header gets 431), then closes. */
function refuseMalformed(error: Error & { code?: string }, socket: Duplex): void {
  if (socket.writable) {
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  }
  socket.destroy();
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
      res.writeHead(
        204,
        url.pathname.startsWith('/api/')
          ? { ...API_HEADERS, 'Access-Control-Allow-Headers': 'Content-Type, Accept', 'Access-Control-Allow-Methods': 'GET, POST' }
          : {},
      );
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
        } catch (error) {
          sendJson(res, 200, fail(CODES.BAD_REQUEST, error instanceof BodyTooLarge ? '请求体过大' : '请求体无法读取'), { origin: requestOrigin(req) });
          return;
        }
      }
      sendJson(res, 200, await dispatcher.dispatch(method, url.pathname.slice('/api/'.length), raw), { origin: requestOrigin(req) });
      return;
    }
    if (url.pathname.startsWith(FILES_PATH)) {
      if (!serveUploaded(state, url.pathname.slice(FILES_PATH.length), res, method)) {
        serveFile(url.pathname, res);
      }
      return;
    }
    if (url.pathname === UPLOAD_PATH) {
      await handleUpload(req, res, state);
      return;
    }
    if (url.pathname.startsWith('/__sandbox/pages/')) {
      // test pages the client opens in its web view
      serveStatic(path.resolve(__dirname, 'pages'), url.pathname.slice('/__sandbox/pages'.length), res);
      return;
    }
    if (url.pathname.startsWith('/__sandbox/')) {
      const refused = hookRefusal(req);
      if (refused) {
        req.resume();
        sendJson(res, refused.status, { error: refused.error });
        return;
      }
      const name = url.pathname.slice('/__sandbox/'.length);
      const stream = ownEntry(streamRoutes, name);
      if (stream && method === 'GET') {
        stream(state, Object.fromEntries(url.searchParams), req, res);
        return;
      }
      const route = ownEntry(hookRoutes, name);
      if (!route || route.method !== method) {
        req.resume();
        sendJson(res, 404, { error: `no sandbox hook ${method} ${name.slice(0, 128)}` });
        return;
      }
      let input: Record<string, unknown> = Object.fromEntries(url.searchParams);
      if (method === 'POST') {
        let body: string;
        try {
          body = await readBody(req);
        } catch (error) {
          sendJson(res, error instanceof BodyTooLarge ? 413 : 400, { error: 'the hook body is too large or unreadable' });
          return;
        }
        let parsed: unknown;
        try {
          parsed = body ? JSON.parse(body) : {};
        } catch {
          sendJson(res, 400, { error: 'the hook takes a JSON body' });
          return;
        }
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || nestsDeeperThan(parsed)) {
          sendJson(res, 400, { error: 'the hook takes a JSON record of modest depth' });
          return;
        }
        input = parsed as Record<string, unknown>;
      }
      try {
        const answer = await route.hook(state, input);
        if (answer instanceof HookPage) {
          // shown only in frames of the app's own page
          sendBody(
            res,
            200,
            {
              'Content-Type': answer.contentType,
              'Cache-Control': 'no-cache',
              'X-Frame-Options': 'SAMEORIGIN',
              'Content-Security-Policy': "frame-ancestors 'self'",
            },
            answer.body,
          );
          return;
        }
        sendJson(res, 200, answer ?? null);
      } catch (error) {
        sendJson(res, 400, { error: (error instanceof Error ? error.message : String(error)).slice(0, 500) });
      }
      return;
    }
    if (url.pathname === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    const decision = options.staticGate ? await options.staticGate(url.pathname) : 'serve';
    if (decision === 'drop') {
      req.socket.destroy();
      return;
    }
    if (decision === 'missing') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    serveStatic(webRoot, url.pathname, res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(error => {
      if (!res.headersSent) {
        sendJson(res, 500, fail(CODES.SERVER_ERROR, String(error).slice(0, 500)));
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
  server.on('clientError', refuseMalformed);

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
