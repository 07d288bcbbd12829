/*
 * Starts both demo sites once on free ports and checks them over real HTTP, so routing, fault
 * injection, headers and drawn pictures are tested together. Requests go through two helpers: one
 * turns every outcome, including a stall or a reset, into a value, and the other insists on a
 * complete response. Page bodies are then parsed with CSS selectors or with the app's own page
 * parsers, and pictures with a PNG decoder. The tests share the running sites, their control and
 * their request log. The control returns to its defaults after each test, but the log does not, so
 * a test that reads it must clear it first.
 */
import { request, type IncomingHttpHeaders } from 'node:http';

import { selectAll } from 'css-select';
import type { AnyNode, Element } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import { PNG } from 'pngjs';

import {
  chapterPath,
  coverPath,
  demoData,
  endBannerPath,
  picturePath,
  storyById,
  storyPath,
  type DemoData,
} from './data';
import { parseChapterPage } from '../../app/sites/chapter-page';
import { parseStoryPage } from '../../app/sites/story-page';
import { fakeLog } from '../../app/platform/log/fake';
import { startDemoSites, type DemoSites } from './server';

/**
 * The promise of get never rejects for a network failure; the failure arrives as the "error" kind.
 * Tests can therefore compare a reset or a stall like any other result.
 */
type Got =
  | { kind: 'response'; status: number; headers: IncomingHttpHeaders; body: Buffer; ms: number }
  | { kind: 'stalled'; status: number; received: number }
  | { kind: 'error'; code: string };

/** One request on a fresh connection; a body that has not ended after `stallMs` counts as stalled. */
function get(address: string, options: { method?: string; body?: string; stallMs?: number } = {}): Promise<Got> {
  const started = Date.now();
  return new Promise((resolve) => {
    const req = request(address, { method: options.method ?? 'GET', agent: false }, (res) => {
      const chunks: Buffer[] = [];
      // The clock starts when the headers arrive, not when the request is sent, so a delay before
      // the response does not count as a stall. A body that breaks off after its headers also ends
      // here, because the error listener below settles nothing.
      const timer = setTimeout(() => {
        res.destroy();
        resolve({ kind: 'stalled', status: res.statusCode ?? 0, received: Buffer.concat(chunks).length });
      }, options.stallMs ?? 2000);
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        clearTimeout(timer);
        // The time runs from just before the request to the end of the body, so it includes any
        // latency the control adds.
        resolve({ kind: 'response', status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), ms: Date.now() - started });
      });
      // Destroying an unfinished response can emit an error, and Node throws an error event that
      // has no listener. The timer has the result in hand, so the event is dropped.
      res.on('error', () => undefined);
    });
    req.on('error', (error: NodeJS.ErrnoException) => resolve({ kind: 'error', code: error.code ?? error.message }));
    req.end(options.body);
  });
}

/**
 * Throws on a stall or a connection error only. A 404 or 500 is a complete response and is
 * returned, so callers that care must check the status.
 */
async function ok(address: string): Promise<Extract<Got, { kind: 'response' }>> {
  const got = await get(address);
  if (got.kind !== 'response') throw new Error(`${address}: ${got.kind}`);
  return got;
}

const select = (html: string, query: string): Element[] => selectAll<AnyNode, Element>(query, parseDocument(html));
/**
 * Counts only direct children of the list container, one per story row, so nested markup of the
 * same class would not raise the count.
 */
const rows = (html: string) => select(html, 'div.d38 > div.d39').length;

let sites: DemoSites;
let cat: string;
let search: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base addresses are known only from here on.
  // Code that runs while tests are being collected, such as it.each tables, must wrap cat and
  // search in functions.
  sites = await startDemoSites({ cataloguePort: 0, searchPort: 0 });
  cat = sites.catalogueBaseAddress;
  search = sites.searchBaseAddress;
});
afterAll(() => sites.close());
afterEach(() => {
  // An empty change sets each field to its default and starts new fault counters, so a fault left
  // on by one test cannot reach the next.
  sites.setControl({});
});

