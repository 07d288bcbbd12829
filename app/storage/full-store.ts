// A write the device has no room for is told to the person, naming what was
// not saved; every other failure of the store goes to the log only.

const whatIsStored: Record<string, string> = {
  story: 'truyện vừa chọn',
  listReading: 'lịch sử đọc',
  listDownload: 'danh sách truyện đã tải',
  pos: 'chương đang mở',
  readingSpots: 'chỗ đọc dở',
  completeChapters: 'dấu chương đã tải đủ',
  backupUndo: 'bản để hoàn tác lần khôi phục',
};

/** "Bộ nhớ đầy: không lưu được …" for a key, side keys of unreadable text included. */
export function storeFullMessage(key: string): string {
  const side = key.indexOf('.unreadable');
  const base = side < 0 ? key : key.slice(0, side);
  const what = whatIsStored[base] ?? `mục "${base}"`;
  return `Bộ nhớ đầy: không lưu được ${side < 0 ? what : `bản sao phần hỏng của ${what}`}.`;
}

/** Whether a failed write failed for want of room (IndexedDB, localStorage, or a device's database). */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return typeof message === 'string' && /quota|disk is full|SQLITE_FULL|no space left/i.test(message);
}
