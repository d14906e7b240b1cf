/*
 * Exercises the outbox with plain numbers as times, so no clock or timer is involved. The cases
 * add lines in chosen states, keep the keys that `add` answers where they need them, apply one or
 * more operations, then read the states back by key or the texts through `shown`.
 */
import { ChatOutbox, OutgoingState } from './chat-outbox';

/**
 * A key whose line was forgotten reads 'gone', so removals and changes of state compare in one
 * array.
 */
const states = (outbox: ChatOutbox, ...keys: number[]) => keys.map((key) => outbox.get(key)?.state ?? 'gone');

describe('ChatOutbox', () => {
  it.each<[string, OutgoingState[], string, (OutgoingState | 'gone')[]]>([
    ['the oldest pending line of that text', ['pending', 'pending'], 'hi', ['gone', 'pending']],
    ['a pending line before an older one given up on', ['unsent', 'pending'], 'hi', ['unsent', 'gone']],
    ['a line given up on, when its echo comes late', ['unsent', 'queued'], 'hi', ['gone', 'queued']],
    ['nothing when no line has that text', ['pending', 'unsent'], 'hello', ['pending', 'unsent']],
    ['never a line still being stored, which has not gone out', ['storing', 'unsent'], 'hi', ['storing', 'gone']],
  ])('an echo takes %s', (_, start, echoed, after) => {
    const outbox = new ChatOutbox();
    const keys = start.map((state) => outbox.add('hi', state, 0));
    // No row loses more than one line, so the answer must be true exactly when `after` holds a
    // 'gone'.
    expect(outbox.echoed(echoed)).toBe(after.includes('gone'));
    expect(states(outbox, ...keys)).toEqual(after);
  });

  it('gives up only on the states named, and on pending lines only once they are old enough', () => {
    const outbox = new ChatOutbox();
    const old = outbox.add('a', 'pending', 0);
    const fresh = outbox.add('b', 'pending', 5000);
    const queued = outbox.add('c', 'queued', 0);
    // The limit is inclusive: `old` has waited 6000 - 0 = 6000 and is given up on, `fresh` only
    // 6000 - 5000 = 1000. `queued` is as old as `old` but stays, since age counts for pending
    // lines only.
    outbox.expire(6000, 6000);
    expect(states(outbox, old, fresh, queued)).toEqual(['unsent', 'pending', 'queued']);
    outbox.giveUp('pending');
    expect(states(outbox, fresh, queued)).toEqual(['unsent', 'queued']);
    outbox.giveUp('pending', 'queued');
    expect(states(outbox, queued)).toEqual(['unsent']);
  });

  it('shows the lines not sent or waiting to be, in the order written, and never a pending or storing one', () => {
    const outbox = new ChatOutbox();
    outbox.add('first', 'unsent', 0);
    const second = outbox.add('second', 'pending', 0);
    outbox.add('third', 'queued', 0);
    outbox.add('fourth', 'storing', 0);
    expect(outbox.shown().map((l) => l.message)).toEqual(['first', 'third']);
    // `set` changes the line in place, so it shows up between its neighbours and not at the end.
    outbox.set(second, 'unsent', 0);
    expect(outbox.shown().map((l) => l.message)).toEqual(['first', 'second', 'third']);
  });
});
