import type { KeepAnswer, StorageRoom, StorageRoomKind } from './types';

/** Answers `keep` with `answer` and counts the asks; `room` is what estimate tells (null: nothing). */
export function fakeStorageRoom(answer: KeepAnswer = 'kept', room: StorageRoom | null = { used: 0, left: 1e9 }) {
  const state = { asks: 0, room };
  const kind = {
    keep: async () => {
      await Promise.resolve();
      state.asks += 1;
      return answer;
    },
    estimate: async (libraryPath: string) => {
      if (!libraryPath.endsWith('/')) throw new Error(`not a folder path: ${libraryPath}`);
      await Promise.resolve();
      return state.room;
    },
  } satisfies StorageRoomKind;
  return { ...kind, state };
}