// The number in the address counts rows to skip, not pages, and a page holds up to 30 rows. The
// action list has 75: offset 60 leaves 15 and offset 90 leaves none. An offset past the end, or a
// genre without stories, is still a 200 with an empty list.
describe('paging of the popular lists', () => {
  it.each([
    ['action', '', 30],
    ['action', '/0', 30],
    ['action', '/30', 30],
    ['action', '/60', 15],
    ['action', '/90', 0],
    ['drama', '/30', 30],
    ['drama', '/60', 0],
    ['school-life', '', 29],
    ['magic', '/30', 15],
    ['sports', '', 30],
    ['sports', '/30', 3],
    [demoData.emptyGenre, '', 0],
  ])('/popular/%s%s has %i rows', async (genre, offset, count) => {
    const page = await ok(`${cat}/popular/${genre}${offset}`);
    expect(page.status).toBe(200);
    expect(rows(page.body.toString())).toBe(count);
  });

  it('search results read page= as a row offset', async () => {
    // Promise.all keeps the order of the offsets, whichever response comes first, so the counts
    // can be compared as a list.
    const pages = await Promise.all(
      [0, 30, 60, 90].map(async (o) => rows((await ok(`${search}/tim-truyen/action?status=-1&sort=15&page=${o}`)).body.toString())),
    );
    expect(pages).toEqual([30, 30, 15, 0]);
    expect(rows((await ok(`${search}/tim-truyen?keyword=${encodeURIComponent('không có truyện này')}&page=0`)).body.toString())).toBe(0);
  });
});

describe('the data', () => {
  it('is the same on every start', () => {
    let again: DemoData | undefined;
    // A separate module registry makes ./data run again instead of coming from the cache. The
    // not.toBe check proves that a second object was built; without it the JSON comparison could
    // pass by comparing the data with itself.
    jest.isolateModules(() => {
      again = (jest.requireActual('./data') as { demoData: DemoData }).demoData;
    });
    expect(again).not.toBe(demoData);
    expect(JSON.stringify(again)).toBe(JSON.stringify(demoData));
  });

  it('holds the cases the app has to cope with', () => {
    const { special, genres, stories } = demoData;
    const chapters = stories.flatMap((s) => s.chapters);
    expect(genres.length).toBeGreaterThanOrEqual(38);
    // The empty genre must not be one of those whose row counts are tested above.
    expect(['action', 'drama', 'school-life', 'magic', 'sports']).not.toContain(demoData.emptyGenre);
    expect(genres.map((g) => g.slug)).toContain(demoData.emptyGenre);
    expect(storyById(special.longTitle).title.length).toBeGreaterThan(30);
    expect(storyById(special.manyChapters).chapters).toHaveLength(300);
    expect(storyById(special.oneChapter).chapters).toHaveLength(1);
    expect(storyById(special.hugeChapter).chapters[0]?.pageCount).toBe(300);
    expect(chapters.filter((c) => c.proxy === 'all').length).toBeGreaterThan(5);
    // Comparing sets demands that all four kinds occur and that no fifth one does.
    expect(new Set(chapters.map((c) => c.cdn))).toEqual(new Set(['all', 'none', 'even', 'empty']));
    expect(chapters.some((c) => c.tallPages.length > 0)).toBe(true);
    // A title with & or < makes the pages prove that they escape text.
    expect(stories.map((s) => s.title).join('')).toMatch(/[&<]/);
  });
});

describe('addresses in pages', () => {
  /** Every address a page carries, completed the way the app completes it. */
  function addressesOf(html: string): string[] {
    const out: string[] = [];
    // The "//" test must come first, since such an address also starts with "/" and would wrongly
    // get the catalogue base. Root-relative addresses are completed with the catalogue base even
    // on a page of the search site.
    const complete = (a: string) => (a.startsWith('//') ? `http:${a}` : a.startsWith('/') ? cat + a : a);
    for (const el of select(html, '[href], [src], [data-src], [data-cdn], [data-original]')) {
      for (const name of ['href', 'src', 'data-src', 'data-cdn', 'data-original']) {
        const value = el.attribs[name];
        if (value) out.push(complete(value));
      }
    }
    for (const script of select(html, 'script')) {
      const text = script.children.map((c) => ('data' in c ? c.data : '')).join('');
      // Scripts carry picture addresses as JSON strings in which a slash may be written as \/.
      // They are unescaped before completion, because the prefix tests look for plain slashes.
      for (const m of text.matchAll(/"u":"([^"]+)"/g)) out.push(complete((m[1] ?? '').replace(/\\\//g, '/')));
    }
    return out;
  }

  it('all answer, on the port the site really uses', async () => {
    const proxy = storyById(demoData.special.proxy);
    const pages = [
      `${cat}/popular`,
      `${cat}/popular/action`,
      `${cat}${storyPath(proxy)}`,
      ...proxy.chapters.slice(0, 3).map((c) => cat + chapterPath(proxy, c)),
      `${search}/tim-truyen`,
    ];
    const addresses = new Set<string>();
    for (const page of pages) for (const a of addressesOf((await ok(page)).body.toString())) addresses.add(a);
    // Guards against an empty pass: if the selectors stopped matching, the loop below would have
    // nothing to check and would succeed.
    expect(addresses.size).toBeGreaterThan(150);
    const failed: string[] = [];
    for (const address of addresses) {
      // The bases include the port, so an address with a fixed port or a foreign host fails here
      // before it is requested.
      expect(address.startsWith(cat) || address.startsWith(search)).toBe(true);
      const got = await ok(address);
      // Failures are collected rather than thrown, so one run reports every broken address with
      // its status.
      if (got.status !== 200) failed.push(`${got.status} ${address}`);
    }
    expect(failed).toEqual([]);
  });

  it('list rows carry covers that already hold "http"', async () => {
    const html = (await ok(`${cat}/popular/magic/30`)).body.toString();
    const covers = select(html, 'div.d38 > div.d39 td div[data-src]').map((el) => el.attribs['data-src'] ?? '');
    expect(covers).toHaveLength(15);
    for (const cover of covers) expect(cover.startsWith(`${cat}/covers/`)).toBe(true);
  });
});

