/*
 * Holds live queries against a plain find on the same collection, and checks what they promise
 * beyond it: unchanged records and lists stay the same objects, and a query lives as long as runs
 * ask for it. The tests write into a collection with put, patch and remove, as the connection
 * would, and ask inside run, which names the scope that keeps the queries. The same scope,
 * selector, options and reader reach the kept query; changing one of them builds another.
 */
import { LocalCollection } from './LocalCollection';
import { SubscriptionScope } from './RealtimeConnection';
import type { RealtimeDoc, RealtimeValue, Selector } from './Selector';

type Message = RealtimeDoc & { sessionId?: number; at?: number; text?: string };

/** A collection as the connection fills it, inside the scopes the tests run. */
function collectionOfScopes(): { messages: LocalCollection; run<T>(scope: SubscriptionScope, fn: () => T): T } {
  // What the collection is told when it asks for a home: a scope during run, otherwise undefined,
  // which turns liveFind into a one-time find.
  let current: SubscriptionScope | undefined;
  const messages = new LocalCollection('IMMessage', () => undefined, () => current);
  return {
    messages,
    run: (scope, fn) => {
      current = scope;
      try {
        return scope.run(fn);
      } finally {
        // Also when fn throws, so that a later read does not land in a run that has ended.
        current = undefined;
      }
    },
  };
}

const put = (collection: LocalCollection, id: string, fields: Record<string, RealtimeValue>) => collection.put(id, fields);

