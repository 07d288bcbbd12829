/*
 * Plays out syncing between simulated devices held in memory, with no storage, network or timers.
 * Each device has stored texts and a stamp state; a write changes a text and restamps it, and a
 * sync merges the device's own view with the files handed to it, stores the outcome and returns
 * the device's new file as text. The tests pass those texts from one sync to the next, so the
 * order of the calls decides who has seen what. Times are small made-up numbers, which makes each
 * stamp predictable.
 */
import { applyKey, localView, mergeViews, type View } from './merge';
import { readSyncBytes, readSyncFile, syncFileText } from './format';
import { newStampState, restamp, type StampState } from './stamps';
import { syncedKeys, type SyncedKey } from './synced-keys';

// A device as the rules see it: its stored texts, its stamps and its clock.
interface Device {
  name: string;
  state: StampState;
  /**
   * A missing key and a null both stand for a key with nothing stored; the helpers turn either
   * into null before stamping.
   */
  texts: Partial<Record<SyncedKey, string | null>>;
  /** The device's own clock: true time plus its skew. */
  skew: number;
}

function device(id: string, skew = 0, texts: Device['texts'] = {}): Device {
  const d: Device = { name: id, state: newStampState(id), texts: { ...texts }, skew };
  // Every key is stamped at once, even when empty, because a key without stamps takes its records
  // at time 0. Without this pass a device's first write would count as something held before
  // syncing and would lose to any real change.
  for (const key of syncedKeys) restamp(d.state, key, d.texts[key] ?? null, 0);
  return d;
}

/** A write of one key on the device at true time `at`, stamped as the app's store would. */
function write(d: Device, key: SyncedKey, change: (list: Record<string, unknown>[]) => Record<string, unknown>[], at: number) {
  const list = JSON.parse(d.texts[key] ?? '[]') as Record<string, unknown>[];
  d.texts[key] = JSON.stringify(change(list));
  // The stamp uses the device's own time, not the true one: with a skew of 3,600,000 a write at
  // 1000 is stamped 3,601,000. A skewed time below the clock gives clock + 1 instead.
  restamp(d.state, key, d.texts[key] ?? null, at + d.skew);
}

/** One sync: the device's records merged with the files it reads, written back, and its own file. */
function sync(d: Device, files: readonly string[], at: number): string {
  const views: View[] = [localView(d.state, d.texts)];
  for (const text of files) {
    const read = readSyncFile(text);
    if (!read.ok) throw new Error(read.reason);
    // The device's own file is passed over, since its local view already stands first in the list.
    if (read.file.device.id !== d.state.device) views.push(read.file.view);
  }
  const merged = mergeViews(views);
  for (const key of syncedKeys) {
    const applied = applyKey(key, d.texts[key] ?? null, merged[key], at + d.skew, d.state);
    // A null `next` means there is no text to store, so the old one stays.
    if (applied.next !== null) d.texts[key] = applied.next;
  }
  // The file is made after the merge has been applied, so it also carries records that came from
  // other devices. That is how a change reaches a device that never read its author's file.
  return syncFileText({ id: d.state.device, name: d.name }, localView(d.state, d.texts), at + d.skew);
}

const story = (n: number, extra: Record<string, unknown> = {}) => ({
  link: `http://cat/truyen/${n}`,
  img: `http://cat/img/${n}.png`,
  title: `Truyện ${n}`,
  chapters: 10,
  newest: `http://cat/truyen/${n}/10`,
  newestName: 'Chương 10',
  checkedAt: 1,
  newChapters: 0,
  updatedAt: 1,
  ...extra,
});
/**
 * The title matters here as much as the link: `listReading` records are known by `title`, while
 * library records are known by `link`.
 */
const history = (n: number, chapter = 1) => ({ link: `http://cat/truyen/${n}`, title: `Truyện ${n}`, chapter: { index: chapter, link: `http://cat/truyen/${n}/${chapter}`, name: `Chương ${chapter}` } });

/**
 * Adds or edits: any entry with the same link is dropped before the new one goes to the front, so
 * a second call for the same number changes the record instead of doubling it.
 */
const follow = (n: number, extra?: Record<string, unknown>) => (list: Record<string, unknown>[]) => [story(n, extra), ...list.filter((s) => s.link !== story(n).link)];
const unfollow = (n: number) => (list: Record<string, unknown>[]) => list.filter((s) => s.link !== story(n).link);
const read = (n: number, chapter: number) => (list: Record<string, unknown>[]) => [history(n, chapter), ...list.filter((h) => h.title !== `Truyện ${n}`)];