describe('fault switches', () => {
  const story = storyById(10);
  const chapter = story.chapters[0]!;
  // These are functions because cat is still unset while the describe body runs.
  const picture = () => cat + picturePath(story, chapter, 0);
  const otherPicture = () => cat + coverPath(story);
  const page = () => cat + storyPath(story);

  // Any connection error is reported as "reset", whatever its code.
  const outcome = (got: Got) => (got.kind === 'response' ? got.status : got.kind === 'stalled' ? 'stalled' : 'reset');

  it.each([
    ['status500', 500],
    ['status429', 429],
    ['reset', 'reset'],
    ['stall', 'stalled'],
  ] as const)('%s fails the first k requests of each picture, then lets them through', async (fault, failure) => {
    sites.setControl({ fault, target: 'pictures', failFirst: 2 });
    const seen = [];
    // The requests must run one after another, because the server counts them per address in order
    // of arrival.
    for (let i = 0; i < 3; i++) seen.push(outcome(await get(picture(), { stallMs: 300 })));
    seen.push(outcome(await get(otherPicture(), { stallMs: 300 })));
    seen.push(outcome(await get(page(), { stallMs: 300 })));
    // With failFirst 2, counts 1 and 2 of the picture fail and count 3 passes. The cover has its
    // own counter and fails at count 1, while the story page is outside the target.
    expect(seen).toEqual([failure, failure, 200, failure, 200]);
  });

  it('aims at pages, and at one site', async () => {
    sites.setControl({ fault: 'status500', target: 'pages', site: 'search', failFirst: 1 });
    const seen = [];
    for (const address of [`${search}/tim-truyen`, `${search}/tim-truyen`, page(), picture()]) seen.push(outcome(await get(address)));
    // The first search request uses up the single failure and the second passes. The last two go
    // to the catalogue, which this control leaves alone.
    expect(seen).toEqual([500, 200, 200, 200]);
  });

  it('fails every request without failFirst, spares /error.png, and restarts its counts on each change', async () => {
    sites.setControl({ fault: 'status500' });
    const first = [];
    for (let i = 0; i < 3; i++) first.push(outcome(await get(page())));
    expect(first).toEqual([500, 500, 500]);
    expect(outcome(await get(`${cat}/error.png`))).toBe(200);

    sites.setControl({ fault: 'status500', failFirst: 1 });
    expect([outcome(await get(page())), outcome(await get(page()))]).toEqual([500, 200]);
    sites.setControl({ fault: 'status500', failFirst: 1 });
    // The settings are the same as before, yet the address fails again: its counter restarted at 1
    // instead of going on to 3.
    expect(outcome(await get(page()))).toBe(500);
  });

  it('status429 says when to come back: Retry-After of retryAfterS seconds (2 unless told), readable by a page of another origin', async () => {
    sites.setControl({ fault: 'status429', target: 'pictures' });
    const first = await get(picture());
    expect(first.kind === 'response' && [first.status, first.headers['retry-after'], first.headers['access-control-expose-headers']]).toEqual([429, '2', 'Retry-After']);
    sites.setControl({ fault: 'status429', target: 'pictures', retryAfterS: 7 });
    const second = await get(picture());
    expect(second.kind === 'response' && second.headers['retry-after']).toBe('7');
  });

  it('delays the responses in scope', async () => {
    await ok(otherPicture()); // drawn and cached before timing
    sites.setControl({ latencyMs: 250, target: 'pages' });
    const slow = await ok(page());
    const fast = await ok(otherPicture());
    // The limit sits 10 ms under the configured 250 to leave room for timer rounding.
    expect(slow.ms).toBeGreaterThanOrEqual(240);
    expect(fast.ms).toBeLessThan(240);
  });

  it('is shared by both sites through /__control, which refuses a bad change', async () => {
    const set = await ok(`${search}/__control`);
    expect(JSON.parse(set.body.toString())).toEqual({ latencyMs: 0, target: 'all', fault: 'none', failFirst: null, site: 'all', newChapters: {}, retryAfterS: 2, cors: true });
    const posted = await get(`${search}/__control`, { method: 'POST', body: JSON.stringify({ fault: 'reset', target: 'pictures', failFirst: 1 }) });
    expect(posted.kind === 'response' && posted.status).toBe(200);
    // The change was posted to the search site, but the picture comes from the catalogue, which
    // shows that both read one control.
    expect(outcome(await get(picture()))).toBe('reset');
    expect(outcome(await get(picture()))).toBe(200);

    const bad = await get(`${cat}/__control`, { method: 'POST', body: JSON.stringify({ fault: 'explode' }) });
    expect(bad.kind === 'response' && bad.status).toBe(400);
    // Validation throws before the control is assigned, so a refused change leaves the earlier one
    // in force.
    expect(sites.control()).toMatchObject({ fault: 'reset', failFirst: 1 });
  });
});

