/*
 * Drives the rendered app from the Library tab into the settings screen, with a seeded in-memory
 * store and a fake document picker. Backup files are built as text or bytes and handed to the
 * picker before the restore button is pressed. The tests then compare the messages on screen with
 * the raw stored texts. `settle` has to run after an action that reaches the store or the picker,
 * or the checks could look too early.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MAX_BACKUP_BYTES } from '../storage/backup/format';
import type { FakePlatform } from '../test-support/fake-platform';
import { renderApp } from '../test-support/render';

const chapter = (n: number) => ({ index: n, link: `https://cat.test/manga/a/chapter-${n}`, name: `Chapter ${n}`, date: '', isRead: false, isDownload: false });
const reading = (title: string, n = 1) => ({ link: `https://cat.test/manga/${title}`, img: `https://cat.test/covers/${title}.png`, title, chapter: chapter(n) });
/**
 * `over` is spread last, so a case can replace the format or the version with a wrong one, and
 * `keys` goes in as given, valid or not.
 */
const backup = (keys: Record<string, unknown>, over: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'orvanta-backup', version: 1, createdAt: '2026-12-20T10:00:00.000Z', keys, ...over });

/** Waits until what the screen started has finished: the store idle, no backup action under way. */
async function settle(fake: FakePlatform) {
  const idle = () =>
    act(async () => {
      await fake.clock.idle();
      await fake.keyValue.settled();
    });
  await idle();
  // A text that starts with "Đang" and ends with an ellipsis marks an action under way, so its
  // absence means the action is over.
  await waitFor(() => expect(screen.queryByText(/^Đang .*…$/)).toBeNull());
  // The action may have started more store work while it was being waited for, so the store is
  // drained once more.
  await idle();
}

async function openSettings(seed: Record<string, string> = {}) {
  const view = await renderApp({ seed });
  await fireEvent.press(await screen.findByLabelText(/^Library, tab, 5 of 5/));
  await fireEvent.press(await screen.findByLabelText('Cài đặt'));
  await screen.findByText('Cài Đặt');
  // Lets the work started by opening the screen finish, so that a snapshot taken afterwards is not
  // changed by it.
  await settle(view.fake);
  return view;
}

/**
 * Takes every key with its raw text, so comparing two snapshots reveals a key that was added,
 * removed or rewritten.
 */
function storeNow(fake: FakePlatform) {
  return Object.fromEntries(fake.keyValue.keys().sort().map((key) => [key, fake.keyValue.peek(key)]));
}

