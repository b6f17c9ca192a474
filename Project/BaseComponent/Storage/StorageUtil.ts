import { SecureStore } from '../Host/SecureStore';
import { appStore } from './AppStore';

export { appStore } from './AppStore';

/** The key of the stored user record; per-user keys need its id. */
export const USER_INFO_KEY = 'USER_INFO';

export type StorageCallback<T> = (value: T | undefined) => void;

/**
 * The process-wide mirror of values read or written through the mirrored
 * operations: full key (with the user suffix) to text.
 */
const com_zelomar_data_keep = new Map<string, string>();

// Every operation runs after the one issued before it has finished, so a
// removal that reads the user id sees the store as the earlier calls left it.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task);
  tail = run.catch(() => undefined);
  return run;
}

/** Writes and removals issued but not applied yet, by key (keys shared by all users). */
const pendingChanges = new Map<string, number>();

/** Queues a change of a key shared by all users, noting it until it is applied. */
function enqueueChange(key: string, task: () => Promise<void>): Promise<void> {
  pendingChanges.set(key, (pendingChanges.get(key) ?? 0) + 1);
  return enqueue(task).finally(() => {
    const left = (pendingChanges.get(key) ?? 1) - 1;
    if (left > 0) {
      pendingChanges.set(key, left);
    } else {
      pendingChanges.delete(key);
    }
  });
}

/** Hands a result to a caller's callback outside the queue. */
function answer<T>(result: Promise<T | undefined>, callback?: StorageCallback<T>): Promise<T | undefined> {
  return result.then(
    value => {
      callback?.(value);
      return value;
    },
    () => {
      callback?.(undefined);
      return undefined;
    },
  );
}

