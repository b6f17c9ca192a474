import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomUUID } from 'node:crypto';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { replyJson, requestOrigin } from '../files';
import { nestsDeeperThan, ownEntry } from '../objects';
import type { SandboxState } from '../state';
import { liveGrant, TOKENS_ENDED } from './auth';
import { BadParams, publications } from './publications';
import { REALTIME_CHANGED, trackReads, type Doc } from './store';

/**
 * The realtime server of the sandbox: DDP over a WebSocket. Each subscription
 * remembers what it published and which collections its publication read;
 * a change to a collection runs again only the subscriptions that read it,
 * and a new subscription runs only itself. Per connection, the documents the
 * subscriptions publish are merged (a document two subscriptions publish is
 * sent once, and removed when neither publishes it any more), and the client
 * is sent the differences as added / changed / removed.
 */

type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };
type Frame = { msg: string } & Record<string, unknown>;

/** Frames above this size are refused by the WebSocket server itself (the connection closes with 1009). */
export const MAX_FRAME_BYTES = 1024 * 1024;
/** How many subscriptions one connection may hold; more are refused with nosub. */
export const MAX_SUBSCRIPTIONS = 500;
/** A client that leaves this much unread is dropped rather than buffered for without end. */
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;
/** Ids and names longer than this are not taken, nor echoed. */
const MAX_NAME_LENGTH = 128;

/** Dates travel as {$date: milliseconds}. Records are built without a prototype, so any field name is only a name. */
export function toWire(value: unknown): Wire {
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) return value.map(toWire);
  if (value && typeof value === 'object') {
    const out = Object.create(null) as Record<string, Wire>;
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) out[key] = toWire(item);
    }
    return out;
  }
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') return null;
  return value as Wire;
}

type Fields = Record<string, Wire>;
/** A document as published: its fields and each field's JSON text (to compare). */
interface Entry {
  fields: Fields;
  json: Record<string, string>;
}

/** A document the connection holds: what each subscription publishes of it, and what the client was sent. */
interface Box {
  bySub: Map<string, Entry>;
  sent?: Entry;
}

interface Subscription {
  id: string;
  name: string;
  params: unknown[];
  /** What it published the last time it ran: collection -> id -> entry. */
  docs: Map<string, Map<string, Entry>>;
  /** The collections its publication read the last time it ran. */
  reads: Set<string>;
}

/** What changed since a connection's subscriptions last ran. */
interface Change {
  /** Everything (a reset): every subscription runs again. */
  everything: boolean;
  /** Collections with a changed document. */
  collections: Set<string>;
}

const LOGGED_OUT = { error: 403, reason: "You've been logged out by the server. Please log in again.", errorType: 'Meteor.Error' };

/** The longest wait a Node timer takes; a later expiry is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** A short text of an outside value for a reply: never the value whole. */
const shortText = (value: unknown): string => String(value).slice(0, MAX_NAME_LENGTH);

const isName = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_NAME_LENGTH;

const meteorError = (error: number, reason: string) => ({ error, reason, errorType: 'Meteor.Error' });

// Stored documents are replaced, never changed in place, so a document's entry can be kept.
const entries = new WeakMap<Doc, Entry>();

function entryOf(doc: Doc): Entry {
  let entry = entries.get(doc);
  if (!entry) {
    const fields = toWire(doc) as Fields;
    delete fields._id;
    const json = Object.create(null) as Record<string, string>;
    for (const [key, value] of Object.entries(fields)) json[key] = JSON.stringify(value);
    entry = { fields, json };
    entries.set(doc, entry);
  }
  return entry;
}

/** The document as the client sees it: every subscription's fields, the earliest subscription's value first. */
function merged(box: Box): Entry {
  if (box.bySub.size === 1) {
    return box.bySub.values().next().value as Entry;
  }
  const fields = Object.create(null) as Fields;
  const json = Object.create(null) as Record<string, string>;
  for (const entry of box.bySub.values()) {
    for (const key of Object.keys(entry.fields)) {
      if (!(key in json)) {
        fields[key] = entry.fields[key];
        json[key] = entry.json[key];
      }
    }
  }
  return { fields, json };
}

class Session {
  private connected = false;
  /** The connection's login: the token it was made with and its user, while that token holds. */
  private login: { token: string; userId: number } | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subs = new Map<string, Subscription>();
  /** collection -> id -> the document as the connection holds it. */
  private readonly boxes = new Map<string, Map<string, Box>>();