describe('a live query', () => {
  const selector: Selector = { sessionId: { $in: [1, 2] }, hidden: { $exists: false } };
  const sort = { sort: { at: 1 as const } };

  it('holds what a fresh find holds after any sequence of arrivals, changes and removals', () => {
    const { messages, run } = collectionOfScopes();
    const scope = new SubscriptionScope();
    // A fixed pseudo-random walk, so a failure repeats.
    let seed = 7;
    // Gives a number from 0 to n - 1 and moves the seed on. The first call makes the seed 7 *
    // 1103515245 + 12345 modulo 2^31, which is 1282168116, so next(40) gives 36 and the walk
    // starts at ~36.
    const next = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let step = 0; step < 600; step++) {
      const id = `~${next(40)}`;
      // Of ten choices five put, three patch and two remove. Sessions run from 1 to 3 while the
      // selector takes 1 and 2, and hidden comes and goes, so documents also enter and leave the
      // result by changing. Patching or removing an unknown id does nothing.
      const choice = next(10);
      if (choice < 5) {
        put(messages, id, { sessionId: 1 + next(3), at: next(15), ...(next(6) === 0 ? { hidden: true } : {}) });
      } else if (choice < 8) {
        messages.patch(id, { at: next(15), sessionId: 1 + next(3) }, next(4) === 0 ? ['hidden'] : undefined);
      } else {
        messages.remove(id);
      }
      // Several changes gather between two checks. Step 599 is named because 599 % 7 is 4, and the
      // end of the walk would otherwise go unchecked.
      if (step % 7 === 0 || step === 599) {
        // Ties broken by id, so that both orders are fully determined.
        const total = { sort: { at: -1 as const, _id: 1 as const } };
        const live = run(scope, () => messages.liveFind<Message>(selector, total)).map(doc => doc._id);
        expect(live).toEqual(messages.find(selector, total).map(doc => doc._id));
      }
    }
    scope.stop();
  });

  it('keeps the records and the list that did not change, and reads each version of a document once', () => {
    const { messages, run } = collectionOfScopes();
    const scope = new SubscriptionScope();
    // Hands out a new object on each call, so toBe tells a kept record from one read again.
    const read = jest.fn((doc: RealtimeDoc) => ({ ...doc }) as Message);
    put(messages, '~1', { sessionId: 1, at: 1 });
    put(messages, '~2', { sessionId: 1, at: 2 });
    const ask = () => run(scope, () => messages.liveFind<Message>(selector, sort, read));

    const first = ask();
    expect(ask()).toBe(first);
    put(messages, '~3', { sessionId: 2, at: 3 });
    // Session 9 fails the selector, which is tested before the reader is called, so this document
    // costs no read.
    put(messages, '~9', { sessionId: 9, at: 0 });
    const second = ask();
    expect(second).not.toBe(first);
    expect(second.map(doc => doc._id)).toEqual(['~1', '~2', '~3']);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);

    messages.patch('~1', { at: 5 }, undefined);
    // The same document again, as after a reconnect: nothing to read anew.
    put(messages, '~2', { sessionId: 1, at: 2 });
    const third = ask();
    expect(third.map(doc => doc._id)).toEqual(['~2', '~3', '~1']);
    expect(third[0]).toBe(second[1]);
    expect(third[2]).not.toBe(second[0]);
    // One read each for ~1, ~2 and ~3, and one more for ~1 after its patch; ~9 and the repeated ~2
    // add none.
    expect(read).toHaveBeenCalledTimes(4);
    scope.stop();
  });

  it('leaves out what its reader leaves out, also when a document changes into that', () => {
    const { messages, run } = collectionOfScopes();
    const scope = new SubscriptionScope();
    const readable = (doc: RealtimeDoc): Message | undefined => (typeof doc.text === 'string' ? (doc as Message) : undefined);
    put(messages, '~1', { sessionId: 1, at: 1, text: 'a' });
    put(messages, '~2', { sessionId: 1, at: 2, text: 3 });
    const ask = () => run(scope, () => messages.liveFind<Message>(selector, sort, readable).map(doc => doc._id));
    expect(ask()).toEqual(['~1']);
    // Both documents match the selector before and after; the reader's answer alone takes ~1 out
    // and brings ~2 in.
    messages.patch('~1', { text: null }, undefined);
    messages.patch('~2', { text: 'b' }, undefined);
    expect(ask()).toEqual(['~2']);
    scope.stop();
  });

  it('is kept while runs ask for it, and let go when a run does not or the scope stops', () => {
    const { messages, run } = collectionOfScopes();
    const scope = new SubscriptionScope();
    const read = jest.fn((doc: RealtimeDoc) => doc as Message);
    put(messages, '~1', { sessionId: 1, at: 1 });
    run(scope, () => messages.liveFind(selector, sort, read));
    run(scope, () => messages.liveFind(selector, sort, read));
    expect(read).toHaveBeenCalledTimes(1);

    // Another selector in this run: the first query is let go and no longer follows changes.
    run(scope, () => messages.liveFind({ sessionId: 1 }, sort, read));
    // The new query has just read ~1 for itself; those calls are cleared so that the checks below
    // start from zero.
    read.mockClear();
    // Session 2 suits the first selector and not the second, so a read here would come from the
    // query that was let go.
    put(messages, '~2', { sessionId: 2, at: 2 });
    expect(read).not.toHaveBeenCalled();

    scope.stop();
    // Session 1 suits the query of the last run, which the stop must have taken off the
    // collection.
    put(messages, '~3', { sessionId: 1, at: 3 });
    expect(read).not.toHaveBeenCalled();
  });

  it('outside a run is a one-time find that hands out copies', () => {
    const { messages } = collectionOfScopes();
    put(messages, '~1', { sessionId: 1, at: 1, body: { text: 'x' } });
    const [once] = messages.liveFind<Message & { body: { text: string } }>(selector, sort);
    // A change below the top level: the copy has to be deep for the next find to show 'x' again.
    once.body.text = 'changed';
    expect(messages.liveFind<Message & { body: { text: string } }>(selector, sort)[0].body.text).toBe('x');
  });

  it('keeps arrival order without a sort, also for a document that changed', () => {
    const { messages, run } = collectionOfScopes();
    const scope = new SubscriptionScope();
    // Ids out of order, so that a list sorted by id would differ from arrival order.
    put(messages, '~5', { sessionId: 1 });
    put(messages, '~3', { sessionId: 1 });
    put(messages, '~4', { sessionId: 2 });
    const ask = () => run(scope, () => messages.liveFind(selector).map(doc => doc._id));
    expect(ask()).toEqual(['~5', '~3', '~4']);
    messages.patch('~5', { status: 2 }, undefined);
    put(messages, '~1', { sessionId: 2 });
    expect(ask()).toEqual(['~5', '~3', '~4', '~1']);
    scope.stop();
  });
});
