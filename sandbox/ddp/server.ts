import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomUUID } from 'node:crypto';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { replyJson, requestOrigin } from '../files';
import type { SandboxState } from '../state';
import { liveGrant, TOKENS_ENDED } from './auth';
import { BadParams, publications } from './publications';
import { REALTIME_CHANGED, type Doc } from './store';

/**
 * The realtime server of the sandbox: DDP over a WebSocket. It keeps, per
 * connection, what the client has been sent (collection -> id -> fields) and
 * after any change of the sandbox state works out every subscription again and
 * sends the difference as added / changed / removed.
 */

type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };
type Frame = { msg: string } & Record<string, unknown>;

/** Dates travel as {$date: milliseconds}. */
export function toWire(value: unknown): Wire {
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) return value.map(toWire);
  if (value && typeof value === 'object') {
    const out: Record<string, Wire> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) out[key] = toWire(item);
    }
    return out;
  }
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') return null;
  return value as Wire;
}

type Fields = Record<string, Wire>;
/** A document as sent: its fields and each field's JSON text (to compare). */
interface Entry {
  fields: Fields;
  json: Record<string, string>;
}
type View = Map<string, Map<string, Entry>>;

interface Subscription {
  name: string;
  params: unknown[];
}

const LOGGED_OUT = { error: 403, reason: "You've been logged out by the server. Please log in again.", errorType: 'Meteor.Error' };

/** The longest wait a Node timer takes; a later expiry is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

class Session {
  private connected = false;
  /** The connection's login: the token it was made with and its user, while that token holds. */
  private login: { token: string; userId: number } | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subs = new Map<string, Subscription>();
  private view: View = new Map();

  constructor(
    private readonly socket: WebSocket,
    private readonly state: SandboxState,
    /** The origin the connection was made to: files in documents are sent as addresses on it. */
    private readonly origin: string,
  ) {
    socket.on('message', (data: RawData) => this.receive(data.toString()));
  }

  /**
   * The logged-in user. A login whose token has ended since (a logout, a
   * password reset, the expire hook, a reset, its age) is gone.
   */
  private user(): number | undefined {
    if (this.login && !liveGrant(this.state, this.login.token)) {
      this.endLogin();
    }
    return this.login?.userId;
  }

  private endLogin(): void {
    this.login = undefined;
    clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
  }

  /** Looks at the login again when its token reaches its age, and takes back what it published. */
  private watchExpiry(expiresAt: number): void {
    clearTimeout(this.expiryTimer);
    const wait = Math.min(Math.max(0, expiresAt - Date.now()) + 1, MAX_TIMER_MS);
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = undefined;
      const grant = this.login ? liveGrant(this.state, this.login.token) : undefined;
      if (grant) {
        this.watchExpiry(grant.expiresAt);
      }
      this.refresh();
    }, wait);
    this.expiryTimer.unref?.();
  }

  /** The socket closed. */
  close(): void {
    this.endLogin();
    this.subs.clear();
  }

  private send(frame: Record<string, unknown>): void {
    if (this.socket.readyState === this.socket.OPEN) {
      this.socket.send(replyJson(frame, this.origin));
    }
  }

  private error(reason: string, offending?: unknown): void {
    this.send({ msg: 'error', reason, ...(offending === undefined ? {} : { offendingMessage: offending }) });
  }

  private receive(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      this.error('the frame is no JSON');
      return;
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame) || typeof (frame as Frame).msg !== 'string') {
      this.error('the frame has no msg', frame);
      return;
    }
    try {
      this.handle(frame as Frame);
    } catch (error) {
      this.error(`the frame could not be handled: ${error instanceof Error ? error.message : String(error)}`, frame);
    }
  }

  private handle(frame: Frame): void {
    if (frame.msg === 'connect') {
      this.connected = true;
      this.send({ msg: 'connected', session: randomUUID() });
      return;
    }
    if (!this.connected) {
      this.error('connect first', frame);
      return;
    }
    const id = typeof frame.id === 'string' ? frame.id : undefined;
    switch (frame.msg) {
      case 'ping':
        this.send(id === undefined ? { msg: 'pong' } : { msg: 'pong', id });
        return;
      case 'pong':
        return;
      case 'sub':
        this.subscribe(id, frame.name, frame.params);
        return;
      case 'unsub':
        if (id !== undefined && this.subs.delete(id)) {
          this.refresh();
        }
        if (id !== undefined) this.send({ msg: 'nosub', id });
        return;
      case 'method':
        this.method(id, frame.method, frame.params);
        return;
      default:
        this.error(`unknown message ${frame.msg}`, frame);
    }
  }

  private subscribe(id: string | undefined, name: unknown, params: unknown): void {
    if (id === undefined) {
      this.error('a sub needs an id');
      return;
    }
    const publication = typeof name === 'string' ? publications[name] : undefined;
    if (!publication) {
      this.send({ msg: 'nosub', id, error: { error: 404, reason: `Subscription '${String(name)}' not found`, errorType: 'Meteor.Error' } });
      return;
    }
    const args = Array.isArray(params) ? params : [];
    const probe = publication(this.state, this.user(), args);
    if (probe instanceof BadParams) {
      this.send({ msg: 'nosub', id, error: { error: 400, reason: probe.reason, errorType: 'Meteor.Error' } });
      return;
    }
    this.subs.set(id, { name: name as string, params: args });
    this.refresh();
    this.send({ msg: 'ready', subs: [id] });
  }

  private method(id: string | undefined, name: unknown, params: unknown): void {
    if (id === undefined) {
      this.error('a method needs an id');
      return;
    }
    const args = Array.isArray(params) ? params : [];
    if (name === 'login') {
      const resume = args[0] && typeof args[0] === 'object' ? (args[0] as { resume?: unknown }).resume : undefined;
      const grant = liveGrant(this.state, resume);
      this.endLogin();
      if (grant === undefined || typeof resume !== 'string') {
        this.send({ msg: 'result', id, error: LOGGED_OUT });
      } else {
        this.login = { token: resume, userId: grant.userId };
        this.watchExpiry(grant.expiresAt);
        this.send({ msg: 'result', id, result: { id: String(grant.userId), token: resume } });
      }
      this.refresh();
      this.send({ msg: 'updated', methods: [id] });
      return;
    }
    if (name === 'logout') {
      this.endLogin();
      this.send({ msg: 'result', id, result: null });
      this.refresh();
      this.send({ msg: 'updated', methods: [id] });
      return;
    }
    this.send({ msg: 'result', id, error: { error: 404, reason: `Method '${String(name)}' not found`, errorType: 'Meteor.Error' } });
    this.send({ msg: 'updated', methods: [id] });
  }

  /** Works out every subscription again and sends what differs from what the client holds. */
  refresh(): void {
    const userId = this.user();
    const next: View = new Map();
    for (const sub of this.subs.values()) {
      const published = publications[sub.name](this.state, userId, sub.params);
      if (published instanceof BadParams) continue;
      for (const { collection, docs } of published) {
        let docsOf = next.get(collection);
        if (!docsOf) next.set(collection, (docsOf = new Map()));
        for (const doc of docs) {
          docsOf.set(doc._id, entryOf(doc));
        }
      }
    }
    for (const [collection, docs] of next) {
      const before = this.view.get(collection) ?? new Map<string, Entry>();
      for (const [id, entry] of docs) {
        const old = before.get(id);
        if (old === entry) continue;
        if (!old) {
          this.send({ msg: 'added', collection, id, fields: entry.fields });
          continue;
        }
        const changedFields: Fields = {};
        let any = false;
        for (const [key, text] of Object.entries(entry.json)) {
          if (old.json[key] !== text) {
            changedFields[key] = entry.fields[key];
            any = true;
          }
        }
        const cleared = Object.keys(old.json).filter(key => !(key in entry.json));
        if (any || cleared.length > 0) {
          this.send({ msg: 'changed', collection, id, ...(any ? { fields: changedFields } : {}), ...(cleared.length ? { cleared } : {}) });
        }
      }
    }
    for (const [collection, docs] of this.view) {
      const now = next.get(collection);
      for (const id of docs.keys()) {
        if (!now?.has(id)) {
          this.send({ msg: 'removed', collection, id });
        }
      }
    }
    this.view = next;
  }
}

