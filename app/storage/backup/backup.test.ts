/*
 * Checks backups at three levels: refusals from the text of a file, merge functions called
 * directly on plain values, and whole export, import and undo runs through a store. The store
 * tests seed a fake key-value store with raw texts, act through the store built on it, then peek
 * at the raw texts to see what was really written. Most of them parse a built backup and cast it,
 * so the checks of `readBackup` are passed over; the round trip onto an empty device goes through
 * them. Each store test builds its own pair, so none depends on another, but an undo needs an
 * import on the same store before it.
 */
import { fakeLog } from '../../platform/log/fake';
import { createFakeKeyValue } from '../../platform/store/fake';
import { backupRules } from '../backup-rules';
import { storeKeys } from '../keys';
import { createStore } from '../store';
import { applyImport, exportBackup, previewImport, undoImport } from './actions';
import { BACKUP_FORMAT, MAX_BACKUP_BYTES, backupFileName, readBackup, utf8Bytes, type Backup } from './format';
import { keyedList, timeMember } from './merge-kinds';
import { summaryLines } from './plan';

/**
 * Months count from 0, so 11 is December. Noon UTC is the same calendar day in zones from UTC-12
 * to just short of UTC+12, which matters because the file name takes the device's local day.
 */
const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);

const chapter = (story: string, n: number) => ({ index: n, link: `https://c.test/${story}/chapter-${n}`, name: `Chapter ${n}`, date: '', isRead: false, isDownload: false });
/**
 * `extra` is spread last, so it can replace a member as well as add one.
 */
const reading = (title: string, n = 1, extra: Record<string, unknown> = {}) => ({ link: `https://c.test/${title}`, img: `https://c.test/${title}.jpg`, title, chapter: chapter(title, n), ...extra });
/**
 * The chapter in the text is fixed at 1, so spots of one story share their `spot` text whatever
 * their row.
 */
const spot = (story: string, row: number) => ({ spot: `online https://c.test/${story}/chapter-1`, row });

/**
 * The store and the returned `kv` are over the same fake, so a test can read the stored text
 * without going through the store's own parsing.
 */
function setUp(seed: Record<string, string> = {}) {
  const kv = createFakeKeyValue({ seed });
  return { kv, store: createStore(kv, fakeLog()) };
}

function snapshot(kv: ReturnType<typeof createFakeKeyValue>) {
  return Object.fromEntries(kv.keys().sort().map((key) => [key, kv.peek(key)]));
}

/**
 * `over` is spread last and so can replace any member, `keys` included. The result is text, as a
 * picked file would give it.
 */
const backupWith = (keys: Record<string, unknown>, over: Record<string, unknown> = {}) =>
  JSON.stringify({ format: BACKUP_FORMAT, version: 1, createdAt: new Date(NOW).toISOString(), keys, ...over });

describe('the backup covers every store key', () => {
  it('each key of storeKeys has exactly one backup rule', () => {
    // Comparing both sorted lists catches a key without a rule, a rule without a key, and two
    // names in `storeKeys` that share one key.
    expect(Object.keys(backupRules).sort()).toEqual(Object.values(storeKeys).sort());
  });

  it('every key the app writes goes into the file; only the undo records and the sync’s own keys stay out', () => {
    const leftOut = Object.entries(backupRules).filter(([, rule]) => rule.kind === 'left-out').map(([key]) => key);
    // The order counts here: it is the order in which `backupRules` lists its entries. A further
    // rule of kind `left-out` fails this until it is added on purpose.
    expect(leftOut).toEqual([storeKeys.backupUndo, storeKeys.syncStamps, storeKeys.syncSettings, storeKeys.syncUndo]);
  });
});

