import { LocalCollection, type LiveQueryKeeper } from './LocalCollection';
import type { LiveQuery } from './LiveQuery';
import type { RealtimeValue } from './Selector';

export type { FindOptions, RealtimeDoc, RealtimeValue, Selector } from './Selector';
export type { LocalCollection } from './LocalCollection';

/**
 * The realtime link: one DDP connection over a WebSocket, the subscriptions the
 * screens ask for and the local collections the server fills.
 *
 * Link states: "connecting" (first attempt), "connected", "reconnecting" (lost,
 * retrying by itself) and "offline" (not connected and not trying). On every
 * (re)connect the link first logs in again with the session token, then asks for
 * every live subscription again; until all of them are ready it keeps showing
 * the documents it had, then drops those the server did not send again, so the
 * local collections hold the documents as they are now.
 */

export type LinkState = 'connecting' | 'connected' | 'reconnecting' | 'offline';

/** The part of the WebSocket interface the link uses (the browser's, React Native's and ws's). */
export interface SocketLike {
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}
export type SocketFactory = new (url: string) => SocketLike;

export interface ConnectOptions {
  /** Reconnect by itself after the link drops (default true). */
  autoReconnect?: boolean;
  /** Where the stored session token is read on each connect until a login or logout says otherwise. */
  readToken?: (callback: (token?: string | null) => void) => void;
  /** The WebSocket constructor; the global one by default. */
  WebSocket?: SocketFactory;
  /** Milliseconds to wait before each retry; the last one repeats. */
  retryDelays?: number[];
  /** A ping after this many quiet milliseconds... */
  pingInterval?: number;
  /** ...and the link counts as lost when nothing comes back within this many. */
  pongTimeout?: number;
  /**
   * The server refused a login with this token (it ended, or a restarted
   * server forgot it): told once per refusal, unless a later login or logout
   * has overtaken that login.
   */
  onLoginRefused?: (token: string) => void;
}

export interface RealtimeError {
  error: number | string;
  reason?: string;
}

export interface SubscriptionHandle {
  /** Whether the first documents have arrived (also true once the server refused the subscription). */
  ready(): boolean;
  stop(): void;
}

type Frame = { msg: string } & Record<string, unknown>;
type MethodCallback = (error?: RealtimeError, result?: unknown) => void;

/** One server subscription, shared by every caller asking with the same publication and arguments. */
class SubscriptionRecord {
  ready = false;
  refs = 0;
  sent = false;
  failed?: RealtimeError;
  constructor(
    readonly owner: RealtimeConnection,
    readonly id: string,
    readonly key: string,
    readonly name: string,
    readonly params: unknown[],
  ) {}
}

/** What changed: documents of a collection, or the state of a subscription. */
export interface RealtimeChange {
  collection?: LocalCollection;
  subscription?: SubscriptionRecord;
}

const changeListeners = new Set<(change: RealtimeChange) => void>();
let changeCount = 0;

function emitChange(change: RealtimeChange): void {
  changeCount += 1;
  for (const listener of [...changeListeners]) {
    listener(change);
  }
}

interface KeptQuery {
  live: LiveQuery<object>;
  release: (live: LiveQuery<object>) => void;
}

/**
 * The subscriptions, collections and live queries one run of a data function
 * used. A subscription (or live query) asked for again on the next run stays
 * the same; one not asked for again is released after the run.
 */
export class SubscriptionScope implements LiveQueryKeeper {
  private used = new Set<SubscriptionRecord>();
  private previous = new Set<SubscriptionRecord>();
  private read = new Set<LocalCollection>();
  private queries = new Map<string, KeptQuery>();
  private previousQueries = new Map<string, KeptQuery>();
  private stopped = false;
  /** The change count when the last run ended. */
  ranAt = 0;

  run<T>(fn: () => T): T {
    if (this.stopped) throw new Error('the scope was stopped');
    this.previous = this.used;
    this.used = new Set();
    this.read = new Set();
    this.previousQueries = this.queries;
    this.queries = new Map();
    try {
      return inScope(this, fn);
    } finally {
      for (const record of this.previous) {
        if (!this.used.has(record)) record.owner.release(record);
      }
      this.previous = new Set();
      for (const [key, kept] of this.previousQueries) {
        if (!this.queries.has(key)) kept.release(kept.live);
      }
      this.previousQueries = new Map();
      this.ranAt = changeCount;
    }
  }

