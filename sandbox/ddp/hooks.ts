import type { HookRoutes } from '../hooks/hookRoutes';
import { realtimeConnectionCount, realtimeConnections, setRealtimeDown } from './server';
import { allDocs, isCollection, putDoc, removeDoc, updateDoc, type Doc } from './store';

/** Dates in hook input are written as {"$date": "<ISO text>" | milliseconds}. */
function reviveDates(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(reviveDates);
  if (value && typeof value === 'object') {
    const date = (value as { $date?: unknown }).$date;
    if (Object.keys(value).length === 1 && (typeof date === 'string' || typeof date === 'number')) {
      return new Date(date);
    }
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, reviveDates(item)]));
  }
  return value;
}

function collectionOf(input: Record<string, unknown>) {
  if (!isCollection(input.collection)) {
    throw new Error(`unknown collection ${String(input.collection)}`);
  }
  return input.collection;
}

/**
 * Test hooks of the realtime server:
 * - POST realtime/change {collection, id, set?, unset?} changes fields (dotted paths allowed);
 *   {collection, doc} adds or replaces a document; {collection, id, remove: true} removes one.
 *   Every subscriber sees the change at once.
 * - GET realtime/docs?collection=... lists the stored documents.
 * - GET realtime/connections counts the open realtime connections;
 *   GET realtime/subscriptions lists each connection's user and subscriptions.
 * - POST realtime/outage {down: true} cuts every connection and takes none until {down: false}.
 */
export const realtimeHooks: HookRoutes = {
  'realtime/change': {
    method: 'POST',
    hook: (state, input) => {
      const collection = collectionOf(input);
      if (input.doc && typeof input.doc === 'object') {
        const doc = reviveDates(input.doc) as Doc;
        if (typeof doc._id !== 'string' || doc._id === '') throw new Error('the document needs an _id text');
        putDoc(state, collection, doc);
        return { changed: true };
      }
      if (typeof input.id !== 'string') throw new Error('the change needs a document id');
      if (input.remove === true) {
        return { changed: removeDoc(state, collection, input.id) };
      }
      const set = input.set && typeof input.set === 'object' ? (reviveDates(input.set) as Record<string, unknown>) : {};
      const unset = Array.isArray(input.unset) ? input.unset.filter((key): key is string => typeof key === 'string') : [];
      if (!updateDoc(state, collection, input.id, set, unset)) throw new Error(`no document ${input.id} in ${collection}`);
      return { changed: true };
    },
  },
  'realtime/connections': {
    method: 'GET',
    hook: state => ({ count: realtimeConnectionCount(state) }),
  },
  'realtime/subscriptions': {
    method: 'GET',
    hook: state => realtimeConnections(state),
  },
  'realtime/outage': {
    method: 'POST',
    hook: (state, input) => {
      if (typeof input.down !== 'boolean') throw new Error('an outage needs down: true or false');
      setRealtimeDown(state, input.down);
      return { down: input.down };
    },
  },
  'realtime/docs': {
    method: 'GET',
    hook: (state, input) => allDocs(state, collectionOf(input)),
  },
};
