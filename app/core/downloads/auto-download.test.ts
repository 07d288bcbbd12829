/*
 * Tables of plain values drive both functions, so neither a library check nor a real network is
 * needed here.
 */
import { autoDownloadChapters, networkAllows } from './auto-download';

describe('what a check downloads by itself', () => {
  it.each([
    ['three new chapters, oldest first', [12, 11, 10], [10, 11, 12]],
    ['at most ten, the first ones to read', [25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14], [14, 15, 16, 17, 18, 19, 20, 21, 22, 23]],
    ['nothing new', [], []],
  ])('%s', (_, found, queued) => {
    expect(autoDownloadChapters(found)).toEqual(queued);
  });

  // A metered value of null is treated like false, because the code asks for the mobile data
  // setting only when metered is strictly true.
  it.each([
    [{ connected: true, metered: false }, false, true],
    [{ connected: true, metered: true }, false, false],
    [{ connected: true, metered: true }, true, true],
    [{ connected: true, metered: null }, false, true],
    [{ connected: false, metered: false }, true, false],
  ])('network %j with mobile data allowed %s: %s', (network, mobileData, allowed) => {
    expect(networkAllows(network, mobileData)).toBe(allowed);
  });
});