describe('new chapters', () => {
  const story = storyById(demoData.popular.action?.[0] ?? 0);
  const last = story.chapters.length;
  const rowsOf = async () => parseStoryPage((await ok(`${cat}${storyPath(story)}`)).body.toString(), cat).chapters.map((c) => c.name);

  it('gives a story k more chapters at the top of its page, each with its chapter page and pictures, until the control changes', async () => {
    const before = await rowsOf();
    expect(before).toHaveLength(last);
    const posted = await get(`${cat}/__control`, { method: 'POST', body: JSON.stringify({ newChapters: { [story.slug]: 2 } }) });
    expect(posted.kind === 'response' && posted.status).toBe(200);

    // The page lists the newest chapter first, so a story with 10 chapters that gains 2 starts
    // with Chapter 12, then Chapter 11, then the old rows.
    expect(await rowsOf()).toEqual([`Chapter ${last + 2}`, `Chapter ${last + 1}`, ...before]);
    const newest = (await ok(`${cat}${storyPath(story)}/chapter-${last + 2}`)).body.toString();
    const pictures = parseChapterPage(newest, fakeLog());
    expect(pictures.length).toBeGreaterThanOrEqual(3);
    const png = await ok(pictures[0] ?? '');
    expect([png.status, png.headers['content-type']]).toEqual([200, 'image/png']);
    // Another story is as it was.
    const other = storyById(demoData.popular.action?.[1] ?? 1);
    expect(parseStoryPage((await ok(`${cat}${storyPath(other)}`)).body.toString(), cat).chapters).toHaveLength(other.chapters.length);

    // A change replaces the whole control. Leaving newChapters out therefore takes the added
    // chapters away, and their addresses answer 404 again.
    sites.setControl({ latencyMs: 0 });
    expect(await rowsOf()).toEqual(before);
    expect((await ok(`${cat}${storyPath(story)}/chapter-${last + 2}`)).status).toBe(404);
  });

  it.each([
    ['an unknown story', { 'no-such-story': 1 }],
    ['a count that is not a whole number', { [story.slug]: 1.5 }],
    ['a list', [1]],
  ])('refuses %s', async (_name, newChapters) => {
    const bad = await get(`${cat}/__control`, { method: 'POST', body: JSON.stringify({ newChapters }) });
    expect(bad.kind === 'response' && bad.status).toBe(400);
  });
});