describe('settings screen', () => {
  it('opens from the Library tab’s gear and shows the app’s name and version from the build; its back control returns to the Library', async () => {
    await openSettings();
    expect(screen.getByTestId('app-name')).toHaveTextContent('Orvanta');
    expect(screen.getByTestId('app-version')).toHaveTextContent('Phiên bản 1.0.1');
    await fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(await screen.findByLabelText('Kiểm tra chương mới')).toBeOnTheScreen();
  });

  it('holds the reader defaults: the background and keeping the screen on, as the readers keep them', async () => {
    // The seed differs from the expected result in both settings, so each press has a visible
    // effect. The `modes` entry is there to show that changing the other two leaves it in place.
    const { fake } = await openSettings({ readerSettings: JSON.stringify({ background: 'black', keepAwake: false, modes: [{ story: 'Alpha', mode: 'paged-rtl' }] }) });
    expect(screen.getByLabelText('Nền đen')).toBeChecked();
    await fireEvent.press(screen.getByLabelText('Nền trắng'));
    await fireEvent.press(screen.getByLabelText('Giữ màn hình sáng'));
    await settle(fake);
    expect(JSON.parse(fake.keyValue.peek('readerSettings') ?? '{}')).toEqual({ background: 'white', keepAwake: true, modes: [{ story: 'Alpha', mode: 'paged-rtl' }] });
    expect(screen.getByLabelText('Nền trắng')).toBeChecked();
    expect(screen.getByLabelText('Giữ màn hình sáng')).toBeChecked();
  });

  it('"Sao lưu" offers one JSON file of the stored keys, named by the day', async () => {
    const history = JSON.stringify([reading('Alpha'), reading('Beta')]);
    const { fake } = await openSettings({ listReading: history });
    await fireEvent.press(screen.getByLabelText('Sao lưu'));
    await settle(fake);
    const [offered] = fake.documents.offered;
    // Only the shape of the date is checked, because the name depends on the day.
    expect(offered?.name).toMatch(/^orvanta-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(offered?.mimeType).toBe('application/json');
    const file = JSON.parse(offered?.text ?? '{}') as { format: string; version: number; app: unknown; keys: Record<string, unknown> };
    expect([file.format, file.version, file.app]).toEqual(['orvanta-backup', 1, { name: 'Orvanta', version: '1.0.1' }]);
    // The store holds the history as a JSON text, while the file holds it as a nested value, hence
    // the parse before comparing.
    expect(file.keys.listReading).toEqual(JSON.parse(history));
    expect(screen.getByText(`Đã sao lưu vào tệp ${offered?.name ?? ''}`)).toBeOnTheScreen();
    expect(screen.getByText('Lịch sử đọc: 2')).toBeOnTheScreen();
  });

  it('"Khôi phục" shows what it would do first, writes on confirmation, and "Hoàn tác" gives the device’s own back', async () => {
    const own = JSON.stringify([reading('Gamma')]);
    const { fake } = await openSettings({ listReading: own });
    // Alpha is not on the device and counts as added. Gamma is on both sides, at chapter 4 in the
    // file and chapter 1 on the device, and is expected to count as kept, giving 1 added, 0
    // updated, 1 kept.
    fake.documents.willPick({ name: 'orvanta-backup-2026-12-20.json', text: backup({ listReading: [reading('Alpha'), reading('Gamma', 4)] }) });
    await fireEvent.press(screen.getByLabelText('Khôi phục'));
    await settle(fake);
    expect(screen.getByText('Lịch sử đọc: 1 thêm, 0 cập nhật, 1 giữ nguyên')).toBeOnTheScreen();
    // The summary is already on screen, yet the stored text must still be the device's own:
    // nothing is written before confirmation.
    expect(fake.keyValue.peek('listReading')).toBe(own);

    await fireEvent.press(screen.getByLabelText('Xác nhận khôi phục'));
    await settle(fake);
    expect(screen.getByText('Đã khôi phục.')).toBeOnTheScreen();
    // The device's own record stays first and the added one follows it.
    expect((JSON.parse(fake.keyValue.peek('listReading') ?? '[]') as { title: string }[]).map((r) => r.title)).toEqual(['Gamma', 'Alpha']);

    await fireEvent.press(screen.getByLabelText('Hoàn tác'));
    await settle(fake);
    expect(screen.getByText('Đã hoàn tác: dữ liệu trên máy như trước khi khôi phục.')).toBeOnTheScreen();
    // Compares the exact text, so the undo has to bring back the same string and not merely an
    // equal list.
    expect(fake.keyValue.peek('listReading')).toBe(own);
  });

  it('"Huỷ" on the summary writes nothing; a cancelled pick shows nothing', async () => {
    const { fake } = await openSettings({ listReading: JSON.stringify([reading('Gamma')]) });
    // Taken before either attempt, so the single comparison at the end covers both the cancelled
    // summary and the cancelled pick.
    const before = storeNow(fake);
    fake.documents.willPick({ name: 'b.json', text: backup({ listReading: [reading('Alpha')] }) });
    await fireEvent.press(screen.getByLabelText('Khôi phục'));
    await settle(fake);
    await fireEvent.press(screen.getByLabelText('Huỷ'));
    // Null stands for a picker closed without choosing a file.
    fake.documents.willPick(null);
    await fireEvent.press(screen.getByLabelText('Khôi phục'));
    await settle(fake);
    expect(screen.queryByTestId('backup-panel')).toBeNull();
    expect(storeNow(fake)).toEqual(before);
  });

  // Each row gives a label, the file and the reason shown. The oversized file is valid JSON padded
  // with spaces and cut at the limit plus one byte, so only its size is wrong. The nested rows
  // swap a marker for brackets in the finished text, so the test never has to serialise a deep
  // value. In Latin-1, "é" is the single byte 0xE9 with no continuation byte after it. The last
  // row turns the "A" after a quote into 0xC3, which needs a continuation byte but is followed by
  // "l".
  it.each<[string, { text: string } | { bytes: Uint8Array }, string]>([
    ['not JSON', { text: '{"format":"orvanta-backup",' }, 'không phải JSON'],
    ['a wrong format name', { text: backup({}, { format: 'someone-else' }) }, 'không phải tệp sao lưu của Orvanta'],
    ['a newer version', { text: backup({}, { version: 2 }) }, 'phiên bản 2 mới hơn phiên bản ứng dụng này đọc được (1)'],
    ['a history that is not a list', { text: backup({ listReading: 'Alpha' }) }, 'listReading: không đúng dạng (cần Array, có "Alpha")'],
    ['a place on a row that is not a number', { text: backup({ readingSpots: [{ spot: 'online x', row: '7' }] }) }, 'readingSpots, bản ghi 1, row: không đúng dạng (cần number, có "7")'],
    ['20 MiB and one byte', { text: `${backup({ listReading: [] })}${' '.repeat(MAX_BACKUP_BYTES)}`.slice(0, MAX_BACKUP_BYTES + 1) }, 'tệp lớn hơn 20 MiB'],
    ['a history record missing its link', { text: backup({ listReading: [{ title: 'Alpha', chapter: chapter(1) }] }) }, 'listReading, bản ghi 1: thiếu link'],
    ...[3000, 5000, 100_000].map((depth) => [
      `a member nested ${depth} deep in a new history record`,
      { text: backup({ listReading: [reading('Gamma'), { ...reading('Delta'), extra: 'DEEP' }] }).replace('"DEEP"', `${'['.repeat(depth)}${']'.repeat(depth)}`) },
      'listReading, bản ghi 2: giá trị lồng sâu hơn 64 mức',
    ] as [string, { text: string }, string]),
    // One byte per character, as Latin-1 writes "Café".
    ['a file saved as Latin-1', { bytes: Uint8Array.from(backup({ listReading: [reading('Café')] }), (char) => char.charCodeAt(0)) }, 'không phải UTF-8'],
    ['a title with a broken UTF-8 byte', { bytes: new TextEncoder().encode(backup({ listReading: [reading('Alpha')] })).map((b, i, all) => (b === 0x41 && all[i - 1] === 0x22 ? 0xc3 : b)) }, 'không phải UTF-8'],
  ])('a file with %s is refused with its reason, and the store is unchanged', async (_, file, reason) => {
    // Both keys named in the bad files already have values, so overwriting either one would show
    // in the comparison.
    const { fake } = await openSettings({ listReading: JSON.stringify([reading('Gamma')]), readingSpots: '[]' });
    const before = storeNow(fake);
    fake.documents.willPick({ name: 'orvanta-backup.json', ...file });
    await fireEvent.press(screen.getByLabelText('Khôi phục'));
    await settle(fake);
    expect(screen.getByText(`Tệp sao lưu không hợp lệ: ${reason}`)).toBeOnTheScreen();
    // Without the confirm button a refused file cannot be taken any further.
    expect(screen.queryByLabelText('Xác nhận khôi phục')).toBeNull();
    expect(storeNow(fake)).toEqual(before);
  });
});