  constructor(
    private readonly socket: WebSocket,
    private readonly state: SandboxState,
    /** The origin the connection was made to: files in documents are sent as addresses on it. */
    private readonly origin: string,
  ) {
    socket.on('message', (data: RawData) => this.receive(data));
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
        return;
      }
      this.guarded(() => this.runAll());
    }, wait);
    this.expiryTimer.unref?.();
  }

  /** What the connection is subscribed to: each publication with its arguments. */
  subscriptionList(): { name: string; params: unknown[] }[] {
    return [...this.subs.values()].map(sub => ({ name: sub.name, params: sub.params }));
  }

  /** The logged-in user, for the hooks' view of the connection. */
  loggedInUser(): number | undefined {
    return this.login?.userId;
  }

  /** Cuts the connection, as a lost network does. */
  cut(): void {
    this.socket.terminate();
  }

  /** The socket closed. */
  close(): void {
    this.endLogin();
    this.subs.clear();
    this.boxes.clear();
  }

  /** Runs work for this connection; what fails in it stays with it. */
  private guarded(work: () => void): void {
    try {
      work();
    } catch {
      // A document no publication can read must not stop the connection.
    }
  }

  private send(frame: Record<string, unknown>): void {
    const socket = this.socket;
    if (socket.readyState !== socket.OPEN) {
      return;
    }
    if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      socket.terminate();
      return;
    }
    try {
      socket.send(replyJson(frame, this.origin));
    } catch {
      // The socket is going away; its close event follows.
    }
  }

  /** An error frame; it names the offending message by its kind and id only, never echoes it. */
  private error(reason: string, offending?: Frame): void {
    const summary = offending && { msg: shortText(offending.msg), ...(isName(offending.id) ? { id: offending.id } : {}) };
    this.send({ msg: 'error', reason, ...(summary ? { offendingMessage: summary } : {}) });
  }

  private receive(data: RawData): void {
    try {
      let frame: unknown;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        this.error('the frame is no JSON');
        return;
      }
      if (nestsDeeperThan(frame)) {
        this.error('the frame nests too deeply');
        return;
      }
      if (!frame || typeof frame !== 'object' || Array.isArray(frame) || typeof (frame as Frame).msg !== 'string') {
        this.error('the frame has no msg');
        return;
      }
      this.handle(frame as Frame);
    } catch (error) {
      this.error(`the frame could not be handled: ${shortText(error instanceof Error ? error.message : error)}`);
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
    const id = isName(frame.id) ? frame.id : undefined;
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
        if (id !== undefined) {
          this.unsubscribe(id);
          this.send({ msg: 'nosub', id });
        }
        return;
      case 'method':
        this.method(id, frame.method, frame.params);
        return;
      default:
        this.error('unknown message', frame);
    }
  }

  private subscribe(id: string | undefined, name: unknown, params: unknown): void {
    if (id === undefined) {
      this.error('a sub needs an id');
      return;
    }
    const publication = ownEntry(publications, name);
    if (!publication) {
      this.send({ msg: 'nosub', id, error: meteorError(404, `Subscription '${shortText(name)}' not found`) });
      return;
    }
    // The same id again replaces the subscription it named.
    this.unsubscribe(id);
    if (this.subs.size >= MAX_SUBSCRIPTIONS) {
      this.send({ msg: 'nosub', id, error: meteorError(429, `a connection holds at most ${MAX_SUBSCRIPTIONS} subscriptions`) });
      return;
    }
    const sub: Subscription = { id, name: name as string, params: Array.isArray(params) ? params : [], docs: new Map(), reads: new Set() };
    const first = this.publish(sub, this.user());
    if (first instanceof BadParams) {
      this.send({ msg: 'nosub', id, error: meteorError(400, first.reason) });
      return;
    }
    this.subs.set(id, sub);
    this.flush(this.take(sub, first));
    this.send({ msg: 'ready', subs: [id] });
  }

  private unsubscribe(id: string): void {
    const sub = this.subs.get(id);
    if (!sub) return;
    this.subs.delete(id);
    this.flush(this.take(sub, new Map()));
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
      this.guarded(() => this.runAll());
      this.send({ msg: 'updated', methods: [id] });
      return;
    }
    if (name === 'logout') {
      this.endLogin();
      this.send({ msg: 'result', id, result: null });
      this.guarded(() => this.runAll());
      this.send({ msg: 'updated', methods: [id] });
      return;
    }
    this.send({ msg: 'result', id, error: meteorError(404, `Method '${shortText(name)}' not found`) });
    this.send({ msg: 'updated', methods: [id] });
  }

  /** Brings the connection up to date with a change of the sandbox state. */
  update(change: Change): void {
    const wasLoggedIn = this.login !== undefined;
    this.user();
    if (change.everything || (wasLoggedIn && this.login === undefined)) {
      this.runAll();
      return;
    }
    if (change.collections.size === 0) return;
    const affected = [...this.subs.values()].filter(sub => [...sub.reads].some(name => change.collections.has(name)));
    if (affected.length > 0) this.run(affected);
  }

  /** Runs every subscription again (the login changed). */
  private runAll(): void {
    this.run([...this.subs.values()]);
  }

  /** Runs subscriptions again and sends what the client holds that differs. */
  private run(subs: Subscription[]): void {
    const userId = this.user();
    const touched = new Set<Box>();
    const keys: [string, string, Box][] = [];
    for (const sub of subs) {
      let published: ReturnType<Session['publish']>;
      try {
        published = this.publish(sub, userId);
      } catch {
        // A document its publication cannot read leaves this subscription as it was, and the others go on.
        continue;
      }
      for (const key of this.take(sub, published instanceof BadParams ? new Map() : published)) {
        if (!touched.has(key[2])) {
          touched.add(key[2]);
          keys.push(key);
        }
      }
    }
    this.flush(keys);
  }

  /** Runs a subscription's publication: its documents by collection, and what it read. */
  private publish(sub: Subscription, userId: number | undefined): Map<string, Map<string, Entry>> | BadParams {
    const publication = ownEntry(publications, sub.name);
    if (!publication) return new Map();
    const { result, reads } = trackReads(() => publication(this.state, userId, sub.params));
    sub.reads = reads;
    if (result instanceof BadParams) return result;
    const docs = new Map<string, Map<string, Entry>>();
    for (const { collection, docs: published } of result) {
      let docsOf = docs.get(collection);
      if (!docsOf) docs.set(collection, (docsOf = new Map()));
      for (const doc of published) docsOf.set(doc._id, entryOf(doc));
    }
    return docs;
  }

  /** Makes `next` what the subscription publishes; answers the documents whose share changed. */
  private take(sub: Subscription, next: Map<string, Map<string, Entry>>): [string, string, Box][] {
    const touched: [string, string, Box][] = [];
    for (const [collection, docs] of sub.docs) {
      const now = next.get(collection);
      for (const id of docs.keys()) {
        if (now?.has(id)) continue;
        const box = this.boxes.get(collection)?.get(id);
        if (box?.bySub.delete(sub.id)) touched.push([collection, id, box]);
      }
    }
    for (const [collection, docs] of next) {
      const before = sub.docs.get(collection);
      let boxesOf = this.boxes.get(collection);
      if (!boxesOf) this.boxes.set(collection, (boxesOf = new Map()));
      for (const [id, entry] of docs) {
        if (before?.get(id) === entry) continue;
        let box = boxesOf.get(id);
        if (!box) boxesOf.set(id, (box = { bySub: new Map() }));
        box.bySub.set(sub.id, entry);
        touched.push([collection, id, box]);
      }
    }
    sub.docs = next;
    return touched;
  }

  /** Sends the client what differs in the documents given from what it was sent. */
  private flush(touched: [string, string, Box][]): void {
    for (const [collection, id, box] of touched) {
      if (box.bySub.size === 0) {
        this.boxes.get(collection)?.delete(id);
        if (box.sent) this.send({ msg: 'removed', collection, id });
        continue;
      }
      const entry = merged(box);
      const old = box.sent;
      box.sent = entry;
      if (!old) {
        this.send({ msg: 'added', collection, id, fields: entry.fields });
        continue;
      }
      if (old === entry) continue;
      const changedFields = Object.create(null) as Fields;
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
}

/** One realtime server per sandbox state: its sockets and the listeners on the state. */
class Hub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly sessions = new Set<Session>();
  private pending = false;
  private change: Change = { everything: false, collections: new Set() };

  constructor(private readonly state: SandboxState) {
    state.on(REALTIME_CHANGED, (collection: unknown) => {
      if (typeof collection === 'string') this.change.collections.add(collection);
      else this.change.everything = true;
      this.schedule();
    });
    // A reset ends every token and seeds every document again.
    state.on('reset', () => {
      this.change.everything = true;
      this.schedule();
    });
    // Each connection looks whether its own login ended.
    state.on(TOKENS_ENDED, () => this.schedule());
    state.on('close', () => this.close());
  }

  /** While down, the endpoint takes no connection, as an unreachable server. */
  private down = false;

  accept(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.down) {
      socket.destroy();
      return;
    }
    try {
      this.wss.handleUpgrade(req, socket, head, ws => {
        const session = new Session(ws, this.state, requestOrigin(req));
        this.sessions.add(session);
        ws.on('close', () => {
          session.close();
          this.sessions.delete(session);
        });
        ws.on('error', () => ws.terminate());
      });
    } catch {
      socket.destroy();
    }
  }

  get connectionCount(): number {
    return this.sessions.size;
  }

  /** Each connection: its user and its subscriptions. */
  connections(): { userId?: number; subscriptions: { name: string; params: unknown[] }[] }[] {
    return [...this.sessions].map(session => ({ userId: session.loggedInUser(), subscriptions: session.subscriptionList() }));
  }

  /** Down: every connection cut and none taken until up again. */
  setDown(down: boolean): void {
    this.down = down;
    if (down) this.sessions.forEach(session => session.cut());
  }

  /** Several changes in one turn reach each connection once. */
  private schedule(): void {
    if (this.pending) return;
    this.pending = true;
    setImmediate(() => {
      this.pending = false;
      const change = this.change;
      this.change = { everything: false, collections: new Set() };
      for (const session of this.sessions) {
        try {
          session.update(change);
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

/** The realtime connections the sandbox holds now, each with its user and subscriptions. */
export function realtimeConnections(state: SandboxState): ReturnType<Hub['connections']> {
  return hubs.get(state)?.connections() ?? [];
}

/**
 * Takes the realtime endpoint down (every connection cut, none taken) or up
 * again, as a network that is lost and comes back.
 */
export function setRealtimeDown(state: SandboxState, down: boolean): void {
  let hub = hubs.get(state);
  if (!hub) {
    hub = new Hub(state);
    hubs.set(state, hub);
  }
  hub.setDown(down);
}