/**
 * Gives "story:newChapters", so "1:3" is story 1 with three new chapters. Sorted, because the
 * library tests compare contents and not order.
 */
const links = (d: Device) => (JSON.parse(d.texts.library ?? '[]') as { link: string; newChapters: number }[]).map((s) => `${s.link.split('/').pop()}:${s.newChapters}`).sort();
/**
 * Left unsorted, since the order of the history is part of what is tested.
 */
const titles = (d: Device) => (JSON.parse(d.texts.listReading ?? '[]') as { title: string; chapter: { index: number } }[]).map((h) => `${h.title}@${h.chapter.index}`);

describe('three devices', () => {
  it('a change travels through a device that saw it, and every device ends alike', () => {
    const [a, b, c] = [device('aaaaaa'), device('bbbbbb'), device('cccccc')];
    write(a, 'library', follow(1), 1000);
    const fileA = sync(a, [], 1100);
    write(b, 'library', follow(2), 1200);
    const fileB = sync(b, [fileA], 1300);
    // C never reads A's file, only B's: A's story comes through B.
    let fileC = sync(c, [fileB], 1400);
    expect(links(c)).toEqual(['1:0', '2:0']);
    // C changes A's story, then unfollows B's.
    write(c, 'library', follow(1, { newChapters: 3 }), 1500);
    write(c, 'library', unfollow(2), 1600);
    // B's file still holds story 2, stamped 1200. C's removal marker of 1600 is later, so reading
    // the file again must not restore the story.
    fileC = sync(c, [fileB], 1700);
    const fileA2 = sync(a, [fileB, fileC], 1800);
    const fileB2 = sync(b, [fileA2, fileC], 1900);
    sync(c, [fileA2, fileB2], 2000);
    for (const d of [a, b, c]) expect(links(d)).toEqual(['1:3']);
  });
});

describe('clock skew and ties', () => {
  // In the first row B's own time at its edit is 5000 - 3,600,000, far below zero, so the edit
  // wins only because the sync before it carried B's clock up to A's 2000. In the second, B's edit
  // at 1000 is stamped 3,601,000 and beats A's 2000, although A truly edited later.
  it.each([
    // [what, B's skew, when B edits (true time), whose edit stays]
    ['B behind by an hour, editing after it saw A', -3_600_000, 5000, 'b'],
    ['B ahead by an hour, editing before A', 3_600_000, 1000, 'b'],
    ['no skew, B edits later', 0, 5000, 'b'],
    ['no skew, B edits first', 0, 1000, 'a'],
  ])('%s', (_what, skew, bEditsAt, winner) => {
    const a = device('aaaaaa');
    const b = device('bbbbbb', skew);
    write(a, 'library', follow(1), 100);
    write(b, 'library', follow(1), 100);
    if (bEditsAt > 2000) {
      // A edits at 2000 and B sees it before its own edit.
      write(a, 'library', follow(1, { newChapters: 1 }), 2000);
      // The inner call runs first: A's file is made, then B reads it.
      sync(b, [sync(a, [], 2100)], 2200);
      write(b, 'library', follow(1, { newChapters: 2 }), bEditsAt);
    } else {
      write(b, 'library', follow(1, { newChapters: 2 }), bEditsAt);
      write(a, 'library', follow(1, { newChapters: 1 }), 2000);
    }
    const fileA = sync(a, [], 6000);
    const fileB = sync(b, [fileA], 6100);
    sync(a, [fileB], 6200);
    const expected = winner === 'b' ? ['1:2'] : ['1:1'];
    expect(links(a)).toEqual(expected);
    expect(links(b)).toEqual(expected);
  });

  it('equal times are settled by the device id, the same way on both', () => {
    const a = device('aaaaaa');
    const b = device('bbbbbb');
    // Both clocks start at 0, so both edits are stamped exactly 3000 and the ids must decide:
    // "bbbbbb" sorts after "aaaaaa", so B's count of 2 stays.
    write(a, 'library', follow(1, { newChapters: 1 }), 3000);
    write(b, 'library', follow(1, { newChapters: 2 }), 3000);
    const fileA = sync(a, [], 4000);
    const fileB = sync(b, [fileA], 4000);
    sync(a, [fileB], 4100);
    expect(links(a)).toEqual(['1:2']);
    expect(links(b)).toEqual(['1:2']);
  });
});

