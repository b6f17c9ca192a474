import { query, type FindOptions, type RealtimeDoc, type RealtimeValue, type Selector } from './Selector';

/** A copy a reader may change freely (the chat sets display fields on its messages). */
function copy<T>(value: T): T {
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
 * The documents of one collection that the server sent to this connection.
 * Only the connection writes here; readers get copies.
 */
export class LocalCollection {
  private readonly docs = new Map<string, RealtimeDoc>();

  constructor(
    readonly name: string,
    private readonly onRead: ReadTracker,
  ) {}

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
    this.docs.set(id, { ...fields, _id: id });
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
    return true;
  }

  /** @internal */
  remove(id: string): boolean {
    return this.docs.delete(id);
  }
}
