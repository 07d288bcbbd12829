/** The message shown for a refused backup file. */
export function refusalMessage(reason: string): string {
  return `Tệp sao lưu không hợp lệ: ${reason}`;
}
