/*
 * Joins two feeds, each with its own store, through one set of stored values and a fake tabs hub,
 * as two browser tabs would be. A write by one makes the other's store notify its feed, which
 * loads again.
 */
import { fakeLog } from '../platform/log/fake';
import { createFakeKeyValue } from '../platform/store/fake';
import { fakeTabsHub } from '../platform/tabs/fake';
import { createStore } from '../storage/store';
import { untilHolds } from '../test-support/settle-fakes';
import { createLibraryFeed } from './library-feed';

const story = (n: number) => ({ link: `https://cat.test/manga/s-${n}`, img: `https://cat.test/covers/s-${n}.png`, title: `Story ${n}` });

const until = untilHolds;

describe('the library feed of two tabs', () => {
  it('a follow in one tab reaches the other tab\'s feed and its listeners, and follows from both are all kept', async () => {
    const values = createFakeKeyValue();
    const hub = fakeTabsHub();
    const feeds = [0, 1].map(() => createLibraryFeed(createStore(values, fakeLog(), undefined, hub.tab())));
    const [a, b] = feeds as [ReturnType<typeof createLibraryFeed>, ReturnType<typeof createLibraryFeed>];
    await b.load();
    // Counting starts after `b.load()`, so that load's own notice is not included.
    let told = 0;
    b.subscribe(() => {
      told += 1;
    });
    await a.follow(story(1), [], 1000);
    // `a.follow` resolves once its own write is done; the other feed catches up later, so its
    // snapshot is waited for.
    await until(() => b.snapshot().records.length === 1);
    expect(told).toBeGreaterThan(0);
    // Three changes overlap: story 1 goes while 2 and 3 arrive from different tabs. Two records in
    // both feeds means neither write replaced the other.
    await Promise.all([a.follow(story(2), [], 2000), b.follow(story(3), [], 2000), a.unfollow(story(1).link)]);
    await until(() => a.snapshot().records.length === 2 && b.snapshot().records.length === 2);
    expect(b.snapshot().records.map((record) => record.title).sort()).toEqual(['Story 2', 'Story 3']);
  });
});