  /** @internal a live query of this run: the one of the last run under the same key, or a new one */
  reuse<T extends object>(key: string, make: () => LiveQuery<T>, release: (live: LiveQuery<T>) => void): LiveQuery<T> {
    let kept = this.queries.get(key) ?? this.previousQueries.get(key);
    if (!kept) {
      kept = { live: make() as LiveQuery<object>, release: release as (live: LiveQuery<object>) => void };
    }
    this.queries.set(key, kept);
    return kept.live as LiveQuery<T>;
  }

  /** @internal */
  use(record: SubscriptionRecord): void {
    if (this.used.has(record)) return;
    this.used.add(record);
    if (!this.previous.has(record)) record.refs += 1;
  }

  /** @internal */
  readCollection(collection: LocalCollection): void {
    this.read.add(collection);
  }

  /** Whether a change touches what the last run used. */
  dependsOn(change: RealtimeChange): boolean {
    return (
      (change.collection !== undefined && this.read.has(change.collection)) ||
      (change.subscription !== undefined && this.used.has(change.subscription))
    );
  }

  /** Releases every subscription and live query of the last run. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    const used = this.used;
    this.used = new Set();
    for (const record of used) record.owner.release(record);
    const queries = this.queries;
    this.queries = new Map();
    for (const kept of queries.values()) kept.release(kept.live);
  }
}

let currentScope: SubscriptionScope | undefined;

function inScope<T>(scope: SubscriptionScope, fn: () => T): T {
  const outer = currentScope;
  currentScope = scope;
  try {
    return fn();
  } finally {
    currentScope = outer;
  }
}

/** Dates travel as {$date: milliseconds}. */
function toWire(value: unknown): unknown {
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) return value.map(toWire);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) if (item !== undefined) out[key] = toWire(item);
    return out;
  }
  return value === undefined ? null : value;
}

