/*
 * Drives the settings screen through the whole rendered app, over fakes, and checks what a person
 * sees as well as what reaches the stores and the server. Every test holds the fake clock before
 * opening the screen and releases it at the end, so the 10-minute timer fires only when a test
 * advances the time. The helpers go by the visible labels, so a changed label breaks them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeWebDav } from '../platform/webdav/fake';
import { createFakePlatform, type FakePlatform } from '../test-support/fake-platform';
import { renderApp } from '../test-support/render';
import { settle } from '../test-support/settle';
import { SYNC_EVERY_MS } from './SyncSchedule';

// Over the fakes: on Android the password goes to the secure store; the
// WebDAV fake is a server that is down (the sync itself is tested against a
// real server in sync-run.test.ts and e2e/sync.test.ts).
const history = JSON.stringify([{ link: 'https://cat.test/manga/a', title: 'Alpha', chapter: { index: 1, link: 'https://cat.test/manga/a/1', name: 'Chapter 1' } }]);

const turns = (fake: FakePlatform) => settle({ fake });

/**
 * The last step lets the section finish reading the stored account: until then its buttons are
 * disabled, and the read would overwrite text already typed into the fields.
 */
async function openSync(fake: FakePlatform) {
  await renderApp(fake);
  await fireEvent.press(await screen.findByLabelText(/^Library, tab, 5 of 5/));
  await fireEvent.press(await screen.findByLabelText('Cài đặt'));
  await screen.findByTestId('sync-section');
  await turns(fake);
}

/**
 * Typing alone saves nothing; the account is handed over when a button is pressed.
 */
async function fill(password = 'bi-mat-123') {
  await fireEvent.changeText(screen.getByLabelText('Địa chỉ thư mục WebDAV'), 'https://nas.test/dav/');
  await fireEvent.changeText(screen.getByLabelText('Tên người dùng'), 'an');
  await fireEvent.changeText(screen.getByLabelText('Mật khẩu hoặc mã ứng dụng'), password);
}

describe('Settings → "Đồng bộ"', () => {
  it('on Android keeps the password in the secure store, never in the app’s store; a server that is down is said and nothing changes', async () => {
    const fake = createFakePlatform({ seed: { listReading: history } });
    // Time stands still: once on, the sync's 10-minute timer would otherwise run on and on.
    const release = fake.clock.hold();
    await openSync(fake);
    expect(screen.getByText('Mật khẩu được giữ trong kho bảo mật của hệ thống.')).toBeOnTheScreen();
    await fill();
    await fireEvent.press(screen.getByLabelText('Kiểm tra'));
    expect(await screen.findByTestId('sync-check')).toHaveTextContent(/^Không kết nối được: không kết nối được máy chủ/);
    await fireEvent.press(screen.getByLabelText('Đồng bộ ngay'));
    await waitFor(() => expect(screen.getByTestId('sync-last')).toHaveTextContent(/Không đồng bộ được: không kết nối được máy chủ/));
    await turns(fake);
    // A run that cannot reach the server ends while it lists the folder, before any record is
    // written.
    expect(fake.keyValue.peek('listReading')).toBe(history);
    expect(fake.secret.held.get('syncPassword')).toBe('bi-mat-123');
    // Goes through every key, so a copy of the password inside some other stored value is caught
    // too.
    for (const key of fake.keyValue.keys()) expect(fake.keyValue.peek(key)).not.toContain('bi-mat-123');
    expect(fake.webDav.requests.every((r) => r.headers?.Authorization?.startsWith('Basic '))).toBe(true);
    release();
  });

  it('never two at once: a tap and the 10-minute timer during a run start no other', async () => {
    const fake = createFakePlatform();
    // A server that never answers: a sync stays under way.
    const webDav = fakeWebDav(() => new Promise(() => undefined));
    // Replaced before the app is rendered, so even the first request goes to this server.
    fake.platform.webDav = webDav;
    const release = fake.clock.hold();
    await openSync(fake);
    await fill();
    await fireEvent.press(screen.getByLabelText('Đồng bộ ngay'));
    await turns(fake);
    // The run hangs on its first request, so a second request could only come from a second run.
    expect(webDav.requests).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Đồng bộ ngay'));
    await act(() => fake.clock.advance(SYNC_EVERY_MS));
    await turns(fake);
    // The run under way holds the others back.
    expect(webDav.requests).toHaveLength(1);
    expect(screen.getByText('Đang đồng bộ…')).toBeOnTheScreen();
    release();
  });

  it('offline it waits, goes on once connected, then syncs every 10 minutes on the clock', async () => {
    const fake = createFakePlatform();
    const release = fake.clock.hold();
    await openSync(fake);
    await fill();
    act(() => fake.reachability.emit(false));
    await fireEvent.press(screen.getByLabelText('Đồng bộ ngay'));
    expect(await screen.findByText('Không có kết nối: sẽ đồng bộ khi có mạng.')).toBeOnTheScreen();
    expect(fake.webDav.requests).toHaveLength(0);
    // Nothing is pressed again: coming back online must start the waiting run by itself. The
    // server is down, so its failure line is the sign that it ran.
    act(() => fake.reachability.emit(true));
    await waitFor(() => expect(screen.getByTestId('sync-last')).toHaveTextContent(/Không đồng bộ được/));
    expect(fake.webDav.requests.length).toBeGreaterThan(0);
    // Then every 10 minutes.
    const made = fake.webDav.requests.length;
    await act(() => fake.clock.advance(SYNC_EVERY_MS));
    await turns(fake);
    // Compared with the count from before the advance, so it holds however many requests one run
    // makes.
    await waitFor(() => expect(fake.webDav.requests.length).toBeGreaterThan(made));
    release();
  });
});