describe('removals', () => {
  // Neither device sees the other's change until the syncs from 8000 on, so the stamps alone
  // decide: an edit at 7000 beats a removal at 6000, and the reverse.
  it.each([
    ['the edit after the removal wins: the record comes back, edited', 7000, 6000, ['1:5']],
    ['the removal after the edit wins', 6000, 7000, []],
  ])('%s', (_what, editAt, removeAt, expected) => {
    const a = device('aaaaaa');
    const b = device('bbbbbb');
    write(a, 'library', follow(1), 100);
    sync(b, [sync(a, [], 200)], 300);
    write(a, 'library', unfollow(1), removeAt);
    write(b, 'library', follow(1, { newChapters: 5 }), editAt);
    const fileA = sync(a, [], 8000);
    const fileB = sync(b, [fileA], 8100);
    sync(a, [fileB], 8200);
    expect(links(a)).toEqual(expected);
    expect(links(b)).toEqual(expected);
  });

  it('an older file never brings a removed record back', () => {
    const a = device('aaaaaa');
    const c = device('cccccc');
    write(a, 'listReading', read(1, 3), 100);
    const oldFileA = sync(a, [], 200);
    const oldFileC = sync(c, [oldFileA], 300);
    // An empty list still parses, so the vanished record gets a marker at 400, later than the 100
    // its old copies carry. A text that did not parse would leave the stamps untouched.
    write(a, 'listReading', () => [], 400);
    const fileA = sync(a, [oldFileC], 500);
    expect(titles(a)).toEqual([]);
    // C, still holding the old copy, reads A's file and both old files.
    sync(c, [oldFileA, fileA, oldFileC], 600);
    expect(titles(c)).toEqual([]);
    // The removal has to be written in the file itself; a record merely absent from it would tell
    // C nothing.
    expect(fileA).toContain('"removed":true');
  });
});

describe('what a merge writes', () => {
  it('history comes out newest read first, and the counts say what changed', () => {
    const a = device('aaaaaa');
    const b = device('bbbbbb');
    write(a, 'listReading', read(1, 1), 1000);
    write(b, 'listReading', read(2, 1), 2000);
    write(a, 'listReading', read(3, 4), 3000);
    write(b, 'listReading', read(1, 2), 4000);
    const fileA = sync(a, [], 5000);
    // Merged by hand to get at the counts, which `sync` does not return. The outcome is not
    // stored, so the sync below still starts from B's old text.
    const view = mergeViews([localView(b.state, b.texts), (readSyncFile(fileA) as { ok: true; file: { view: View } }).file.view]);
    const applied = applyKey('listReading', b.texts.listReading ?? null, view.listReading, 5100);
    // Only story 3 is new to B. Story 1 is in both, but B's reading at 4000 is later than A's at
    // 1000, so it is no update.
    expect({ added: applied.added, updated: applied.updated, removed: applied.removed }).toEqual({ added: 1, updated: 0, removed: 0 });
    sync(b, [fileA], 5100);
    // By stamp: 4000, 3000, 2000.
    expect(titles(b)).toEqual(['Truyện 1@2', 'Truyện 3@4', 'Truyện 2@1']);
  });

  it('records a device held before it first synced count as older than changes since', () => {
    const a = device('aaaaaa');
    write(a, 'listReading', read(1, 9), 1000);
    // The history is there when the device is made, so it is stamped 0 and A's chapter 9 from 1000
    // replaces chapter 2.
    const b = device('bbbbbb', 0, { listReading: JSON.stringify([history(1, 2)]) });
    sync(b, [sync(a, [], 2000)], 3000);
    expect(titles(b)).toEqual(['Truyện 1@9']);
  });

  it('chapters read join on both sides; the reader background stays the device’s while modes travel', () => {
    const a = device('aaaaaa');
    const b = device('bbbbbb', 0, { readerSettings: JSON.stringify({ background: 'white', keepAwake: true, modes: [] }) });
    write(a, 'readChapters', () => [{ story: 's', read: ['c1', 'c2'] }], 100);
    write(b, 'readChapters', () => [{ story: 's', read: ['c3'] }], 200);
    // Set directly because `write` handles lists only, and this key holds an object whose records
    // sit under `modes`.
    a.texts.readerSettings = JSON.stringify({ background: 'black', keepAwake: false, modes: [{ story: 'Truyện 1', mode: 'paged-rtl' }] });
    restamp(a.state, 'readerSettings', a.texts.readerSettings, 300);
    sync(b, [sync(a, [], 400)], 500);
    // The join keeps one side's marks in order and appends those it lacks: c3, then c1 and c2.
    expect(JSON.parse(b.texts.readChapters ?? '[]')).toEqual([{ story: 's', read: ['c3', 'c1', 'c2'] }]);
    expect(JSON.parse(b.texts.readerSettings ?? '{}')).toEqual({ background: 'white', keepAwake: true, modes: [{ story: 'Truyện 1', mode: 'paged-rtl' }] });
    // Back to the strip on A (the story leaves `modes`): that travels too.
    a.texts.readerSettings = JSON.stringify({ background: 'black', keepAwake: false, modes: [] });
    // The story missing from `modes` gets a removal marker at 600, which is what clears it on B.
    restamp(a.state, 'readerSettings', a.texts.readerSettings, 600);
    sync(b, [sync(a, [], 700)], 800);
    expect(JSON.parse(b.texts.readerSettings ?? '{}')).toEqual({ background: 'white', keepAwake: true, modes: [] });
  });

  it('a write of the merged records is not taken for a change of this device', () => {
    const a = device('aaaaaa');
    const b = device('bbbbbb');
    write(a, 'library', follow(1), 1000);
    sync(b, [sync(a, [], 1100)], 1200);
    const stampsBefore = JSON.stringify(b.state.keys.library);
    // The merged record hashes as the stamp that came with it, so even a much later time gives no
    // new stamp. Otherwise each sync would turn received records into changes of the receiver.
    expect(restamp(b.state, 'library', b.texts.library ?? null, 9999)).toBe(false);
    expect(JSON.stringify(b.state.keys.library)).toBe(stampsBefore);
    expect(b.state.keys.library?.[story(1).link]?.[1]).toBe('aaaaaa');
  });
});