describe('bad files are refused with what is wrong', () => {
  // Valid content for the cases that spoil the outer members, so that the refusal can come only
  // from the member each one replaces.
  const good = { listReading: [reading('A')] };
  // Reading stops at the first fault, in the order format, version, creation time, keys, then each
  // key's value, so a case needs just one fault to fix its reason. Records are counted from 1 in
  // the words shown: the faulty element at index 1 is "bản ghi 2".
  it.each([
    ['not JSON', '{"format": "orvanta-backup", ', 'không phải JSON'],
    ['JSON but no object', '[1, 2]', 'không phải tệp sao lưu của Orvanta'],
    ['a wrong format name', backupWith(good, { format: 'other-backup' }), 'không phải tệp sao lưu của Orvanta'],
    ['a newer version', backupWith(good, { version: 2 }), 'phiên bản 2 mới hơn phiên bản ứng dụng này đọc được (1)'],
    ['a version that is not a whole number', backupWith(good, { version: '1' }), 'số phiên bản không đúng'],
    ['no time it was made', backupWith(good, { createdAt: 'yesterday' }), 'thiếu thời điểm tạo'],
    ['no keys', backupWith(good, { keys: [] }), 'thiếu dữ liệu (keys)'],
    ['a history that is not a list', backupWith({ listReading: { title: 'A' } }), 'listReading: không đúng dạng (cần Array, có Object)'],
    ['a history record missing its link', backupWith({ listReading: [reading('A'), { title: 'B', chapter: chapter('B', 1) }] }), 'listReading, bản ghi 2: thiếu link'],
    ['a history record whose chapter is a text', backupWith({ listReading: [{ ...reading('A'), chapter: 'Chapter 1' }] }), 'listReading, bản ghi 1, chapter: không đúng dạng (cần Object, có "Chapter 1")'],
    ['a download whose cover is a number', backupWith({ listDownload: [{ info_story: { name: 'A', img: 5 }, list_chapter: [] }] }), 'listDownload, bản ghi 1, info_story.img: không đúng dạng (cần string, có 5)'],
    ['a chapter place on a negative row', backupWith({ readingSpots: [spot('A', -2)] }), 'readingSpots, bản ghi 1, row: không đúng dạng (cần >=0, có -2)'],
    ['a chapter place on a row between two', backupWith({ readingSpots: [spot('A', 1.5)] }), 'readingSpots, bản ghi 1, row: không đúng dạng (cần số nguyên, có 1.5)'],
    ['a history record that is a list', backupWith({ listReading: [[reading('A')]] }), 'listReading, bản ghi 1: không đúng dạng (cần Object, có Array)'],
    ['reader settings that are a list', backupWith({ readerSettings: [] }), 'readerSettings: không đúng dạng (cần Object, có Array)'],
    ['a complete chapter whose folder lacks its "/"', backupWith({ completeChapters: [{ folder: 'orvanta/A/chapter-1', pages: 3 }] }), 'completeChapters, bản ghi 1, folder: không đúng dạng (cần "/" ở cuối, có "orvanta/A/chapter-1")'],
  ])('%s', (_, text, reason) => {
    expect(readBackup(text)).toEqual({ ok: false, reason });
  });

  it('a file of 20 MiB and one byte is refused before it is read; 20 MiB is read', () => {
    // Pads a valid file to exactly `size` bytes. Each "x" is one byte in UTF-8, so the bytes the
    // head lacks are the number of letters to add. `pad` sits beside `keys`, where extra members
    // are not checked.
    const filler = (size: number) => {
      const head = backupWith({ listReading: [] }, { pad: '' });
      return head.replace('"pad":""', `"pad":"${'x'.repeat(size - utf8Bytes(head))}"`);
    };
    expect(readBackup(filler(MAX_BACKUP_BYTES + 1))).toEqual({ ok: false, reason: 'tệp lớn hơn 20 MiB' });
    // The size passed in is used instead of the text's own, and it is compared before parsing, so
    // even a text that is not JSON gets the size as its reason.
    expect(readBackup('not even json', MAX_BACKUP_BYTES + 1)).toEqual({ ok: false, reason: 'tệp lớn hơn 20 MiB' });
    // The limit itself is allowed, since the check is for greater than, not greater or equal.
    expect(readBackup(filler(MAX_BACKUP_BYTES)).ok).toBe(true);
  });

  it('counts UTF-8 bytes as a file holds them', () => {
    // "Đọc" is 2 + 3 + 1 = 6 bytes. The emoji is two UTF-16 units counted together as 4; taken
    // singly they would give 3 + 3.
    expect(['a', 'ệ', 'Đọc', '😀'].map(utf8Bytes)).toEqual([1, 3, 6, 4]);
  });
});