async function readStore(key: string): Promise<string | undefined> {
  try {
    return (await appStore.getItem(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

async function writeStore(key: string, text: string): Promise<void> {
  try {
    await appStore.setItem(key, text);
  } catch {
    // store failures are not reported
  }
}

async function removeStore(key: string): Promise<void> {
  try {
    await appStore.removeItem(key);
  } catch {
    // store failures are not reported
  }
}

async function storedUserId(): Promise<number | undefined> {
  const text = await readStore(USER_INFO_KEY);
  if (!text) {
    return undefined;
  }
  try {
    const record: unknown = JSON.parse(text);
    if (record && typeof record === 'object') {
      const id = Number((record as { id?: unknown }).id);
      return Number.isFinite(id) && id !== 0 ? id : undefined;
    }
  } catch {
    // a record that does not parse counts as absent
  }
  return undefined;
}

/** The full key, or undefined for a per-user key while nobody is logged in. */
async function fullKey(key: string, perUser: boolean): Promise<string | undefined> {
  if (!perUser) {
    return key;
  }
  const id = await storedUserId();
  return id === undefined ? undefined : `${key}_${id}`;
}

interface Backend {
  read(key: string): Promise<string | undefined>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const plain: Backend = { read: readStore, write: writeStore, remove: removeStore };

const secure: Backend = {
  async read(key) {
    try {
      return (await SecureStore.getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
  },
  async write(key, text) {
    try {
      await SecureStore.setItem(key, text);
    } catch {
      // store failures are not reported
    }
  },
  async remove(key) {
    try {
      await SecureStore.removeItem(key);
    } catch {
      // store failures are not reported
    }
  },
};

function mirroredSet(backend: Backend, key: string, text: string, perUser: boolean): Promise<void> {
  return (perUser ? enqueue : (task: () => Promise<void>) => enqueueChange(key, task))(async () => {
    const full = await fullKey(key, perUser);
    if (full === undefined) {
      return;
    }
    com_zelomar_data_keep.set(full, text);
    await backend.write(full, text);
  });
}

function mirroredGet(backend: Backend, key: string, perUser: boolean): Promise<string | undefined> {
  return enqueue(async () => {
    const full = await fullKey(key, perUser);
    if (full === undefined) {
      return undefined;
    }
    const kept = com_zelomar_data_keep.get(full);
    if (kept) {
      return kept;
    }
    const text = await backend.read(full);
    if (text) {
      com_zelomar_data_keep.set(full, text);
    }
    return text;
  });
}

function mirroredRemove(backend: Backend, key: string, perUser: boolean): Promise<void> {
  return (perUser ? enqueue : (task: () => Promise<void>) => enqueueChange(key, task))(async () => {
    const full = await fullKey(key, perUser);
    if (full === undefined) {
      return;
    }
    com_zelomar_data_keep.delete(full);
    await backend.remove(full);
  });
}

function parseObj<T>(text: string | undefined): T | undefined {
  if (!text) {
    return undefined;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

function parseInt10(text: string | undefined): number | undefined {
  if (!text) {
    return undefined;
  }
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? undefined : value;
}

/**
 * Texts under keys in the app's store, with an in-memory mirror for repeated
 * reads and per-user keys ("TOKEN_42" for the user of id 42). Operations are
 * applied in the order they are issued; each returns a promise that settles
 * once it has been applied, and getters also answer through their callback.
 * Only `UserHelper` uses it.
 */
export class StorageUtil {
  /** The store alone, no mirror. */
  static set(key: string, text: string): Promise<void> {
    return enqueueChange(key, () => writeStore(key, text));
  }

  static get(key: string, callback?: StorageCallback<string>): Promise<string | undefined> {
    return answer(enqueue(() => readStore(key)), callback);
  }

  static remove(key: string): Promise<void> {
    return enqueueChange(key, () => removeStore(key));
  }

  /**
   * Reads a text of the store alone and writes what `change` makes of it
   * (nothing when it answers undefined), with no other operation between.
   */
  static modify(key: string, change: (text: string | undefined) => string | undefined): Promise<void> {
    return enqueueChange(key, async () => {
      const next = change(await readStore(key));
      if (next !== undefined) {
        await writeStore(key, next);
      }
    });
  }

  /** The stored user's id; absent when no user is stored or its id is 0. */
  static getUserId(callback?: StorageCallback<number>): Promise<number | undefined> {
    return answer(enqueue(storedUserId), callback);
  }

  static globalSet(key: string, text: string, perUser: boolean): Promise<void> {
    return mirroredSet(plain, key, text, perUser);
  }

  static globalGet(key: string, perUser: boolean, callback?: StorageCallback<string>): Promise<string | undefined> {
    if (!callback) {
      return Promise.resolve(undefined);
    }
    return answer(mirroredGet(plain, key, perUser), callback);
  }

  /**
   * The text under a key shared by all users when it can be known at once: from
   * the mirror, or from a store that answers at once while no change of that
   * key waits in the queue. Undefined when it cannot be known without waiting
   * (then read it with `globalGet`).
   */
  static globalPeek(key: string): { text: string | undefined } | undefined {
    if (pendingChanges.has(key)) {
      return undefined;
    }
    const kept = com_zelomar_data_keep.get(key);
    if (kept) {
      return { text: kept };
    }
    if (!appStore.readNow) {
      return undefined;
    }
    let text: string | undefined;
    try {
      text = appStore.readNow(key) ?? undefined;
    } catch {
      return undefined;
    }
    if (text) {
      com_zelomar_data_keep.set(key, text);
    }
    return { text: text || undefined };
  }

  static globalRemove(key: string, perUser: boolean): Promise<void> {
    return mirroredRemove(plain, key, perUser);
  }

  static globalSetObj(key: string, value: unknown, perUser: boolean): Promise<void> {
    return mirroredSet(plain, key, JSON.stringify(value), perUser);
  }

  static globalGetObj<T>(key: string, perUser: boolean, callback?: StorageCallback<T>): Promise<T | undefined> {
    return answer(mirroredGet(plain, key, perUser).then(text => parseObj<T>(text)), callback);
  }

  static globalSetInt(key: string, value: number, perUser: boolean): Promise<void> {
    return mirroredSet(plain, key, String(value), perUser);
  }

  static globalGetInt(key: string, perUser: boolean, callback?: StorageCallback<number>): Promise<number | undefined> {
    return answer(mirroredGet(plain, key, perUser).then(parseInt10), callback);
  }

  /** Mirrored operations on the platform's secure store (the session token). */
  static secureSet(key: string, text: string, perUser: boolean): Promise<void> {
    return mirroredSet(secure, key, text, perUser);
  }

  static secureGet(key: string, perUser: boolean, callback?: StorageCallback<string>): Promise<string | undefined> {
    return answer(mirroredGet(secure, key, perUser), callback);
  }

  static secureRemove(key: string, perUser: boolean): Promise<void> {
    return mirroredRemove(secure, key, perUser);
  }

  /**
   * Stores a whole number unless it equals the one stored (absent counts as
   * 0), reading and writing with nothing between. Answers whether it differed;
   * a per-user key without a logged-in user compares with 0 and stores nothing.
   */
  static globalSetIntIfChanged(key: string, value: number, perUser: boolean): Promise<boolean> {
    return enqueue(async () => {
      const full = await fullKey(key, perUser);
      let current: number | undefined;
      if (full !== undefined) {
        current = com_zelomar_data_keep.get(full) ? parseInt10(com_zelomar_data_keep.get(full)) : undefined;
        if (current === undefined) {
          const text = await readStore(full);
          if (text) {
            com_zelomar_data_keep.set(full, text);
          }
          current = parseInt10(text);
        }
      }
      if ((current ?? 0) === value) {
        return false;
      }
      if (full !== undefined) {
        const text = String(value);
        com_zelomar_data_keep.set(full, text);
        await writeStore(full, text);
      }
      return true;
    });
  }

  /** Forgets the mirror (a new run of the app, in tests). */
  static resetMirrorForTests(): void {
    com_zelomar_data_keep.clear();
  }
}
