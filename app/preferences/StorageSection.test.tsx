/*
 * Checks the storage part of the settings screen through the whole app on a fake platform, and the
 * request to keep the storage directly through keepStorageOnce. Both halves meet in the stored
 * storageKeep record: the second group shows how an answer is written with told false, the first
 * how showing a refusal turns told to true.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { keepStorageOnce } from '../offline/keep-storage';
import { createStore } from '../storage/store';
import { createFakePlatform, type FakePlatformOptions } from '../test-support/fake-platform';
import { renderApp } from '../test-support/render';
import { settle } from '../test-support/settle';

/**
 * Goes the way a reader would: the Library tab, then its settings control. Text matches are
 * case-sensitive, so "Cài đặt" finds the control and "Cài Đặt" the screen's title. The last settle
 * lets the section's reads finish before a test looks.
 */
async function openSettings(options: FakePlatformOptions) {
  const view = await renderApp(options);
  await fireEvent.press(await screen.findByLabelText(/^Library, tab, 5 of 5/));
  await fireEvent.press(await screen.findByLabelText('Cài đặt'));
  await screen.findByText('Cài Đặt');
  await settle(view);
  return view;
}

/**
 * An answer already given and not yet told, the state in which the warning is due.
 */
const refusal = JSON.stringify({ askedAt: 1, kept: false, told: false });

describe('"Bộ nhớ" in Settings', () => {
  it('shows what the downloads take and what is left', async () => {
    // The sizes are counted in steps of 1024 and shown with one decimal and a comma: 12.34 × 1024²
    // bytes reads "12,3 MB".
    await openSettings({ storageRoom: { used: 12.34 * 1024 * 1024, left: 2.5 * 1024 ** 3 } });
    expect(screen.getByText('Bộ nhớ')).toBeOnTheScreen();
    expect(screen.getByTestId('storage-used')).toHaveTextContent('Chương đã tải: 12,3 MB');
    expect(screen.getByTestId('storage-left')).toHaveTextContent('Còn trống: 2,5 GB');
  });

  it('says so when the platform does not tell the room', async () => {
    await openSettings({ storageRoom: null });
    expect(screen.getByText('Không biết được dung lượng trên thiết bị này.')).toBeOnTheScreen();
  });

  it('tells a refusal to keep the storage once: not again on the next showing', async () => {
    const { fake } = await openSettings({ seed: { storageKeep: refusal } });
    expect(screen.getByRole('alert')).toHaveTextContent(/Trình duyệt không nhận giữ dữ liệu của Orvanta/);
    // Only told has changed; askedAt and kept must survive the marking.
    expect(JSON.parse(fake.keyValue.peek('storageKeep') ?? 'null')).toEqual({ askedAt: 1, kept: false, told: true });
    // Leaving and opening the screen again mounts a new section, so the missing warning comes from
    // the stored mark and not from component state.
    await fireEvent.press(screen.getByLabelText('Quay lại'));
    await fireEvent.press(await screen.findByLabelText('Cài đặt'));
    await screen.findByText('Cài Đặt');
    await settle({ fake });
    expect(screen.queryByText(/Trình duyệt không nhận giữ/)).toBeNull();
  });
});

describe('keeping the storage, asked at the first download', () => {
  it.each([
    ['kept', { kept: true }],
    ['refused', { kept: false }],
  ] as const)('two downloads started together ask once; the answer (%s) is kept and never asked again', async (answer, stored) => {
    const fake = createFakePlatform({ keepStorage: answer, nowMs: 1000 });
    const store = createStore(fake.keyValue, fake.log);
    // The two calls overlap, so the second starts before an answer is stored; the call after them
    // finds the stored one. One ask in all covers both cases.
    await Promise.all([keepStorageOnce(fake.platform, store), keepStorageOnce(fake.platform, store)]);
    await keepStorageOnce(fake.platform, store);
    expect(fake.storageRoom.state.asks).toBe(1);
    expect(JSON.parse(fake.keyValue.peek('storageKeep') ?? 'null')).toEqual({ askedAt: 1000, ...stored, told: false });
  });
});
