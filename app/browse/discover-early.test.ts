/*
 * Checks the order in which Discover's section pages are fetched and read, using a fake clock and
 * fake HTTP. A helper builds the pages, holds the clock and starts the loads; the test then lets
 * promises run and moves time on itself.
 */
import { fakeClock } from '../platform/clock/fake';
import { fakeHttp, type FakePage } from '../platform/http/fake';
import { EarlyPages } from '../sites/early-pages';
import type { StoryItem } from '../sites/records';
import { storyListPage } from './__fixtures__/list-pages';
import { LATER_SECTIONS_READ_GAP_MS, startDiscoverPages } from './discover-early';

const base = 'https://catalogue.example';
const genres = ['action', 'drama', 'school-life', 'magic', 'sports'];
const address = (genre: string) => `${base}/popular/${genre}`;
/**
 * Lets chained promise callbacks run without moving the fake clock.
 */
const turns = async (n = 20) => {
  for (let i = 0; i < n; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

function start(first: FakePage) {
  const clock = fakeClock(0);
  const pages: Record<string, FakePage> = Object.fromEntries(genres.map((g) => [address(g), storyListPage(3)]));
  // Must replace the first section's page, since the other four wait on that one.
  pages[address('action')] = first;
  const http = fakeHttp(pages, clock);
  const early = new EarlyPages<StoryItem[]>();
  const release = clock.hold();
  startDiscoverPages(early, { http, clock }, base);
  return { clock, http, early, release };
}

describe("Discover's early pages", () => {
  it.each([
    ['read', storyListPage(3)],
    ['unreachable', new TypeError('offline')],
  ])('all five are asked at once; with the first %s, the others are read only a frame after it', async (_, first) => {
    const { clock, http, early, release } = start(first);
    // Checked before any await, so the requests must go out synchronously, in section order.
    expect(http.requested).toEqual(genres.map(address));
    const firstOutcome = await early.peek(address('action'))?.outcome;
    expect(firstOutcome?.ok).toBe(first instanceof Error ? false : true);
    await turns();
    // Their answers are in, but not read yet: the first section's cards come first.
    for (const genre of genres.slice(1)) expect(early.peek(address(genre))?.settled).toBeUndefined();
    // The 16 ms sleep begins only after the first outcome settles, so the turns above must run
    // before time moves.
    await clock.advance(LATER_SECTIONS_READ_GAP_MS);
    const others = await Promise.all(genres.slice(1).map((genre) => early.peek(address(genre))?.outcome));
    expect(others.map((outcome) => outcome?.ok && outcome.data.length)).toEqual([3, 3, 3, 3]);
    release();
  });
});