describe('merging a list', () => {
  const byTitle = keyedList({ keyOf: (r) => (r as { title?: string }).title, timeOf: timeMember('updatedAt') });
  // `n` tells two records of one title apart, so a result shows which copy won. Without a time the
  // member is absent, not present as undefined.
  const t = (title: string, updatedAt?: number, n = 1) => ({ title, n, ...(updatedAt === undefined ? {} : { updatedAt }) });
  // The three numbers are added, updated and kept, and they count the backup's records, not the
  // device's. With C, A on the device and A, B, D in the backup, A is kept and B and D are added,
  // giving 2, 0, 1; C is in no count.
  it.each([
    ['nothing on the device: all added', undefined, [t('A'), t('B')], [t('A'), t('B')], [2, 0, 0]],
    ['the same record on both: kept once', [t('A')], [t('A')], [t('A')], [0, 0, 1]],
    ['no time: the device’s record wins', [t('A', undefined, 1)], [t('A', undefined, 2)], [t('A', undefined, 1)], [0, 0, 1]],
    ['the backup’s is newer: it wins, in the device’s place', [t('B'), t('A', 10, 1)], [t('A', 20, 2)], [t('B'), t('A', 20, 2)], [0, 1, 0]],
    ['the device’s is newer: it stays', [t('A', 30, 1)], [t('A', 20, 2)], [t('A', 30, 1)], [0, 0, 1]],
    ['a time on one side only: the device’s wins', [t('A', undefined, 1)], [t('A', 20, 2)], [t('A', undefined, 1)], [0, 0, 1]],
    ['the device’s order stays, new records go last', [t('C'), t('A')], [t('A'), t('B'), t('D')], [t('C'), t('A'), t('B'), t('D')], [2, 0, 1]],
  ] as const)('%s', (_, device, backup, value, [added, updated, kept]) => {
    // `toEqual` takes an undefined member as absent, so this also holds if `skippedWhy` is there
    // but undefined.
    expect(byTitle(device, backup)).toEqual({ value, added, updated, kept, skipped: 0 });
  });

  // A repeated key is judged against the backup's own earlier records as well as the device's. In
  // the last case the first A counts as kept, the second as `twice` and the nameless record as
  // `unnamed`.
  it.each([
    ['a key twice in the backup: the second is left out as a duplicate', [], [t('A', undefined, 1), t('A', undefined, 2)], [t('A', undefined, 1)], [1, 0, 0], { twice: 1 }],
    ['records without a key are left out, none added', [t('A')], [{ n: 1 }, { n: 2 }, t('A'), { n: 3 }], [t('A')], [0, 0, 1], { unnamed: 3 }],
    ['a duplicate of a device record counts once as kept', [t('A')], [t('A'), t('A'), { n: 1 }], [t('A')], [0, 0, 1], { twice: 1, unnamed: 1 }],
  ] as const)('%s', (_, device, backup, value, [added, updated, kept], skippedWhy) => {
    // Ties the total to its reasons: each record left out has exactly one, so the last case must
    // give 1 + 1 = 2.
    const skipped = Object.values(skippedWhy).reduce((sum, n) => sum + n, 0);
    expect(byTitle(device, backup)).toEqual({ value, added, updated, kept, skipped, skippedWhy });
  });

  it('the summary tells the records left out and why', async () => {
    const { store } = setUp({ listReading: JSON.stringify([reading('C')]) });
    // The undefined title replaces the one from `reading`, and `JSON.stringify` then drops it, so
    // the parsed record has no title at all but keeps its link and chapter.
    const untitled = (n: number) => ({ ...reading(`u${n}`), title: undefined });
    const backup = JSON.parse(backupWith({ listReading: [reading('A'), untitled(1), untitled(2), untitled(3), untitled(4), untitled(5)] })) as Backup;
    // The device's C is not in the backup and so does not count as kept. With a single reason the
    // words stand without a number, as the total already tells it.
    expect(summaryLines(await previewImport(store, backup))).toEqual(['Lịch sử đọc: 1 thêm, 0 cập nhật, 0 giữ nguyên, 5 bỏ qua (không có tên)']);
    const twice = JSON.parse(backupWith({ listReading: [reading('A'), reading('A'), untitled(1), reading('C')] })) as Backup;
    // The four records split into A added, the second A a duplicate, one without a title, and C
    // kept. With two reasons each carries its own number.
    expect(summaryLines(await previewImport(store, twice))).toEqual(['Lịch sử đọc: 1 thêm, 0 cập nhật, 1 giữ nguyên, 2 bỏ qua (1 không có tên, 1 trùng trong tệp)']);
  });

  it('a bounded list keeps every device record and fills up with the backup’s', () => {
    const bounded = keyedList({ keyOf: (r) => r, bound: 3 });
    // 3 takes the last free place and 4 finds the list full. 2 comes after that but still counts
    // as kept, because it matches a device record and needs no place.
    expect(bounded([1, 2], [3, 4, 2])).toEqual({ value: [1, 2, 3], added: 1, updated: 0, kept: 1, skipped: 1, skippedWhy: { full: 1 } });
  });

  // The last two values are added and kept. In the second case story B's mode is the one added and
  // story A's the one kept; `background` and `keepAwake` stay the device's and are not counted.
  it.each([
    ['no settings on the device: the backup’s whole', undefined, { background: 'white', modes: [] }, { background: 'white', modes: [] }, 0, 0],
    [
      'the device’s background stays; modes of other stories join',
      { background: 'black', keepAwake: true, modes: [{ story: 'A', mode: 'paged-ltr' }] },
      { background: 'white', keepAwake: false, modes: [{ story: 'A', mode: 'paged-rtl' }, { story: 'B', mode: 'paged-ltr' }] },
      { background: 'black', keepAwake: true, modes: [{ story: 'A', mode: 'paged-ltr' }, { story: 'B', mode: 'paged-ltr' }] },
      1,
      1,
    ],
  ] as const)('reader settings: %s', (_, device, backup, value, added, kept) => {
    const rule = backupRules.readerSettings;
    // `toMatchObject` leaves the other counts of the result unchecked.
    expect(rule.merge(device, backup)).toMatchObject({ value, added, kept });
  });

  it('a device value that is not a list is left alone', () => {
    // Null means no merge could be made. An undefined device value is different: it stands for an
    // absent key and takes the backup's records.
    expect(byTitle({ title: 'A' }, [t('B')])).toBeNull();
  });
});

