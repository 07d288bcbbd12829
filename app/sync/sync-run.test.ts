// One sync against a real WebDAV folder: Apache httpd with mod_dav
// (tools/webdav), two devices each with its own store and journal.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { clock } from '../platform/clock';
import { fakeLog } from '../platform/log/fake';
import { createFakeKeyValue } from '../platform/store/fake';
import { webDav } from '../platform/webdav';
import type { WebDavKind } from '../platform/webdav/types';
import { createStore } from '../storage/store';
import { createSyncJournal } from '../storage/sync/journal';
import { startWebDav, type WebDav } from '../../tools/webdav/server';
import { davClient, type DavAccount } from './dav-client';
import { runSync, undoFirstSync } from './sync-run';

/**
 * One server serves all the tests, and nothing empties its folder in between: files left by one
 * test are there for the next, so their order matters.
 */
let dav: WebDav;
beforeAll(async () => {
  dav = await startWebDav();
});
afterAll(async () => {
  // Still undefined if the server failed to start; the `?.` keeps that first error from being
  // followed by another.
  await dav?.stop();
});

const story = (n: number) => ({
  link: `http://cat/truyen/${n}`, img: `http://cat/img/${n}.png`, title: `Truyện ${n}`, chapters: 10, newest: `http://cat/truyen/${n}/10`,
  newestName: 'Chương 10', checkedAt: 1, newChapters: 0, updatedAt: 1,
});
const history = (n: number) => ({ link: `http://cat/truyen/${n}`, title: `Truyện ${n}`, chapter: { index: 1, link: `http://cat/truyen/${n}/1`, name: 'Chương 1' } });

/**
 * A device is a key-value store, a journal over it and a store over the journal. Writes through
 * `store` pass the journal, while `kv` lets a test look at the raw text beneath both.
 */
function makeDevice(seed: Record<string, string> = {}, transport: WebDavKind = webDav, account?: Partial<DavAccount>) {
  const kv = createFakeKeyValue({ seed });
  const journal = createSyncJournal(kv, clock, fakeLog());
  const store = createStore(journal.keyValue, fakeLog());
  // The overrides come last, so a test can replace just the address or just the password.
  const client = davClient(transport, { address: dav.folder, user: dav.user, password: dav.password, ...account });
  const sync = (first = false, confirmFirst = false) => runSync({ store, journal, client, clock, deviceName: 'Máy thử' }, { first, confirmFirst });
  return { kv, journal, store, sync };
}

/**
 * A key never written reads as null and counts as an empty list.
 */
const titlesOf = (text: string | null) => (JSON.parse(text ?? '[]') as { title: string }[]).map((r) => r.title);