describe('files that are refused', () => {
  const good = syncFileText({ id: 'aaaaaa', name: 'Điện thoại' }, localView(device('aaaaaa').state, {}), 1000);
  // Each row spoils one thing in a file that otherwise reads. A `replace` that found nothing would
  // leave the good text, and the row would fail on `ok`.
  it.each([
    ['cut short', good.slice(0, good.length / 2), 'không phải JSON'],
    ['a newer version', good.replace('"version":1', '"version":2'), 'phiên bản 2, ứng dụng này đọc phiên bản 1'],
    ['another format', good.replace('orvanta-sync', 'orvanta-backup'), 'không phải tệp đồng bộ của Orvanta'],
    ['a device id that is no file name', good.replace('"id":"aaaaaa"', '"id":"../x"'), 'thiếu thiết bị'],
    [
      'a record not of its layout',
      good.replace('"library":[]', '"library":[{"id":"http://cat/truyen/1","t":1,"by":"aaaaaa","value":{"link":"http://cat/truyen/1"}}]'),
      'library, bản ghi 1: thiếu img',
    ],
    [
      'a record under another id',
      good.replace('"listReading":[]', `"listReading":[{"id":"Truyện 9","t":1,"by":"aaaaaa","value":${JSON.stringify(history(1))}}]`),
      'id không khớp',
    ],
  ])('%s', (_what, text, reason) => {
    const outcome = readSyncFile(text);
    expect(outcome.ok).toBe(false);
    expect(outcome.ok ? '' : outcome.reason).toContain(reason);
  });

  it('a file nested deeper than a backup may be, or not UTF-8, is refused as a backup would be', () => {
    const deep = good.replace('"keys":{', `"deep":${'['.repeat(100)}${']'.repeat(100)},"keys":{`);
    expect(readSyncFile(deep)).toEqual({ ok: false, reason: 'giá trị lồng sâu hơn 64 mức' });
    const bytes = new TextEncoder().encode(good);
    // In UTF-8 0xc3 opens a two-byte character and 0x28 cannot continue it, so the pair is invalid
    // wherever it stands.
    const broken = new Uint8Array([...bytes.slice(0, 20), 0xc3, 0x28, ...bytes.slice(20)]);
    expect(readSyncBytes(broken)).toEqual({ ok: false, reason: 'không phải UTF-8' });
    // The same bytes without the pair are accepted, so the pair alone causes the refusal.
    expect(readSyncBytes(bytes).ok).toBe(true);
  });

  it('a good file reads back as written', () => {
    expect(readSyncFile(good)).toMatchObject({ ok: true, file: { device: { id: 'aaaaaa', name: 'Điện thoại' } } });
  });
});