describe('export, import and undo through the store', () => {
  it('names the file by the day', () => {
    // The time is built and read back in local time. One minute before midnight, a name taken from
    // the UTC day would be a day late in zones behind UTC. The month and day also show the padding
    // to two digits.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59).getTime())).toBe('orvanta-backup-2026-01-05.json');
  });

  it('a backup restores onto an empty device; members it does not know are kept', async () => {
    // `number_eye` and `fromNewerBuild` are there to show that a record is carried over whole,
    // nested members and nulls included.
    const history = [reading('A', 3, { number_eye: '12', fromNewerBuild: { x: [1, null] } }), reading('B')];
    const source = setUp({
      listReading: JSON.stringify(history),
      readingSpots: JSON.stringify([spot('A', 7)]),
      story: JSON.stringify({ title: 'B' }),
      pos: '2',
    });
    const made = await exportBackup(source.store, NOW, { name: 'Orvanta', version: '1.0.1' });
    expect(made.fileName).toBe('orvanta-backup-2026-12-23.json');
    // Lists count their records, other values count as 1 whatever they hold: `pos` stores 2 but
    // counts 1.
    expect(made.counts).toEqual({ listReading: 2, readingSpots: 1, story: 1, pos: 1 });

    const read = readBackup(made.text);
    if (!read.ok) throw new Error(read.reason);
    const target = setUp();
    const preview = await previewImport(target.store, read.backup);
    // `story` and `pos` are in the file but are not among the keys an import may write, so the
    // plan has no line for them.
    expect(summaryLines(preview)).toEqual(['Lịch sử đọc: 2 thêm, 0 cập nhật, 0 giữ nguyên', 'Chỗ đọc trong chương: 1 thêm, 0 cập nhật, 0 giữ nguyên']);
    expect(target.kv.keys()).toEqual([]);

    await applyImport(target.store, read.backup, NOW);
    expect(JSON.parse(target.kv.peek('listReading') ?? 'null')).toEqual(history);
    // Compares the exact text: the indentation of the backup file does not reach the store.
    expect(target.kv.peek('readingSpots')).toBe(JSON.stringify([spot('A', 7)]));
    // The record last tapped and the offline position are not written by an import.
    expect([target.kv.peek('story'), target.kv.peek('pos')]).toEqual([null, null]);
  });

  it('export leaves out records that would not import again, and keys that do not read', async () => {
    // Two different losses: a record without a link costs only itself, while text cut off in the
    // middle costs its whole key.
    const { store } = setUp({ listReading: JSON.stringify([reading('A'), { title: 'no link', chapter: {} }]), readingSpots: '{"spot":' });
    const made = await exportBackup(store, NOW);
    // An unreadable key has no count at all, rather than a count of 0.
    expect(made.counts).toEqual({ listReading: 1 });
    expect([made.leftOut, made.unreadable]).toEqual([1, ['readingSpots']]);
    expect(readBackup(made.text).ok).toBe(true);
  });

  it('an import into a device with records of its own keeps both; undo gives back the device’s own', async () => {
    // A is on both sides with different chapters and no time on either, so the device's chapter 5
    // must win over the backup's chapter 1.
    const own = { listReading: JSON.stringify([reading('C'), reading('A', 5)]), readingSpots: JSON.stringify([spot('C', 4)]) };
    const { kv, store } = setUp(own);
    const backup = JSON.parse(backupWith({ listReading: [reading('A', 1), reading('B')], readingSpots: [spot('B', 9)], completeChapters: [] })) as Backup;

    const outcome = await applyImport(store, backup, NOW);
    if (!outcome.ok) throw new Error(outcome.reason);
    expect(summaryLines(outcome.plan)).toEqual([
      'Lịch sử đọc: 1 thêm, 0 cập nhật, 1 giữ nguyên',
      'Chỗ đọc trong chương: 1 thêm, 0 cập nhật, 0 giữ nguyên',
      'Chương đã tải đủ: 0 thêm, 0 cập nhật, 0 giữ nguyên',
    ]);
    expect((JSON.parse(kv.peek('listReading') ?? '[]') as { title: string; chapter: { index: number } }[]).map((r) => [r.title, r.chapter.index])).toEqual([
      ['C', 1],
      ['A', 5],
      ['B', 1],
    ]);
    // An empty list merged into an absent key changes nothing, so the key gets a summary line of
    // zeros but no write.
    expect(kv.peek('completeChapters')).toBeNull();

    await expect(undoImport(store)).resolves.toBe(true);
    // Compares the stored texts themselves, so undo must give back the same characters, not just
    // equal records.
    expect([kv.peek('listReading'), kv.peek('readingSpots')]).toEqual([own.listReading, own.readingSpots]);
  });

  it('a restored history reads as a fresh parse of what was written, without being parsed again', async () => {
    const { kv, store } = setUp({ listReading: JSON.stringify([reading('C')]) });
    // A record with an extra member, kept as plain data.
    const backup = JSON.parse(backupWith({ listReading: [reading('A'), reading('B', 3, { extra: { kept: [1, 2] } })] })) as Backup;
    const outcome = await applyImport(store, backup, NOW);
    if (!outcome.ok) throw new Error(outcome.reason);
    // The spy starts after the import, whose own parsing is of no interest, and still calls the
    // real `JSON.parse`.
    const parse = jest.spyOn(JSON, 'parse');
    const read = await store.readList('listReading');
    expect(parse).not.toHaveBeenCalled();
    // Restored before the second store is made, which has nothing kept and must parse the text.
    parse.mockRestore();
    // Another store over the same stored text parses it: the same records.
    expect(read).toEqual(await createStore(kv, fakeLog()).readList('listReading'));
    expect(read.map((r) => r.title)).toEqual(['C', 'A', 'B']);
    // A write that did not land leaves reads to the text that is stored.
    await kv.setItem('listReading', JSON.stringify([reading('D')]));
    // The write went to `kv` behind the store's back, so the value kept for the imported text no
    // longer matches what is stored and must not be served.
    expect((await store.readList('listReading')).map((r) => r.title)).toEqual(['D']);
  });

  it('undo of an import into an empty device leaves lists that read as empty', async () => {
    const { kv, store } = setUp();
    await applyImport(store, JSON.parse(backupWith({ listReading: [reading('A')] })) as Backup, NOW);
    await undoImport(store);
    // The key was absent before the import, yet undo writes an empty list instead of removing it.
    expect(kv.peek('listReading')).toBe('[]');
  });

  it('a device value that does not read is left as it is', async () => {
    const { kv, store } = setUp({ listReading: '{"broken"' });
    const outcome = await applyImport(store, JSON.parse(backupWith({ listReading: [reading('A')] })) as Backup, NOW);
    expect(outcome.ok && summaryLines(outcome.plan)).toEqual(['Lịch sử đọc: giữ nguyên (dữ liệu trên máy không đọc được)']);
    expect(kv.peek('listReading')).toBe('{"broken"');
    // With no key to change, the import returns before it writes the undo record, so an earlier
    // one would not be replaced by an empty one.
    expect(kv.peek('backupUndo')).toBeNull();
  });

  it('when the undo record cannot be kept, nothing is written', async () => {
    const { kv, store } = setUp({ listReading: JSON.stringify([reading('C')]) });
    // Fails this one write and lets the others through, so an unchanged store shows that the
    // import stopped by itself.
    kv.failWhen = (operation, key) => operation === 'setItem' && key === 'backupUndo';
    const before = snapshot(kv);
    const outcome = await applyImport(store, JSON.parse(backupWith({ listReading: [reading('A')] })) as Backup, NOW);
    expect(outcome.ok).toBe(false);
    expect(snapshot(kv)).toEqual(before);
  });

  it('a record written while the person reads the summary is not lost', async () => {
    const { kv, store } = setUp({ listReading: JSON.stringify([reading('C')]) });
    const backup = JSON.parse(backupWith({ listReading: [reading('A')] })) as Backup;
    await previewImport(store, backup);
    // Deliberately not awaited, so the import starts while this write may still be under way.
    // Whether the import's first read already sees D or its update finds the text changed and
    // merges again, D must survive.
    void store.upsert('listReading', reading('D'));
    await applyImport(store, backup, NOW);
    // D stands before A because the backup's new records go after all those the device holds at
    // the moment of the write.
    expect((JSON.parse(kv.peek('listReading') ?? '[]') as { title: string }[]).map((r) => r.title)).toEqual(['C', 'D', 'A']);
  });
});