function fromWire(value: unknown): RealtimeValue {
  if (Array.isArray(value)) return value.map(fromWire);
  if (value && typeof value === 'object') {
    const keys = Object.keys(value);
    const date = (value as { $date?: unknown }).$date;
    if (keys.length === 1 && typeof date === 'number') return new Date(date);
    const out: Record<string, RealtimeValue> = {};
    for (const key of keys) out[key] = fromWire((value as Record<string, unknown>)[key]);
    return out;
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const asError = (value: unknown): RealtimeError | undefined => {
  if (!isObject(value)) return undefined;
  const code = value.error;
  return {
    error: typeof code === 'number' || typeof code === 'string' ? code : 'error',
    reason: typeof value.reason === 'string' ? value.reason : undefined,
  };
};

const DEFAULT_RETRY = [500, 1000, 2000, 5000];
/** The error with which a server refuses a login's token. */
const LOGIN_REFUSED = 403;
const TOKEN_READ_TIMEOUT = 3000;
const LOGIN_WAIT = 10000;
const LOST: RealtimeError = { error: 'disconnected', reason: '连接已断开' };

export class RealtimeConnection {
  private endpoint?: string;
  private options: ConnectOptions = {};
  private socket?: SocketLike;
  private linkState: LinkState = 'offline';
  private handshake: 'none' | 'auth' | 'live' = 'none';
  private attempts = 0;
  private everLive = false;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private pingTimer?: ReturnType<typeof setInterval>;
  private pongTimer?: ReturnType<typeof setTimeout>;
  /** "unknown": read the stored token on connect; "none": logged out. */
  private token: { kind: 'unknown' } | { kind: 'none' } | { kind: 'set'; value: string } = { kind: 'unknown' };
  private loggedInAs?: string;
  private nextId = 1;
  private readonly collections = new Map<string, LocalCollection>();
  private readonly subsByKey = new Map<string, SubscriptionRecord>();
  private readonly subsById = new Map<string, SubscriptionRecord>();
  private readonly methods = new Map<string, MethodCallback>();
  private readonly statusListeners = new Set<(state: LinkState) => void>();
  private stale?: Map<LocalCollection, Set<string>>;
  private readonly resyncing = new Set<SubscriptionRecord>();
  /** Callers of a login asked for while the link was down, answered by the login on connect. */
  private readonly pendingLogin: (((error?: RealtimeError) => void) | undefined)[] = [];

  /** Opens the link; later calls while it is open change nothing. */
  connect(endpoint: string, options: ConnectOptions = {}): void {
    if (this.endpoint !== undefined && this.linkState !== 'offline') return;
    this.endpoint = endpoint;
    this.options = options;
    this.attempts = 0;
    this.setState('connecting');
    this.open();
  }

  /** Closes the link for good (no reconnection). */
  disconnect(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.dropSocket();
    this.endpoint = undefined;
    // A later connect starts from the stored token again.
    this.token = { kind: 'unknown' };
    this.setState('offline');
  }

  status(): LinkState {
    return this.linkState;
  }

  onStatus(listener: (state: LinkState) => void): { remove(): void } {
    this.statusListeners.add(listener);
    return { remove: () => this.statusListeners.delete(listener) };
  }

  /** The id of the user the link is logged in as, or undefined. */
  userId(): string | undefined {
    return this.loggedInAs;
  }

  collection(name: string): LocalCollection {
    let collection = this.collections.get(name);
    if (!collection) {
      collection = new LocalCollection(
        name,
        read => currentScope?.readCollection(read),
        () => currentScope,
      );
      this.collections.set(name, collection);
    }
    return collection;
  }

  subscribe(name: string, ...params: unknown[]): SubscriptionHandle {
    const key = `${name}\u0000${JSON.stringify(toWire(params))}`;
    let record = this.subsByKey.get(key);
    if (!record) {
      record = new SubscriptionRecord(this, String(this.nextId++), key, name, params);
      this.subsByKey.set(key, record);
      this.subsById.set(record.id, record);
      if (this.handshake === 'live') this.sendSub(record);
    }
    const shared = record;
    const scope = currentScope;
    let stopped = false;
    if (scope) {
      scope.use(shared);
    } else {
      shared.refs += 1;
    }
    return {
      ready: () => {
        currentScope?.use(shared);
        return shared.ready && this.subsByKey.get(shared.key) === shared;
      },
      stop: () => {
        // Inside a scope the scope owns the subscription and ends it.
        if (scope || stopped) return;
        stopped = true;
        this.release(shared);
      },
    };
  }

  /** Logs the link in with a session token, now and again after every reconnect. */
  loginWithToken(token: string, callback?: (error?: RealtimeError) => void): void {
    this.token = { kind: 'set', value: token };
    if (this.handshake === 'none') {
      this.pendingLogin.push(callback);
      return;
    }
    this.sendLogin(token, callback);
  }

  /**
   * Logs the link out, also on later reconnects; the server takes back the
   * user's documents. While the link is down no server can, so the local
   * documents go at once (the next connect brings back what is public).
   */
  logout(callback?: () => void): void {
    this.token = { kind: 'none' };
    this.loggedInAs = undefined;
    if (this.handshake === 'none') {
      this.dropDocuments();
      callback?.();
      return;
    }
    this.call('logout', [], () => callback?.());
  }

  private dropDocuments(): void {
    for (const collection of this.collections.values()) {
      let removed = false;
      for (const id of collection.ids()) removed = collection.remove(id) || removed;
      if (removed) emitChange({ collection });
    }
  }

  /** @internal a subscription lost its last user */
  release(record: SubscriptionRecord): void {
    record.refs -= 1;
    if (record.refs > 0 || this.subsByKey.get(record.key) !== record) return;
    this.subsByKey.delete(record.key);
    this.subsById.delete(record.id);
    if (record.sent && this.handshake !== 'none') this.send({ msg: 'unsub', id: record.id });
    if (this.resyncing.delete(record)) this.sweepIfSettled();
  }

  private setState(state: LinkState): void {
    if (this.linkState === state) return;
    this.linkState = state;
    for (const listener of [...this.statusListeners]) listener(state);
  }

  private open(): void {
    const Socket = this.options.WebSocket ?? (globalThis as { WebSocket?: SocketFactory }).WebSocket;
    let socket: SocketLike;
    try {
      if (!Socket || this.endpoint === undefined) throw new Error('no WebSocket');
      socket = new Socket(this.endpoint);
    } catch {
      this.lost();
      return;
    }
    this.socket = socket;
    socket.onopen = () => this.send({ msg: 'connect', version: '1', support: ['1'] });
    socket.onmessage = event => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket === socket) this.lost();
    };
  }

  private send(frame: Record<string, unknown>): void {
    try {
      this.socket?.send(JSON.stringify(frame));
    } catch {
      // The socket is going away; its close event follows.
    }
  }

  /** Stops using the current socket at once, whatever it is doing. */
  private dropSocket(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.endSession();
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      socket.onerror = () => undefined;
      try {
        socket.close();
      } catch {
        // Already closed.
      }
    }
  }

  private endSession(): void {
    clearInterval(this.pingTimer);
    clearTimeout(this.pongTimer);
    this.pingTimer = this.pongTimer = undefined;
    this.handshake = 'none';
    this.loggedInAs = undefined;
    for (const record of this.subsById.values()) record.sent = false;
    const waiting = [...this.methods.values()];
    this.methods.clear();
    for (const callback of waiting) callback(LOST);
  }

  private lost(): void {
    this.dropSocket();
    if (this.endpoint === undefined) return;
    if (this.options.autoReconnect === false) {
      this.setState('offline');
      return;
    }
    this.setState('reconnecting');
    const delays = this.options.retryDelays?.length ? this.options.retryDelays : DEFAULT_RETRY;
    const delay = delays[Math.min(this.attempts, delays.length - 1)];
    this.attempts += 1;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.endpoint !== undefined && !this.socket) this.open();
    }, delay);
  }

  private receive(data: unknown): void {
    clearTimeout(this.pongTimer);
    this.pongTimer = undefined;
    let frame: unknown;
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    if (!isObject(frame) || typeof frame.msg !== 'string') return;
    this.handle(frame as Frame);
  }

  private handle(frame: Frame): void {
    switch (frame.msg) {
      case 'connected':
        if (this.handshake === 'none') this.started();
        return;
      case 'failed':
        this.lost();
        return;
      case 'ping':
        this.send(typeof frame.id === 'string' ? { msg: 'pong', id: frame.id } : { msg: 'pong' });
        return;
      case 'added':
      case 'changed':
      case 'removed':
        this.document(frame);
        return;
      case 'ready':
        if (Array.isArray(frame.subs)) {
          for (const id of frame.subs) this.settle(typeof id === 'string' ? this.subsById.get(id) : undefined);
        }
        return;
      case 'nosub': {
        const record = typeof frame.id === 'string' ? this.subsById.get(frame.id) : undefined;
        if (record) record.failed = asError(frame.error) ?? { error: 'nosub' };
        this.settle(record);
        return;
      }
      case 'result': {
        const id = typeof frame.id === 'string' ? frame.id : '';
        const callback = this.methods.get(id);
        this.methods.delete(id);
        callback?.(asError(frame.error), frame.result);
        return;
      }
      default:
    }
  }

  private started(): void {
    this.setState('connected');
    this.attempts = 0;
    this.handshake = 'auth';
    this.startPing();
    const socket = this.socket;
    const goLive = (): void => {
      if (this.socket === socket && this.handshake === 'auth') this.live();
    };
    const waiting = this.pendingLogin.splice(0);
    const login = (token: string | null | undefined): void => {
      if (this.socket !== socket) return;
      if (!token) {
        waiting.forEach(callback => callback?.({ error: 403, reason: 'no token' }));
        goLive();
        return;
      }
      // Subscriptions wait for the login's answer, but not for ever.
      const fallback = setTimeout(goLive, LOGIN_WAIT);
      this.sendLogin(token, error => {
        clearTimeout(fallback);
        waiting.forEach(callback => callback?.(error));
        goLive();
      });
    };
    const token = this.token;
    if (token.kind === 'set') {
      login(token.value);
    } else if (token.kind === 'unknown' && this.options.readToken) {
      // A store that never answers must not keep the link from going live.
      let answered = false;
      const once = (value?: string | null): void => {
        if (answered) return;
        answered = true;
        clearTimeout(timer);
        // A login or logout asked for while the store was read has the last word.
        const now = this.token;
        login(now.kind === 'unknown' ? value : now.kind === 'set' ? now.value : undefined);
      };
      const timer = setTimeout(() => once(undefined), TOKEN_READ_TIMEOUT);
      try {
        this.options.readToken(once);
      } catch {
        once(undefined);
      }
    } else {
      login(undefined);
    }
  }

  private sendLogin(token: string, callback?: (error?: RealtimeError) => void): void {
    this.call('login', [{ resume: token }], (error, result) => {
      // A login that a later login or logout overtook changes nothing.
      const current = this.token;
      const overtaken = current.kind === 'none' || (current.kind === 'set' && current.value !== token);
      if (!overtaken) {
        this.loggedInAs = error || !isObject(result) ? undefined : String(result.id);
      }
      callback?.(error);
      if (!overtaken && error?.error === LOGIN_REFUSED) {
        this.options.onLoginRefused?.(token);
      }
    });
  }

  private call(method: string, params: unknown[], callback: MethodCallback): void {
    const id = `m${this.nextId++}`;
    this.methods.set(id, callback);
    this.send({ msg: 'method', id, method, params: toWire(params) });
  }

  private live(): void {
    this.handshake = 'live';
    if (this.everLive) {
      this.stale = new Map();
      for (const collection of this.collections.values()) this.stale.set(collection, new Set(collection.ids()));
      this.resyncing.clear();
      for (const record of this.subsById.values()) this.resyncing.add(record);
    }
    this.everLive = true;
    for (const record of this.subsById.values()) this.sendSub(record);
    this.sweepIfSettled();
  }

  private sendSub(record: SubscriptionRecord): void {
    record.sent = true;
    this.send({ msg: 'sub', id: record.id, name: record.name, params: toWire(record.params) });
  }

  private settle(record: SubscriptionRecord | undefined): void {
    if (!record) return;
    const wasReady = record.ready;
    record.ready = true;
    if (!wasReady) emitChange({ subscription: record });
    if (this.resyncing.delete(record)) this.sweepIfSettled();
  }

  /** After a reconnect, once every subscription is ready again: drop what the server did not send again. */
  private sweepIfSettled(): void {
    if (!this.stale || this.resyncing.size > 0) return;
    const stale = this.stale;
    this.stale = undefined;
    for (const [collection, ids] of stale) {
      let removed = false;
      for (const id of ids) removed = collection.remove(id) || removed;
      if (removed) emitChange({ collection });
    }
  }

  private document(frame: Frame): void {
    if (typeof frame.collection !== 'string' || typeof frame.id !== 'string') return;
    const collection = this.collection(frame.collection);
    const id = frame.id;
    const fields = isObject(frame.fields) ? (fromWire(frame.fields) as Record<string, RealtimeValue>) : undefined;
    let changed = false;
    if (frame.msg === 'added') {
      collection.put(id, fields ?? {});
      this.stale?.get(collection)?.delete(id);
      changed = true;
    } else if (frame.msg === 'changed') {
      const cleared = Array.isArray(frame.cleared) ? frame.cleared.filter((key): key is string => typeof key === 'string') : [];
      changed = collection.patch(id, fields, cleared);
    } else {
      changed = collection.remove(id);
    }
    if (changed) emitChange({ collection });
  }

  private startPing(): void {
    const every = this.options.pingInterval ?? 25000;
    const wait = this.options.pongTimeout ?? 10000;
    clearInterval(this.pingTimer);
    this.pingTimer = setInterval(() => {
      this.send({ msg: 'ping', id: `p${this.nextId++}` });
      if (!this.pongTimer) {
        this.pongTimer = setTimeout(() => {
          this.pongTimer = undefined;
          this.lost();
        }, wait);
      }
    }, every);
  }
}

/** Listens to every change of realtime data (documents or subscription states). */
export function onRealtimeChange(listener: (change: RealtimeChange) => void): { remove(): void } {
  changeListeners.add(listener);
  return { remove: () => changeListeners.delete(listener) };
}

/** How many changes have happened so far (to tell whether any came in between). */
export function realtimeChangeCount(): number {
  return changeCount;
}
