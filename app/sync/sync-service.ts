// The one sync of the app, built at the root: runs never overlap (a request
// while one runs waits for it and runs once more after), offline it waits for
// the connection, and the state it tells its listeners is what Settings shows.

import type { Platform } from '../platform/types';
import { storeKeys } from '../storage/keys';
import type { Store } from '../storage/store';
import type { SyncJournal } from '../storage/sync/journal';
import type { AppliedKey } from '../storage/sync/merge';
import type { DavAccount } from './dav-client';
import { NO_SYNC, PASSWORD_SECRET, readSyncSettings, type SyncSettings } from './sync-settings';

export type SyncStatus =
  | { kind: 'idle' }
  | { kind: 'running' }
  | { kind: 'waiting-offline' }
  /** A first sync onto a device with records: what it would do, waiting for "Đồng bộ". */
  | { kind: 'preview'; lines: string[] }
  /** The first sync was written: "Hoàn tác" can put the device back. */
  | { kind: 'first-done'; lines: string[] }
  | { kind: 'undone'; ok: boolean };

export interface SyncState {
  settings: SyncSettings;
  status: SyncStatus;
}

/** The sync's logic, loaded on first use (with the backup's, whose layouts it shares). */
const loadSync = async () => (await import('../preferences/backup-sync-api')).sync;

function resultText(lines: readonly string[], devices: number): string {
  return lines.length === 0 ? `Đã đồng bộ (${devices} thiết bị khác), không có gì mới` : `Đã đồng bộ (${devices} thiết bị khác): ${lines.join('; ')}`;
}

export function createSyncService(platform: Pick<Platform, 'webDav' | 'secret' | 'clock' | 'log' | 'reachability'>, store: Store, journal: SyncJournal) {
  let state: SyncState = { settings: NO_SYNC, status: { kind: 'idle' } };
  const listeners = new Set<(state: SyncState) => void>();
  let running: Promise<void> | null = null;
  let again = false;
  let connected = true;
  let waitingOffline = false;

  const tell = (next: Partial<SyncState>) => {
    state = { ...state, ...next };
    for (const listener of listeners) listener(state);
  };

  const loaded = (async () => {
    tell({ settings: readSyncSettings(await store.read(storeKeys.syncSettings)) });
  })();

  platform.reachability.subscribe((now) => {
    connected = now;
    if (now && waitingOffline) {
      waitingOffline = false;
      void service.syncNow();
    }
  });

  async function saveSettings(settings: SyncSettings): Promise<void> {
    tell({ settings });
    await store.write(storeKeys.syncSettings, JSON.stringify(settings));
  }

  async function account(): Promise<DavAccount> {
    const password = (await platform.secret.get(PASSWORD_SECRET)) ?? '';
    return { address: state.settings.address, user: state.settings.user, password };
  }

  async function once(confirmFirst: boolean): Promise<void> {
    if (!connected) {
      waitingOffline = true;
      tell({ status: { kind: 'waiting-offline' } });
      return;
    }
    tell({ status: { kind: 'running' } });
    const first = !state.settings.firstDone;
    let outcome;
    let outcomeLines: (keys: readonly AppliedKey[]) => string[] = () => [];
    try {
      const { davClient, runSync, outcomeLines: lines } = await loadSync();
      outcomeLines = lines;
      const client = davClient(platform.webDav, await account());
      outcome = await runSync({ store, journal, client, clock: platform.clock, deviceName: platform.secret.secure ? 'Điện thoại Android' : 'Trình duyệt' }, { first, confirmFirst });
    } catch (error) {
      platform.log.warn('sync: a run failed', error);
      outcome = { kind: 'failed' as const, reason: 'lỗi không lường trước' };
    }
    const lastAt = platform.clock.now();
    if (outcome.kind === 'preview') {
      tell({ status: { kind: 'preview', lines: outcomeLines(outcome.keys) } });
      return;
    }
    if (outcome.kind === 'failed') {
      await saveSettings({ ...state.settings, lastAt, lastResult: `Không đồng bộ được: ${outcome.reason}` });
      tell({ status: { kind: 'idle' } });
      return;
    }
    await saveSettings({ ...state.settings, lastAt, lastResult: resultText(outcomeLines(outcome.keys), outcome.devices), firstDone: true });
    const lines = outcomeLines(outcome.keys);
    tell({ status: first && lines.length > 0 ? { kind: 'first-done', lines } : { kind: 'idle' } });
  }

  /** Runs one sync, or joins the one under way (which then runs once more). */
  function run(confirmFirst: boolean): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        await loaded;
        do {
          again = false;
          await once(confirmFirst);
        } while (again && state.status.kind !== 'preview');
      } finally {
        running = null;
      }
    })();
    return running;
  }

  const service = {
    state: () => state,
    subscribe(listener: (state: SyncState) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loaded,
    /** The app's own syncs: only when switched on, and not while a first sync waits for its answer. */
    syncSoon(): Promise<void> {
      if (!state.settings.on || state.status.kind === 'preview') return Promise.resolve();
      return run(true);
    },
    syncNow: (): Promise<void> => run(true),
    /** "Đồng bộ" on the first sync's summary. */
    confirmFirst: (): Promise<void> => run(false),
    async saveAccount(address: string, user: string, password: string): Promise<void> {
      await platform.secret.set(PASSWORD_SECRET, password);
      await saveSettings({ ...state.settings, address: address.trim(), user: user.trim(), on: true });
    },
    async check(address: string, user: string, password: string): Promise<string> {
      try {
        const { davClient, DavError, failureText } = await loadSync();
        try {
          await davClient(platform.webDav, { address, user, password }).check();
          return 'Kết nối được';
        } catch (error) {
          if (error instanceof DavError) return `Không kết nối được: ${failureText(error.failure)}`;
          throw error;
        }
      } catch (error) {
        platform.log.warn('sync: the check failed', error);
        return 'Không kết nối được';
      }
    },
    async turnOff(): Promise<void> {
      await platform.secret.remove(PASSWORD_SECRET);
      await saveSettings({ ...NO_SYNC, address: state.settings.address, user: state.settings.user });
      tell({ status: { kind: 'idle' } });
    },
    /** Puts back what the first sync changed, and turns the sync off (it would bring the records back). */
    async undoFirst(): Promise<void> {
      const { undoFirstSync } = await loadSync();
      const ok = await undoFirstSync(store, journal);
      await saveSettings({ ...state.settings, on: false, firstDone: false, lastResult: ok ? 'Đã hoàn tác lần đồng bộ đầu; đồng bộ đã tắt' : state.settings.lastResult });
      tell({ status: { kind: 'undone', ok } });
    },
    dismiss(): void {
      tell({ status: { kind: 'idle' } });
    },
  };
  return service;
}

export type SyncService = ReturnType<typeof createSyncService>;