// Stored documents are replaced, never changed in place, so a document's entry can be kept.
const entries = new WeakMap<Doc, Entry>();

function entryOf(doc: Doc): Entry {
  let entry = entries.get(doc);
  if (!entry) {
    const fields = toWire(doc) as Fields;
    delete fields._id;
    const json: Record<string, string> = {};
    for (const [key, value] of Object.entries(fields)) json[key] = JSON.stringify(value);
    entry = { fields, json };
    entries.set(doc, entry);
  }
  return entry;
}

/** One realtime server per sandbox state: its sockets and the listeners on the state. */
class Hub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sessions = new Set<Session>();
  private pending = false;

  constructor(private readonly state: SandboxState) {
    state.on(REALTIME_CHANGED, () => this.schedule());
    // A reset ends every token as well.
    state.on('reset', () => this.schedule());
    state.on(TOKENS_ENDED, () => this.schedule());
    state.on('close', () => this.close());
  }

  accept(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, ws => {
      const session = new Session(ws, this.state, requestOrigin(req));
      this.sessions.add(session);
      ws.on('close', () => {
        session.close();
        this.sessions.delete(session);
      });
      ws.on('error', () => ws.terminate());
    });
  }

  get connectionCount(): number {
    return this.sessions.size;
  }

  /** Several changes in one turn are sent as one refresh. */
  private schedule(): void {
    if (this.pending) return;
    this.pending = true;
    setImmediate(() => {
      this.pending = false;
      for (const session of this.sessions) {
        try {
          session.refresh();
        } catch {
          // A document no publication can read must not stop the others.
        }
      }
    });
  }

  private close(): void {
    for (const ws of this.wss.clients) {
      ws.terminate();
    }
    this.sessions.forEach(session => session.close());
    this.sessions.clear();
    this.wss.close();
    hubs.delete(this.state);
  }
}

const hubs = new Map<SandboxState, Hub>();

/** The upgrade handler of the realtime endpoint ("/websocket"). */
export function realtimeUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, state: SandboxState): void {
  let hub = hubs.get(state);
  if (!hub) {
    hub = new Hub(state);
    hubs.set(state, hub);
  }
  hub.accept(req, socket, head);
}

/** How many realtime connections the sandbox holds now. */
export function realtimeConnectionCount(state: SandboxState): number {
  return hubs.get(state)?.connectionCount ?? 0;
}
