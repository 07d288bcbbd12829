/*
 * Exercises locks, claims and messages between tabs of one in-memory hub. Claims wait in the same
 * per-name queue as locks, so the tests step through promise turns to see who holds a name and
 * when.
 */
import { fakeTabsHub } from './fake';

describe('tabs of one browser', () => {
  it('runs the tasks of one lock one at a time across tabs, in the order asked', async () => {
    const hub = fakeTabsHub();
    const a = hub.tab();
    const b = hub.tab();
    const seen: string[] = [];
    let stored = 0;
    const add = (tab: typeof a, name: string) =>
      tab.exclusive('listReading', async () => {
        // The value is read here and written back two turns later. If the tasks overlapped, all
        // three would read 0 and `stored` would end at 1 instead of 3.
        const read = stored;
        seen.push(`${name} read ${read}`);
        await Promise.resolve();
        await Promise.resolve();
        stored = read + 1;
      });
    await Promise.all([add(a, 'a'), add(b, 'b'), add(a, 'a')]);
    expect(stored).toBe(3);
    expect(seen).toEqual(['a read 0', 'b read 1', 'a read 2']);
  });

  it('hands a claim to the waiting tab when the holder goes, and a message only to the others', async () => {
    const hub = fakeTabsHub();
    const a = hub.tab();
    const b = hub.tab();
    const first = a.claim('queue');
    await first.held;
    // Queued behind the claim of `a`, so it can only settle once `hub.close(a)` lets that one go.
    const second = b.claim('queue');
    let bHolds = false;
    void second.held.then(() => {
      bHolds = true;
    });
    await Promise.resolve();
    expect(bHolds).toBe(false);

    const heardByA: unknown[] = [];
    const heardByB: unknown[] = [];
    a.channel('store').listen((message) => heardByA.push(message));
    b.channel('store').listen((message) => heardByB.push(message));
    a.channel('store').post({ key: 'listReading' });
    // A message arrives a turn after it is sent.
    await Promise.resolve();
    await Promise.resolve();
    hub.close(a);
    await second.held;
    // The `then` that sets `bHolds` was attached before the await above, so it has already run
    // here.
    expect(bHolds).toBe(true);
    expect(heardByA).toEqual([]);
    expect(heardByB).toEqual([{ key: 'listReading' }]);
  });

  it('lets a claim given up before it was held never hold', async () => {
    const hub = fakeTabsHub();
    const a = hub.tab();
    const held = a.claim('queue');
    await held.held;
    const waiting = a.claim('queue');
    // Given up while still queued: when its turn comes it ends at once, which lets `third`
    // through.
    waiting.release();
    held.release();
    const third = a.claim('queue');
    await third.held;
    let waitingHeld = false;
    void waiting.held.then(() => {
      waitingHeld = true;
    });
    await Promise.resolve();
    expect(waitingHeld).toBe(false);
  });
});
