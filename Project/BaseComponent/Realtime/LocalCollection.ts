import { LiveQuery, type DocReader, type LiveFindOptions } from './LiveQuery';
import { query, type FindOptions, type RealtimeDoc, type RealtimeValue, type Selector } from './Selector';

/** A copy a reader may change freely (the chat sets display fields on its messages). */
export function copy<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) {
    const list = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = copy(value[i]);
    return list as T;
  }
  const out: Record<string, unknown> = {};
  const source = value as Record<string, unknown>;
  for (const key in source) {
    if (Object.prototype.hasOwnProperty.call(source, key)) out[key] = copy(source[key]);
  }
  return out as T;
}

/** Told when a collection is read, so a container knows what its data function depends on. */
export type ReadTracker = (collection: LocalCollection) => void;

/**
 * Where the live queries of a data function's run are kept, so that a query
 * asked for again on the next run is the same query (undefined outside a run).
 */
export type LiveQueryHome = () => LiveQueryKeeper | undefined;

export interface LiveQueryKeeper {
  /** The query kept under `key`, or a new one from `make`; `release` is called when no run keeps it. */
  reuse<T extends object>(key: string, make: () => LiveQuery<T>, release: (live: LiveQuery<T>) => void): LiveQuery<T>;
}

const copyReader: DocReader<RealtimeDoc> = doc => copy(doc);

/** Readers get a number each, so that queries with different readers are told apart. */
const readerIds = new WeakMap<DocReader<object>, number>();
let nextReaderId = 1;
function readerId(read: DocReader<object>): number {
  let id = readerIds.get(read);
  if (id === undefined) {
    id = nextReaderId++;
    readerIds.set(read, id);
  }
  return id;
}

const keyText = (value: unknown): string => JSON.stringify(value ?? null);

/**
 * The documents of one collection that the server sent to this connection.
 * Only the connection writes here; readers get copies.
 */
export class LocalCollection {
  private readonly docs = new Map<string, RealtimeDoc>();
  private readonly watchers = new Set<LiveQuery<object>>();

  constructor(
    readonly name: string,
    private readonly onRead: ReadTracker,
    private readonly liveHome: LiveQueryHome = () => undefined,
  ) {}

  /**
   * The matching documents as `read` turns them into records (by default a
   * copy of each), sorted. Inside a data function's run the query stays live
   * between runs: later runs that ask the same get the kept result, changed
   * only where documents changed, and a record whose document did not change
   * is the same object as before. The list itself is a new object only when
   * something in it changed. Records are shared between runs: treat them as
   * read-only. `read` should be one function kept for the purpose (not a new
   * closure on each run), or each run builds its query anew.
   */
  liveFind<T extends object = RealtimeDoc>(selector?: Selector, options?: LiveFindOptions, read?: DocReader<T>): readonly T[] {
    this.onRead(this);
    const reader = (read ?? copyReader) as DocReader<T>;
    const make = (): LiveQuery<T> => new LiveQuery<T>(this.docs.values(), selector, options, reader);
    const home = this.liveHome();
    if (!home) return make().results();
    const key = `${this.name}\u0000${readerId(reader)}\u0000${keyText(selector)}\u0000${keyText(options)}`;
    return home
      .reuse(
        key,
        () => {
          const live = make();
          this.watchers.add(live as LiveQuery<object>);
          return live;
        },
        live => this.watchers.delete(live as LiveQuery<object>),
      )
      .results();
  }

  find<T extends RealtimeDoc = RealtimeDoc>(selector?: Selector, options?: FindOptions): T[] {
    this.onRead(this);
    return query(this.docs.values(), selector, options).map(doc => copy(doc) as T);
  }

  findOne<T extends RealtimeDoc = RealtimeDoc>(selector?: Selector, options?: FindOptions): T | undefined {
    return this.find<T>(selector, { ...options, limit: 1 })[0];
  }

  get size(): number {
    return this.docs.size;
  }

  /** @internal connection side */
  ids(): string[] {
    return [...this.docs.keys()];
  }

  /** @internal the whole document, as in an "added" message */
  put(id: string, fields: Record<string, RealtimeValue>): void {
    const doc: RealtimeDoc = { ...fields, _id: id };
    this.docs.set(id, doc);
    this.tell(id, doc);
  }

  /** @internal fields of a "changed" message; answers false when the document is unknown */
  patch(id: string, fields: Record<string, RealtimeValue> | undefined, cleared: string[] | undefined): boolean {
    const doc = this.docs.get(id);
    if (!doc) return false;
    const next: RealtimeDoc = { ...doc, ...fields, _id: id };
    for (const field of cleared ?? []) {
      if (field !== '_id') delete next[field];
    }
    this.docs.set(id, next);
    this.tell(id, next);
    return true;
  }

  /** @internal */
  remove(id: string): boolean {
    const removed = this.docs.delete(id);
    if (removed) this.tell(id, undefined);
    return removed;
  }

  private tell(id: string, doc: RealtimeDoc | undefined): void {
    for (const live of this.watchers) live.apply(id, doc);
  }
}
