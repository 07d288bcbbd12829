/*
 * Checks the store over a fake key-value that can be seeded, peeked at and made to fail. Each test
 * builds its own store, mostly through `setUp`, issues operations on it, and then compares the
 * stored text, the resolved values and the log lines. The operations are often issued without
 * waiting, since their order under overlap is the main thing tested. The long run near the end
 * applies the same changes to a plain model one by one, to the store, and to a naive
 * read-then-write, and counts what each of the latter two lost.
 */
import * as fc from 'fast-check';

import { fakeLog } from '../platform/log/fake';
import { createFakeKeyValue, type FakeKeyValue } from '../platform/store/fake';
import type { ChapterEntry } from '../sites/records';
import type { ReadingRecord } from './records';
import { isReadableCompleteChapters, withCompleteChapter } from '../core/downloads/complete-chapters';
import { readingKeyOf, removeFromList, upsertList } from './rules';
import { createStore } from './store';

const chapter = (index: number): ChapterEntry => ({
  index,
  link: `https://c.test/s/chap-${index}`,
  name: `Chapter ${index}`,
  date: '',
  isRead: false,
  isDownload: false,
});
const reading = (title: string, index = 1): ReadingRecord => ({ link: `https://c.test/${title}`, title, chapter: chapter(index) });
/**
 * Titles stay in stored order, because where the upsert rule puts a record is part of what is
 * tested.
 */
const titlesIn = (text: string | null) => (JSON.parse(text ?? '[]') as { title?: string }[]).map((r) => r.title);

/** A small seeded random source, so a failing run can be repeated. */
function seeded(seed: number): () => number {
  // Makes the seed an unsigned 32-bit number, so the negative ones `fc.integer()` gives work too:
  // -1 becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` would round large
    // products and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value is at most 4294967295, so dividing by 4294967296 gives a number from 0 up
    // to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function setUp(seed: Record<string, string> = {}) {
  const kv = createFakeKeyValue({ seed });
  const log = fakeLog();
  return { kv, log, store: createStore(kv, log) };
}