describe('sync through a real WebDAV folder', () => {
  it('a story followed on one device shows on the other; an unfollow travels back', async () => {
    const a = makeDevice();
    const b = makeDevice();
    await a.store.write('library', JSON.stringify([story(1)]));
    // `devices` counts the files of others, not a device's own: 0 for the first to sync, then 1
    // for the second, which finds the first one's file.
    expect(await a.sync()).toMatchObject({ kind: 'done', devices: 0 });
    expect(await b.sync()).toMatchObject({ kind: 'done', devices: 1 });
    expect(titlesOf(await b.store.read('library'))).toEqual(['Truyện 1']);
    await b.store.write('library', '[]');
    // The order matters: b must first write the removal into its own file before a can read it
    // from there.
    await b.sync();
    await a.sync();
    expect(titlesOf(await a.store.read('library'))).toEqual([]);
  });

  it('faults: the server down, a wrong password, a cut file; nothing of the device changes', async () => {
    const seed = { listReading: JSON.stringify([history(5)]) };
    // Nothing is expected to listen on this port, so the request itself fails and there is no
    // status to go by.
    const down = makeDevice(seed, webDav, { address: 'http://127.0.0.1:9/dav/' });
    expect(await down.sync()).toEqual({ kind: 'failed', reason: expect.stringContaining('không kết nối được máy chủ') });
    const wrong = makeDevice(seed, webDav, { password: 'sai' });
    expect(await wrong.sync()).toEqual({ kind: 'failed', reason: 'sai tên người dùng hoặc mật khẩu' });
    const noFolder = makeDevice(seed, webDav, { address: `${dav.base}khong-co/` });
    // The sync folder's PROPFIND gives 404, and the MKCOL that follows cannot succeed under a
    // parent that does not exist. The client turns that 409 into the same "no folder" text.
    expect(await noFolder.sync()).toEqual({ kind: 'failed', reason: 'không có thư mục này trên máy chủ' });

    // Another device's file cut short on the server.
    const other = makeDevice({ listReading: JSON.stringify([history(6)]) });
    await other.sync();
    const path = join(dav.root, 'dav', 'orvanta-sync', `${other.journal.state().device}.json`);
    const whole = readFileSync(path, 'utf8');
    // Half of a JSON object never parses, so the file is refused as a whole instead of being read
    // in part.
    writeFileSync(path, whole.slice(0, Math.floor(whole.length / 2)));
    const victim = makeDevice(seed);
    const outcome = await victim.sync();
    expect(outcome).toEqual({ kind: 'failed', reason: expect.stringContaining('không phải JSON') });
    // Every file is read and checked before the first write to the store, so one refused file
    // leaves the records as they were.
    expect(victim.kv.peek('listReading')).toBe(seed.listReading);
    // Put back because the folder is shared: a single broken file makes every later sync in it
    // fail.
    writeFileSync(path, whole);
  });

  it('its own file changed between its read and its write: read again and merged, nothing lost', async () => {
    // Null during the first sync, which therefore writes the device's file undisturbed.
    let meddle: (() => Promise<void>) | null = null;
    // The transport is the real one; just before the device's PUT, someone else writes its file.
    const meddling: WebDavKind = {
      request: async (request) => {
        if (request.method === 'PUT' && meddle) {
          const once = meddle;
          // Cleared before it runs, so only one PUT is disturbed and the retry gets through.
          meddle = null;
          await once();
        }
        return webDav.request(request);
      },
    };
    const a = makeDevice({}, meddling);
    await a.store.write('listReading', JSON.stringify([history(7)]));
    await a.sync();
    const ownName = `${a.journal.state().device}.json`;
    const ownAddress = `${dav.folder}orvanta-sync/${ownName}`;
    const auth = { Authorization: `Basic ${Buffer.from(`${dav.user}:${dav.password}`).toString('base64')}` };
    // A second copy of the app on this device (another tab) adds a record to the file.
    meddle = async () => {
      const file = JSON.parse(await (await fetch(ownAddress, { headers: auth })).text()) as { keys: Record<string, unknown[]> };
      file.keys.listReading?.push({ id: 'Truyện 8', t: Date.now(), by: 'zzzzzzzz', value: history(8) });
      // Sent with plain fetch and no If-Match, so it overwrites the file and its ETag changes. The
      // device's own PUT then carries the old ETag, gets 412, and runSync waits 1.1 seconds before
      // reading and merging again.
      const put = await fetch(ownAddress, { method: 'PUT', headers: auth, body: JSON.stringify(file) });
      expect(put.status).toBe(204);
    };
    await a.store.write('listReading', JSON.stringify([history(9), history(7)]));
    expect(await a.sync()).toMatchObject({ kind: 'done' });
    // Shows that the disturbance really took place; otherwise the sync would have passed without a
    // conflict.
    expect(meddle).toBeNull();
    // Sorted because only the presence of the records matters here, not their order.
    expect(titlesOf(await a.store.read('listReading')).sort()).toEqual(['Truyện 7', 'Truyện 8', 'Truyện 9']);
    const onServer = await (await fetch(ownAddress, { headers: auth })).text();
    expect(onServer).toContain('Truyện 8');
    expect(onServer).toContain('Truyện 9');
  }, 20_000);

  it('a first sync onto a device with records shows what it would do first, and its undo puts the device back', async () => {
    const own = JSON.stringify([history(20)]);
    const c = makeDevice({ listReading: own });
    // A preview needs both records of the device's own and changes coming from the folder, so this
    // relies on files that other devices left there.
    const preview = await c.sync(true, true);
    expect(preview.kind).toBe('preview');
    // Read from beneath the store: the preview returned before any record was written.
    expect(c.kv.peek('listReading')).toBe(own);
    // The same first sync, now confirmed: it keeps the old values under `syncUndo` and then
    // merges.
    const done = await c.sync(true, false);
    expect(done.kind).toBe('done');
    expect(titlesOf(await c.store.read('listReading'))).toContain('Truyện 20');
    // More than its own single record, so the undo below has something to take back.
    expect(titlesOf(await c.store.read('listReading')).length).toBeGreaterThan(1);
    expect(await undoFirstSync(c.store, c.journal)).toBe(true);
    // The very same text, not just equal records: the undo writes back the stored string it kept.
    expect(await c.store.read('listReading')).toBe(own);
  }, 20_000);
});
