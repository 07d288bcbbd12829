// Stores written by earlier versions of the app (the four entries it had
// before the library and the read marks) read and change as they did, and
// the new entries live beside them without touching them.
import { fakeLog } from '../platform/log/fake';
import { createFakeKeyValue } from '../platform/store/fake';
import { follow, markSeen, mergeCheck } from './followed-stories';
import { withChapterRead, storyKeyOf } from './read-chapters';
import { createStore } from './store';

/**
 * Kept as raw JSON text rather than an object, because the tests compare stored text character by
 * character and member order counts.
 */
const chapter1 =
  '{"index":1,"link":"http://127.0.0.1:4301/manga/a-1/chapter-1","name":"Chapter 1","date":"Oct 22,2020","isRead":false,"isDownload":false}';
const chapter2 =
  '{"index":2,"link":"http://127.0.0.1:4301/manga/a-1/chapter-2","name":"Chapter 2","date":"Oct 25,2020","isRead":false,"isDownload":false}';
const info = '{"name":"Ánh Trăng","img":"http://127.0.0.1:4301/covers/a-1.png","year":"2019","status":"Ongoing","categorys":["Action"],"author":"Lê Văn An","description":"Một câu chuyện."}';

/** The four entries exactly as the earlier app wrote them. */
const earlier = {
  story: '{"link":"http://127.0.0.1:4301/manga/a-1","img":"http://127.0.0.1:4301/covers/a-1.png","title":"Ánh Trăng","status":"Ongoing"}',
  listReading: `[{"link":"http://127.0.0.1:4301/manga/a-1","img":"http://127.0.0.1:4301/covers/a-1.png","title":"Ánh Trăng","chapter":${chapter1}}]`,
  listDownload: `[{"info_story":${info},"list_chapter":[${chapter2},${chapter1}]}]`,
  pos: '1',
};

describe('entries written before the library', () => {
  it('read as before, and the library and read marks leave them as they are', async () => {
    const kv = createFakeKeyValue({ seed: earlier });
    const store = createStore(kv, fakeLog());

    const reading = await store.readList('listReading');
    // The seeded texts go in without any conversion step, so these reads show that the store still
    // understands the old layouts directly.
    expect(reading.map((r) => [r.title, r.chapter.name])).toEqual([['Ánh Trăng', 'Chapter 1']]);
    const downloads = await store.readList('listDownload');
    expect(downloads.map((r) => [r.info_story.name, r.list_chapter.length])).toEqual([['Ánh Trăng', 2]]);
    await expect(store.readPosition()).resolves.toBe(1);

    const story = { link: 'http://127.0.0.1:4301/manga/a-1', img: 'http://127.0.0.1:4301/covers/a-1.png', title: 'Ánh Trăng' };
    // The page lists the newest chapter first: index 0 is chapter 2 and index 1 is chapter 1. So
    // `page.slice(1)` follows the story with chapter 1 alone, and the check at time 20 is the
    // first call to hand over chapter 2.
    const page = JSON.parse(`[${chapter2},${chapter1}]`) as Parameters<typeof follow>[2];
    await store.update('library', (stored) => follow(stored, story, page.slice(1), 10));
    await store.update('library', (stored) => mergeCheck(stored, story.link, page, 20));
    await store.update('library', (stored) => markSeen(stored, story.link));
    await store.update('readChapters', (stored) => withChapterRead(stored, storyKeyOf(earlier.story) ?? '', page[1]?.link ?? ''));
    await kv.settled();

    // `toBe` on strings leaves no room for a rewrite with the same data: a reordered member or an
    // added field in an old entry would fail here.
    for (const [key, text] of Object.entries(earlier)) expect(kv.peek(key)).toBe(text);
    // Sorted, since the order in which keys were created doesn't matter. The full list also
    // catches a write under an unexpected key.
    expect(kv.keys().sort()).toEqual(['library', 'listDownload', 'listReading', 'pos', 'readChapters', 'story']);
  });

  it('the history written after them keeps the earlier layout, byte for byte', async () => {
    const kv = createFakeKeyValue({ seed: earlier });
    const store = createStore(kv, fakeLog());
    // Only a chapter is passed in. The link, image and title expected below are those of the
    // seeded `story` entry, without its status, and the list still has one record: chapter 2 takes
    // the place of chapter 1 for the same story.
    await store.recordReading(JSON.parse(chapter2) as Parameters<typeof store.recordReading>[0]);
    expect(kv.peek('listReading')).toBe(
      `[{"link":"http://127.0.0.1:4301/manga/a-1","img":"http://127.0.0.1:4301/covers/a-1.png","title":"Ánh Trăng","chapter":${chapter2}}]`,
    );
  });
});