describe('order of operations', () => {
  it('a read issued right after a write of the same key sees it', async () => {
    const { store } = setUp({ pos: '5' });
    // Left unawaited on purpose: the read below is issued while the write is still pending, and a
    // read that did not wait its turn could give the seeded 5.
    void store.writePosition(2);
    await expect(store.readPosition()).resolves.toBe(2);
  });

  it('reads absent as 0 and writes pos as a JSON number', async () => {
    const { kv, store } = setUp();
    await expect(store.readPosition()).resolves.toBe(0);
    await store.writePosition(3);
    expect(kv.peek('pos')).toBe('3');
  });

  // One value for each way to fail `isPosition`: below 0, not whole, not a number. NaN would even
  // be written as the text `null`, which reads back as position 0.
  it.each([-1, 1.5, Number.NaN])('refuses to write the position %p', async (position) => {
    const { kv, store, log } = setUp({ pos: '4' });
    await expect(store.writePosition(position)).resolves.toBe(false);
    expect(kv.peek('pos')).toBe('4');
    expect(log.lines).toHaveLength(1);
  });

  it('two quick deletes both stick (the overlapping reads no longer bring a record back)', async () => {
    const { kv, store } = setUp({ listReading: JSON.stringify([reading('A'), reading('B'), reading('C')]) });
    // If both removals read [A, B, C] before either wrote, the second would store [A, C] and bring
    // A back. Taken in turn, the first gives [B, C] and the second starts from that.
    const [first, second] = await Promise.all([store.remove('listReading', 'A'), store.remove('listReading', 'B')]);
    expect(first?.map((r) => r.title)).toEqual(['B', 'C']);
    expect(second?.map((r) => r.title)).toEqual(['C']);
    expect(titlesIn(kv.peek('listReading'))).toEqual(['C']);
  });

  it('changes of one key issued together all stick, in the order issued', async () => {
    const { kv, store } = setUp();
    await Promise.all(['A', 'B', 'C', 'D'].map((t) => store.upsert('listReading', reading(t))));
    expect(titlesIn(kv.peek('listReading'))).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('list operations', () => {
  it('upsert writes the exact stored form, members in table order', async () => {
    const { kv, store } = setUp();
    // Members out of order and one, `status`, that a reading record does not have: the stored form
    // must put the first right and leave the second out.
    const scrambled = { chapter: chapter(1), title: 'T', img: 'i', link: 'l', status: 'dropped' } as ReadingRecord;
    await store.upsert('listReading', scrambled);
    // Compared as text, since `toEqual` on parsed objects would not notice a wrong order of
    // members.
    expect(kv.peek('listReading')).toBe(
      '[{"link":"l","img":"i","title":"T","chapter":{"index":1,"link":"https://c.test/s/chap-1","name":"Chapter 1","date":"","isRead":false,"isDownload":false}}]',
    );
  });

  it('removing the only record stores "[]" and gives an empty list', async () => {
    const { kv, store } = setUp({ listReading: JSON.stringify([reading('A')]) });
    // An empty list means the record was removed and none is left; null, as in the next test,
    // means there was nothing to remove.
    await expect(store.remove('listReading', 'A')).resolves.toEqual([]);
    expect(kv.peek('listReading')).toBe('[]');
    await expect(store.readList('listReading')).resolves.toEqual([]);
  });

  it.each([
    ['nothing stored', undefined],
    ['no record with the key', JSON.stringify([reading('B')])],
  ])('removal with %s writes nothing', async (_name, stored) => {
    const { kv, store } = setUp(stored === undefined ? {} : { listReading: stored });
    await expect(store.remove('listReading', 'A')).resolves.toBeNull();
    // With nothing stored before, the key must still be absent, not hold an empty list.
    expect(kv.peek('listReading')).toBe(stored ?? null);
  });

  it('keeps the download registry keyed by story name', async () => {
    const { kv, store } = setUp();
    const info = (name: string) => ({ name, img: '', year: '', status: '', categorys: [], author: '', description: '' });
    await store.upsert('listDownload', { info_story: info('A'), list_chapter: [] });
    await store.upsert('listDownload', { info_story: info('B'), list_chapter: [] });
    await store.upsert('listDownload', { info_story: info('B'), list_chapter: [chapter(1)] });
    const stored = JSON.parse(kv.peek('listDownload') ?? '') as { info_story: { name: string }; list_chapter: unknown[] }[];
    // A and B are appended as new, giving [A, B]. The second B matches by `info_story.name`, so it
    // replaces the first and moves to the front, now with one chapter.
    expect(stored.map((r) => [r.info_story.name, r.list_chapter.length])).toEqual([['B', 1], ['A', 0]]);
  });

  it('shows only elements fit to show, but keeps the others in the stored list', async () => {
    // The first element is a JSON object, so the list is readable, but `shownReadingRecord` gives
    // null for it because it has no chapter.
    const { kv, store } = setUp({ listReading: `[{"title":"no chapter"},${JSON.stringify(reading('A'))}]` });
    await expect(store.readList('listReading')).resolves.toEqual([reading('A')]);
    const after = await store.upsert('listReading', reading('B'));
    expect(after?.map((r) => r.title)).toEqual(['A', 'B']);
    // The upsert resolves to the list as shown, without the odd element, while the stored text
    // still has it in its old first place.
    expect(titlesIn(kv.peek('listReading'))).toEqual(['no chapter', 'A', 'B']);
  });
});

describe('reading history from the story record', () => {
  it('builds the record from story and puts it into listReading', async () => {
    const { kv, store } = setUp({ listReading: JSON.stringify([reading('A')]) });
    await store.setJson('story', { link: 'https://c.test/b', img: 'https://c.test/b.jpg', title: 'B', status: 'Ongoing' });
    const list = await store.recordReading(chapter(4));
    expect(list?.map((r) => r.title)).toEqual(['A', 'B']);
    // The leading comma shows the record was appended after A. `chapter` coming straight after
    // `title` shows that `status` was not copied and that the absent `number_eye`, `number_heart`
    // and `time` left no empty members.
    expect(kv.peek('listReading')).toMatch(/,\{"link":"https:\/\/c\.test\/b","img":"https:\/\/c\.test\/b\.jpg","title":"B","chapter":\{"index":4,/);
  });

  it.each([
    ['absent', undefined],
    ['unreadable', '{"title":'],
  ])('with story %s records nothing and says so in the log', async (_name, story) => {
    const history = JSON.stringify([reading('A')]);
    const { kv, store, log } = setUp(story === undefined ? { listReading: history } : { listReading: history, story });
    // `makeReadingRecord` would turn such a story into a record of the chapter alone, without a
    // title to find it by, so the store must stop before the history is written.
    await expect(store.recordReading(chapter(1))).resolves.toBeNull();
    expect(kv.peek('listReading')).toBe(history);
    expect(log.lines.map((l) => l.level)).toEqual(['warn']);
  });
});

describe('unreadable stored text', () => {
  // Text can fail as a list at several steps: it does not parse, it parses to something other than
  // an array, or, as with `[1,2]`, it is an array whose elements are not objects.
  it.each(['{"title":', '{"title":"A"}', '[1,2]', 'null', ''])('%p reads as an empty list', async (text) => {
    const { store } = setUp({ listReading: text });
    await expect(store.readList('listReading')).resolves.toEqual([]);
  });

  it('is kept under a side key, with a log line, before an upsert writes over it', async () => {
    const { kv, store, log } = setUp({ listReading: '{broken' });
    await store.upsert('listReading', reading('A'));
    expect(kv.peek('listReading.unreadable')).toBe('{broken');
    expect(titlesIn(kv.peek('listReading'))).toEqual(['A']);
    expect(log.texts()).toEqual(['store: "listReading" held unreadable text; kept it under "listReading.unreadable" before writing a new value']);
  });

  it('never overwrites a text kept earlier', async () => {
    const { kv, store } = setUp({ listDownload: 'second', 'listDownload.unreadable': 'first' });
    // `second` is not JSON, so the upsert has to keep it aside. The first side key is taken, and
    // the text goes under the next one, numbered 1.
    await store.upsert('listDownload', { info_story: { name: 'A', img: '', year: '', status: '', categorys: [], author: '', description: '' }, list_chapter: [] });
    expect([kv.peek('listDownload.unreadable'), kv.peek('listDownload.unreadable.1')]).toEqual(['first', 'second']);
  });

  it('is left in place when keeping it fails', async () => {
    const { kv, store, log } = setUp({ listReading: '{broken' });
    // Only the side key fails; a write to `listReading` itself would succeed. The text still being
    // there therefore shows that the store gave up the upsert rather than lose the old text.
    kv.failWhen = (operation, key) => operation === 'setItem' && key.endsWith('.unreadable');
    await expect(store.upsert('listReading', reading('A'))).resolves.toBeNull();
    expect(kv.peek('listReading')).toBe('{broken');
    expect(log.lines.map((l) => l.level)).toContain('error');
  });

  it('is not touched by a removal, which has nothing to do', async () => {
    const { kv, store } = setUp({ listReading: '{broken' });
    await expect(store.remove('listReading', 'A')).resolves.toBeNull();
    // The list is checked by its keys, so that a side key made by the removal would show.
    expect(kv.keys()).toEqual(['listReading']);
  });
});

describe('unreadable text of the reading spots and the complete chapters', () => {
  const spotText = JSON.stringify([{ spot: 'online a', row: 3 }]);
  const completeText = JSON.stringify([{ folder: '/storage/Orvanta/S/C/', pages: 4 }]);
  // What each writer adds, by key, so one test body can check either kind. These values must stay
  // equal to the ones in `writers` below.
  const written = { readingSpots: { spot: 'online b', row: 5 }, completeChapters: { folder: '/storage/Orvanta/S/D/', pages: 2 } };
  const writers = {
    readingSpots: (store: ReturnType<typeof setUp>['store']) => store.writeSpot('online b', 5),
    // Complete chapters go through the general `update`, with `isReadableCompleteChapters` passed
    // along to judge the old text; the reading spots have a method of their own.
    completeChapters: (store: ReturnType<typeof setUp>['store']) =>
      store.update('completeChapters', (stored) => withCompleteChapter(stored, { folder: '/storage/Orvanta/S/D/', pages: 2 }), isReadableCompleteChapters),
  };

  // Besides broken JSON and values that are not lists, some rows hold a list with one bad entry,
  // such as a negative row, a spot that is a number or a folder without its closing slash. One bad
  // entry makes the whole text count as unreadable, even with a good entry before it.
  it.each<[keyof typeof writers, string]>([
    ['readingSpots', '[{"spot":"online a","row":'],
    ['readingSpots', '{"spot":"online a","row":3}'],
    ['readingSpots', '[{"spot":"online a","row":3},{"spot":7,"row":1}]'],
    ['readingSpots', '[{"spot":"online a","row":-1}]'],
    ['readingSpots', 'null'],
    ['completeChapters', '[{"folder":'],
    ['completeChapters', '{"folder":"/a/","pages":1}'],
    ['completeChapters', '[{"folder":"/storage/Orvanta/S/C/","pages":4},{"folder":"/no-slash","pages":1}]'],
    ['completeChapters', '[{"folder":"/a/","pages":"4"}]'],
    ['completeChapters', '""'],
  ])('%s holding %p is kept under its side key before the new text is written', async (key, text) => {
    const { kv, store, log } = setUp({ [key]: text });
    await writers[key](store);
    expect(kv.peek(`${key}.unreadable`)).toBe(text);
    // Looks at the first entry alone: the new one must stand there once the old text has been set
    // aside.
    expect((JSON.parse(kv.peek(key) ?? '[]') as unknown[])[0]).toEqual(written[key]);
    expect(log.texts()).toEqual([`store: "${key}" held unreadable text; kept it under "${key}.unreadable" before writing a new value`]);
  });

  it.each<[keyof typeof writers, string]>([
    ['readingSpots', spotText],
    ['completeChapters', completeText],
  ])('%s holding readable text is written over with nothing kept aside', async (key, text) => {
    const { kv, store } = setUp({ [key]: text });
    await writers[key](store);
    // The one key left proves that no side key was made, and the length of 2 below that the old
    // entry was kept beside the new one.
    expect(kv.keys()).toEqual([key]);
    expect(JSON.parse(kv.peek(key) ?? 'null')).toHaveLength(2);
  });

  it.each(Object.keys(writers) as (keyof typeof writers)[])('%s is left in place when keeping its text fails', async (key) => {
    const { kv, store } = setUp({ [key]: '{broken' });
    kv.failWhen = (operation, side) => operation === 'setItem' && side.endsWith('.unreadable');
    await writers[key](store);
    // The change itself could have been written, as only side keys fail here, so the old text must
    // have been what stopped it.
    expect(kv.peek(key)).toBe('{broken');
  });
});

describe('a write the device has no room for', () => {
  // `failWhen` may give an error to fail with, not just true. This one has the name browsers use
  // for a full storage, and that name is what sets these cases apart from the plain failure in the
  // last test of this group.
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  // Keys the store has a wording for are named in words; `someNewKey` has none, so its message
  // quotes the key itself.
  it.each<[string, string, (store: ReturnType<typeof setUp>['store']) => Promise<unknown>]>([
    ['listDownload', 'Bộ nhớ đầy: không lưu được danh sách truyện đã tải.', (store) => store.upsert('listDownload', { info_story: { name: 'A', img: '', year: '', status: '', categorys: [], author: '', description: '' }, list_chapter: [] })],
    ['listReading', 'Bộ nhớ đầy: không lưu được lịch sử đọc.', (store) => store.upsert('listReading', reading('A'))],
    ['readingSpots', 'Bộ nhớ đầy: không lưu được chỗ đọc dở.', (store) => store.writeSpot('online a', 4)],
    ['pos', 'Bộ nhớ đầy: không lưu được chương đang mở.', (store) => store.writePosition(2)],
    ['someNewKey', 'Bộ nhớ đầy: không lưu được mục "someNewKey".', (store) => store.write('someNewKey', '1')],
  ])('%s: the person is told, and the write resolves as not done', async (key, message, write) => {
    const told: string[] = [];
    const kv = createFakeKeyValue();
    kv.failWhen = (operation) => operation === 'setItem' && quota();
    const store = createStore(kv, fakeLog(), (text) => told.push(text));
    const outcome = await write(store);
    // An upsert that is not done resolves to null and a plain write to false, so either is
    // accepted here.
    expect([null, false]).toContain(outcome);
    expect(told).toEqual([message]);
    expect(kv.peek(key)).toBeNull();
  });

  it('the side key of unreadable text is named as such, and the text stays in place', async () => {
    const told: string[] = [];
    const kv = createFakeKeyValue({ seed: { listReading: '{broken' } });
    // Room runs out for the side copy alone, so the message must name the damaged copy and not the
    // history itself.
    kv.failWhen = (operation, key) => operation === 'setItem' && key === 'listReading.unreadable' && quota();
    await createStore(kv, fakeLog(), (text) => told.push(text)).upsert('listReading', reading('A'));
    expect(told).toEqual(['Bộ nhớ đầy: không lưu được bản sao phần hỏng của lịch sử đọc.']);
    expect(kv.peek('listReading')).toBe('{broken');
  });

  it('any other failure is not told to the person', async () => {
    const told: string[] = [];
    const kv = createFakeKeyValue();
    // Fails with plain true, so the error is not one of a full storage and the person hears
    // nothing.
    kv.failWhen = (operation) => operation === 'setItem';
    await createStore(kv, fakeLog(), (text) => told.push(text)).upsert('listReading', reading('A'));
    expect(told).toEqual([]);
  });
});

describe('failures of the key-value store', () => {
  it('a failed read writes nothing over the stored list, and nothing rejects', async () => {
    const { kv, store } = setUp({ listReading: JSON.stringify([reading('A')]) });
    // A read that fails must not pass for an absent list: the upsert would then store [B] and A
    // would be gone.
    kv.failWhen = (operation) => operation === 'getItem';
    await expect(store.upsert('listReading', reading('B'))).resolves.toBeNull();
    await expect(store.readList('listReading')).resolves.toEqual([]);
    await expect(store.readPosition()).resolves.toBe(0);
    kv.failWhen = null;
    expect(titlesIn(kv.peek('listReading'))).toEqual(['A']);
  });

  it('a failed write resolves false and the next operation still runs', async () => {
    const { kv, store } = setUp();
    kv.failWhen = (operation) => operation === 'setItem';
    const failed = store.writePosition(1);
    // Issued while the failing write is still pending, so it shows that a failure does not block
    // what waits behind it.
    const removed = store.upsert('listReading', reading('A'));
    await expect(failed).resolves.toBe(false);
    await expect(removed).resolves.toBeNull();
    kv.failWhen = null;
    await expect(store.write('pos', '2')).resolves.toBe(true);
    // The failed upsert left nothing behind; `pos` comes from the later write alone.
    expect(kv.keys()).toEqual(['pos']);
  });

  it('a change that throws writes nothing', async () => {
    const { kv, store, log } = setUp({ story: 'x' });
    // The error is thrown inside the change the caller passed in, and must end as a null result
    // and one log line, not as a rejection.
    await expect(store.update('story', () => { throw new Error('boom'); })).resolves.toBeNull();
    expect(kv.peek('story')).toBe('x');
    expect(log.lines.map((l) => l.level)).toEqual(['error']);
  });
});

// Many overlapping changes of one list: the store must lose none of them, and
// the same run done naively (read, then write what was read and changed, over
// the same fake store) must be seen to lose some.
type Op = { kind: 'upsert-new' } | { kind: 'upsert-again'; pick: number } | { kind: 'remove'; pick: number };

/**
 * Of ten changes about five add a title, two repeat one and three remove one, so the list tends to
 * grow and there is something to pick from. `pick` is any natural number, because the length of
 * the list is not known until the run.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 5, arbitrary: fc.constant({ kind: 'upsert-new' as const }) },
  { weight: 2, arbitrary: fc.nat().map((pick) => ({ kind: 'upsert-again' as const, pick })) },
  { weight: 3, arbitrary: fc.nat().map((pick) => ({ kind: 'remove' as const, pick })) },
);

/** Counts the changes missing from the final list, measured against the changes applied one by one. */
function lostChanges(expected: ReadingRecord[], finalText: string | null): number {
  const final = JSON.parse(finalText ?? '[]') as ReadingRecord[];
  // The chapter index serves as a version of the record: each repeated upsert raises it by one, so
  // a title that is present with an old index also counts as lost.
  const byTitle = new Map(final.map((r) => [r.title, r.chapter.index]));
  const wanted = new Map(expected.map((r) => [r.title, r.chapter.index]));
  let lost = 0;
  // For example, wanted t0 at 2 and t1 at 1, but found t0 at 1 and t2 at 1: t0 is stale, t1 is
  // missing and t2 should be gone, which makes 3 lost.
  for (const [title, index] of wanted) if (byTitle.get(title) !== index) lost += 1; // an upsert lost
  for (const title of byTitle.keys()) if (!wanted.has(title)) lost += 1; // a removal lost
  return lost;
}

/**
 * Issues the changes without awaiting them, while `model` takes each one at the moment of issue.
 * The model is thus what the stored list must be if the changes take effect one at a time in that
 * order. `serialised` chooses between the store and a bare read followed by a write.
 */
async function interleavedRun(ops: Op[], gaps: number[], seed: number, serialised: boolean) {
  const kv: FakeKeyValue = createFakeKeyValue({ random: seeded(seed) });
  const store = createStore(kv, fakeLog());
  let model: ReadingRecord[] = [];
  let next = 0;
  const pending: Promise<unknown>[] = [];
  const run = (change: (stored: string | null) => string | null) =>
    serialised
      ? store.update('listReading', change)
      : kv.getItem('listReading').then((stored) => {
          // The naive way works on the text as it was when read; a change written by another
          // operation since then is overwritten.
          const text = change(stored);
          return text === null ? undefined : kv.setItem('listReading', text);
        });
  for (const [i, op] of ops.entries()) {
    let record: ReadingRecord | undefined;
    // The counter does not go back, so a new title cannot match one used before, not even one
    // since removed.
    if (op.kind === 'upsert-new') record = reading(`t${next++}`, 1);
    else if (model.length > 0) {
      // Brings `pick` into the range of the current list: 17 with five records gives index 2. With
      // an empty model, repeats and removals are skipped.
      const target = model[op.pick % model.length];
      if (target?.title !== undefined && op.kind === 'upsert-again') record = reading(target.title, target.chapter.index + 1);
      if (target?.title !== undefined && op.kind === 'remove') {
        // Held in a constant because the change runs later, when the model has already moved on.
        const title = target.title;
        model = model.filter((r) => r.title !== title);
        pending.push(run((stored) => removeFromList(stored, title, readingKeyOf)?.text ?? null));
      }
    }
    if (record) {
      const r = record;
      // Uses the same `upsertList` as the store's side, so the comparison finds lost or reordered
      // changes but says nothing on whether the rule itself is right. An empty model goes in as
      // null, the same as nothing stored.
      model = JSON.parse(upsertList(model.length ? JSON.stringify(model) : null, r, readingKeyOf)) as ReadingRecord[];
      pending.push(run((stored) => upsertList(stored, r, readingKeyOf)));
    }
    // Lets 0 to 8 microtask turns pass before the next change is issued, so operations overlap to
    // differing degrees; with 0 the next one is issued at once.
    for (let turn = 0; turn < (gaps[i] ?? 0); turn += 1) await Promise.resolve();
  }
  await Promise.all(pending);
  await kv.settled();
  return { model, text: kv.peek('listReading'), lost: lostChanges(model, kv.peek('listReading')) };
}

describe('1,000 interleaved upserts and removals of one list', () => {
  it('lose nothing through the store; a naive read-then-write loses some', async () => {
    const figures: { store: number; naive: number }[] = [];
    // Six runs of 1,000 changes each. `endOnFailure` stops at the first failing case without
    // shrinking it, which would repeat runs of this size many times.
    await fc.assert(
      fc.asyncProperty(
        fc.array(opArb, { minLength: 1000, maxLength: 1000 }),
        fc.array(fc.nat(8), { minLength: 1000, maxLength: 1000 }),
        fc.integer(),
        async (ops, gaps, seed) => {
          const serialised = await interleavedRun(ops, gaps, seed, true);
          expect(serialised.lost).toBe(0);
          // Applied in issue order, exactly: same records, same order, same text.
          expect(serialised.text).toBe(JSON.stringify(serialised.model));
          // The same changes, gaps and seed as the run through the store, so the two differ only
          // in how reading and writing are tied together.
          const naive = await interleavedRun(ops, gaps, seed, false);
          figures.push({ store: serialised.lost, naive: naive.lost });
        },
      ),
      { numRuns: 6, endOnFailure: true },
    );
    const naiveLost = figures.reduce((sum, f) => sum + f.naive, 0);
    console.log(
      `interleaving: ${figures.length} runs of 1,000 operations; lost with the store: ${figures.reduce((s, f) => s + f.store, 0)}; ` +
        `lost by a naive read-then-write: ${naiveLost} (per run: ${figures.map((f) => f.naive).join(', ')})`,
    );
    // Asked of the sum and not of each run, since a single run might lose nothing by luck. A sum
    // of 0 would mean the changes hardly overlapped, and the store's clean result would prove
    // little.
    expect(naiveLost).toBeGreaterThan(0);
  });
});

describe('no stored value can stop later writes', () => {
  // Built by parsing a text of brackets, so `nested(3)` is `[[[]]]`.
  const nested = (depth: number): unknown => JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`);
  // The deep element is put in as text, since `JSON.stringify` can run out of stack on a value
  // nested this far. It stands between A and B, so the tests see that records on both sides of it
  // survive.
  const poisoned = (depth: number) => `[${JSON.stringify(reading('A'))},{"title":"Deep","link":"https://c.test/d","chapter":{},"extra":${'['.repeat(depth)}${']'.repeat(depth)}},${JSON.stringify(reading('B'))}]`;

  it.each([3000, 5000, 100_000])('a history holding a record nested %i deep: a reading is saved, the old text kept aside, the other records stay', async (depth) => {
    const text = poisoned(depth);
    const { kv, store } = setUp({ listReading: text });
    await expect(store.upsert('listReading', reading('C'))).resolves.not.toBeNull();
    // The deep record is dropped because the list cannot be written with it, as `listText` does,
    // and C is then appended as usual.
    expect(titlesIn(kv.peek('listReading'))).toEqual(['A', 'B', 'C']);
    expect(kv.peek('listReading.unreadable')).toBe(text);
    await expect(store.remove('listReading', 'B')).resolves.toEqual([reading('A'), reading('C')]);
  });

  it('a delete from such a history is saved', async () => {
    const text = poisoned(5000);
    const { kv, store } = setUp({ listReading: text });
    // A removal writes the list too, so it meets the deep element just as an upsert does, and the
    // side copy must hold the full old text, A included.
    await expect(store.remove('listReading', 'A')).resolves.not.toBeNull();
    expect(titlesIn(kv.peek('listReading'))).toEqual(['B']);
    expect(kv.peek('listReading.unreadable')).toBe(text);
  });

  it('a value nested too deep is refused at the door, named in the log; nothing is written and later writes go on', async () => {
    const { kv, log, store } = setUp({ listReading: JSON.stringify([reading('A')]) });
    // 100 levels would not trouble the JSON functions but is past the limit of 64, so the refusal
    // rests on the limit and not on running out of stack.
    await expect(store.setJson('readerSettings', { modes: nested(100) })).resolves.toBe(false);
    await expect(store.setJson('readerSettings', { modes: nested(5000) })).resolves.toBe(false);
    expect(kv.peek('readerSettings')).toBeNull();
    expect(log.texts().join('\n')).toContain('refused to write a value to "readerSettings": nested deeper than 64 levels');
    // A record keeps only its own members: a deep member beside them is not stored.
    await store.upsert('listReading', { ...reading('B'), extra: nested(5000) } as ReadingRecord);
    expect(kv.peek('listReading')).toBe(JSON.stringify([reading('A'), reading('B')]));
  });

  it('a value of another key that cannot be written back is kept aside and the change made afresh', async () => {
    const text = `[{"spot":"online x","row":3,"extra":${'['.repeat(5000)}${']'.repeat(5000)}}]`;
    const { kv, store } = setUp({ readingSpots: text });
    await expect(store.writeSpot('online y', 4)).resolves.toBe(true);
    // Unlike the history, the spots are not sifted entry by entry: the change starts from nothing,
    // and the old spot `online x` lives on only in the side copy.
    expect(JSON.parse(kv.peek('readingSpots') ?? 'null')).toEqual([{ spot: 'online y', row: 4 }]);
    expect(kv.peek('readingSpots.unreadable')).toBe(text);
  });
});

describe('the parsed copy of a list', () => {
  it('a list read again unchanged gives the same records; one changed underneath (another tab, a sync) is read afresh', async () => {
    const { kv, store } = setUp({ listReading: JSON.stringify([reading('A'), reading('B')]) });
    const first = await store.readList('listReading');
    // What a screen does with its copy stays with it.
    first.pop();
    expect((await store.readList('listReading')).map((r) => r.title)).toEqual(['A', 'B']);
    // Written past the store, straight to the key-value, so the store gets no word of it and must
    // notice that the text differs from the one it parsed.
    await kv.setItem('listReading', JSON.stringify([reading('C')]));
    expect((await store.readList('listReading')).map((r) => r.title)).toEqual(['C']);
    await store.upsert('listReading', reading('D'));
    expect((await store.readList('listReading')).map((r) => r.title)).toEqual(['C', 'D']);
  });

  it('tells two copies of one read the same at once, and copies of another parse or of its own not', async () => {
    const { kv, store } = setUp({ listReading: JSON.stringify([reading('A'), reading('B')]) });
    const read = await store.readList('listReading');
    expect(store.sameList(read, await store.readList('listReading'))).toBe(true);
    // Equal records from another parse, or a list of the screen's own, are not the same list.
    await kv.setItem('listReading', JSON.stringify([reading('A'), reading('B')], null, 1));
    const again = await store.readList('listReading');
    expect(again).toEqual(read);
    expect(store.sameList(read, again)).toBe(false);
    // A copy made by the caller holds the very same records, yet is not a list the store gave out,
    // so a false answer does not mean that the contents differ.
    expect(store.sameList([...again], again)).toBe(false);
    const upserted = await store.upsert('listReading', reading('C'));
    // The list an upsert resolves to counts as the same read as the one after it, so a screen that
    // took the result can tell that nothing has changed since.
    expect(store.sameList(upserted ?? [], await store.readList('listReading'))).toBe(true);
  });
});