describe('CORS', () => {
  it.each([
    ['a page', () => `${cat}/popular/action`, 'GET'],
    ['a picture', () => `${cat}/error.png`, 'GET'],
    ['a missing page', () => `${search}/nowhere`, 'GET'],
    ['a preflight', () => `${cat}/__control`, 'OPTIONS'],
  ])('allows any origin on %s', async (_name, address, method) => {
    // The preflight is answered before the control is looked at, and the missing page gets its
    // header along with the 404.
    const got = await get(address(), { method });
    expect(got.kind === 'response' && got.headers['access-control-allow-origin']).toBe('*');
  });

  it('leaves the CORS headers off the pictures in scope when told to, and only off those', async () => {
    sites.setControl({ target: 'pictures', cors: false });
    const story = storyById(10);
    const allowed = async (address: string) => {
      const got = await get(address);
      return got.kind === 'response' ? [got.status, got.headers['access-control-allow-origin'] ?? null] : got.kind;
    };
    // Null stands for an absent header. Only this picture is in scope: /error.png is exempt from
    // the control, and the story page is not a picture.
    expect(await allowed(cat + picturePath(story, story.chapters[0]!, 0))).toEqual([200, null]);
    expect(await allowed(`${cat}/error.png`)).toEqual([200, '*']);
    expect(await allowed(cat + storyPath(story))).toEqual([200, '*']);
  });

  it('allows any origin on a failure status', async () => {
    sites.setControl({ fault: 'status500' });
    const got = await get(`${cat}/popular`);
    expect(got.kind === 'response' && [got.status, got.headers['access-control-allow-origin']]).toEqual([500, '*']);
  });
});

describe('pictures', () => {
  const tallStory = storyById(demoData.special.tall);
  const tall = tallStory.chapters[0]!;
  const plain = storyById(12);
  // A chapter without tall pages is needed so that the plain size expected below holds for
  // whichever page is asked for.
  const plainChapter = plain.chapters.find((c) => c.tallPages.length === 0)!;

  it.each([
    ['a cover', () => cat + coverPath(plain), 300, 450],
    ['a page', () => cat + picturePath(plain, plainChapter, 1), 720, 1040],
    ['a tall page', () => cat + picturePath(tallStory, tall, 0), 800, 4000],
    ['the error placeholder', () => `${cat}/error.png`, 400, 300],
    ['the end-of-chapter banner', () => cat + endBannerPath(plain, plainChapter), 720, 360],
  ])('%s is a PNG that decodes', async (_name, address, width, height) => {
    const got = await ok(address());
    expect(got.headers['content-type']).toBe('image/png');
    // Decoding throws on damaged data, so this checks the whole body and not just its content
    // type.
    const png = PNG.sync.read(got.body);
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it('shows the page number: different pages differ, every copy of one page is the same', async () => {
    const [one, two, cdn] = await Promise.all([
      ok(cat + picturePath(plain, plainChapter, 0)),
      ok(cat + picturePath(plain, plainChapter, 1)),
      ok(cat + picturePath(plain, plainChapter, 0, true)),
    ]);
    expect(one.body.equals(two.body)).toBe(false);
    expect(one.body.equals(cdn.body)).toBe(true);
  });

  it('answers 404 for a page past the end of its chapter, and for the banner of a chapter that does not exist', async () => {
    // Page numbers in addresses start at 1, so pageCount + 1 is the first number past the end.
    const past = `${cat}/pages/${plain.slug}/${plainChapter.number}/${plainChapter.pageCount + 1}.png`;
    expect((await ok(past)).status).toBe(404);
    expect((await ok(`${cat}/pages/${plain.slug}/${plain.chapters.length + 1}/end.png`)).status).toBe(404);
  });
});

describe('request log', () => {
  it('lists what each site was asked, until cleared', async () => {
    sites.clearRequests();
    await ok(`${cat}/popular/drama/30`);
    await ok(`${search}/tim-truyen?keyword=a&page=0`);
    // The time is dropped because it differs on each run; its type is checked separately below.
    expect(sites.requests().map(({ site, method, path }) => ({ site, method, path }))).toEqual([
      { site: 'catalogue', method: 'GET', path: '/popular/drama/30' },
      { site: 'search', method: 'GET', path: '/tim-truyen?keyword=a&page=0' },
    ]);
    const overHttp = JSON.parse((await ok(`${cat}/__requests`)).body.toString()) as { time: number }[];
    // Still two entries: requests to /__requests are answered before logging, so reading the log
    // does not add to it.
    expect(overHttp).toHaveLength(2);
    expect(typeof overHttp[0]?.time).toBe('number');
    await get(`${search}/__requests`, { method: 'DELETE' });
    expect(sites.requests()).toEqual([]);
  });
});
