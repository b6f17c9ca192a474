import { compareValues, compile, deepEqual, sortValue, type RealtimeDoc, type Selector, type SortOrder } from './Selector';

/** The orderings a live query keeps: fields of the records it hands out, 1 ascending, -1 descending. */
export interface LiveFindOptions {
  sort?: Record<string, SortOrder>;
}

/**
 * Turns a stored document into what the reader is handed, or undefined to
 * leave the document out. It runs once per version of a document.
 */
export type DocReader<T> = (doc: RealtimeDoc) => T | undefined;

interface Entry<T> {
  source: RealtimeDoc;
  record: T;
  keys: unknown[];
}

/**
 * The matching documents of one collection, kept up to date as documents
 * arrive, change and go, instead of being found again on every read. Each
 * document is read once per version, so a record that did not change is the
 * same object from read to read. Sorted queries insert and remove by binary
 * search; records with equal sort keys keep the order they arrived in, and an
 * unsorted query keeps arrival order.
 */
export class LiveQuery<T extends object> {
  private readonly test: (doc: RealtimeDoc) => boolean;
  private readonly sort: [string, SortOrder][];
  private readonly byId = new Map<string, Entry<T>>();
  /** Entries in order, when the query is sorted. */
  private readonly ordered: Entry<T>[] = [];
  private snapshot: readonly T[] | undefined;

  constructor(
    docs: Iterable<RealtimeDoc>,
    selector: Selector | undefined,
    options: LiveFindOptions | undefined,
    private readonly read: DocReader<T>,
  ) {
    this.test = compile(selector);
    this.sort = options?.sort ? Object.entries(options.sort) : [];
    for (const doc of docs) {
      const entry = this.entryOf(doc);
      if (entry) {
        this.byId.set(doc._id, entry);
        if (this.sort.length > 0) this.ordered.push(entry);
      }
    }
    // One sort for the whole start; JavaScript's sort keeps arrival order for equal keys.
    if (this.sort.length > 0) this.ordered.sort((a, b) => this.compare(a, b));
  }

  /** The records in order. The same list object until something in it changes. */
  results(): readonly T[] {
    if (!this.snapshot) {
      const entries = this.sort.length > 0 ? this.ordered : [...this.byId.values()];
      const list = new Array<T>(entries.length);
      for (let i = 0; i < entries.length; i++) list[i] = entries[i].record;
      this.snapshot = list;
    }
    return this.snapshot;
  }

  /** @internal the collection's document of that id is now `doc` (undefined: removed). */
  apply(id: string, doc: RealtimeDoc | undefined): void {
    const old = this.byId.get(id);
    if (old && doc && (old.source === doc || deepEqual(old.source, doc))) {
      // Sent again as it was (a reconnect): the record stays the same object.
      old.source = doc;
      return;
    }
    const entry = doc ? this.entryOf(doc) : undefined;
    if (!old && !entry) return;
    if (this.sort.length === 0) {
      if (entry) {
        // Map.set keeps a known id where it stood.
        this.byId.set(id, entry);
      } else {
        this.byId.delete(id);
      }
    } else {
      if (old) {
        const at = this.indexOf(old);
        if (at >= 0) this.ordered.splice(at, 1);
        this.byId.delete(id);
      }
      if (entry) {
        this.ordered.splice(this.insertionPoint(entry), 0, entry);
        this.byId.set(id, entry);
      }
    }
    this.snapshot = undefined;
  }

  private entryOf(doc: RealtimeDoc): Entry<T> | undefined {
    if (!this.test(doc)) return undefined;
    const record = this.read(doc);
    if (record === undefined) return undefined;
    return { source: doc, record, keys: this.sort.map(([path]) => sortValue(record, path)) };
  }

  private compare(a: Entry<T>, b: Entry<T>): number {
    for (let i = 0; i < this.sort.length; i++) {
      const order = compareValues(a.keys[i], b.keys[i]);
      if (order !== 0) return this.sort[i][1] === -1 ? -order : order;
    }
    return 0;
  }

  /** After every entry that sorts with or before it: arrival order among equals. */
  private insertionPoint(entry: Entry<T>): number {
    const list = this.ordered;
    // The common case: the newest message of a history.
    if (list.length === 0 || this.compare(list[list.length - 1], entry) <= 0) return list.length;
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.compare(list[mid], entry) <= 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private indexOf(entry: Entry<T>): number {
    const list = this.ordered;
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.compare(list[mid], entry) < 0) low = mid + 1;
      else high = mid;
    }
    for (let i = low; i < list.length; i++) {
      if (list[i] === entry) return i;
    }
    // Not reached while the keys of an entry never change; a full look keeps it safe.
    return list.indexOf(entry);
  }
}
