// Android's room: the library folder's size and the file system's free space,
// read through expo-file-system (mocked here: no device in this test run;
// jest hoists the mock above the import).
import { storageRoom } from './index';

jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(base: { uri: string }, ...segments: string[]) {
      this.uri = [base.uri.replace(/\/$/, ''), ...segments].join('/');
    }
    get exists() {
      return this.uri === 'file:///data/app/Orvanta';
    }
    get size() {
      return 5 * 1024 * 1024;
    }
  }
  return { Directory, File: class {}, Paths: { document: { uri: 'file:///data/app/' }, availableDiskSpace: 3 * 1024 ** 3 } };
});


test('the library folder takes its size, the file system has its free space; the storage is always kept', async () => {
  await expect(storageRoom.estimate('/data/app/Orvanta/')).resolves.toEqual({ used: 5 * 1024 * 1024, left: 3 * 1024 ** 3 });
  await expect(storageRoom.keep()).resolves.toBe('kept');
});

test('no library folder yet takes nothing; a path outside the app\'s storage is not told', async () => {
  await expect(storageRoom.estimate('/data/app/Other/')).resolves.toEqual({ used: 0, left: 3 * 1024 ** 3 });
  await expect(storageRoom.estimate('/elsewhere/Orvanta/')).resolves.toBeNull();
});
