/*
 * Drives the app over a fake platform to check the offline reader's paged modes: which page a
 * chapter opens at, what taps at the sides and in the middle do, and which position is stored
 * afterwards. openPaged seeds the registry, the reader settings and the page files, goes through
 * the History tab to the story and reports the layout sizes; tap then sends touches and indicator
 * reads the page label. The clock is held before the first draw, so timed steps happen when settle
 * or tap advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { offlineSpot } from '../storage/reading-spots';
import type { DownloadRecord } from '../storage/records';
import { createFakePlatform, type FakePlatform } from '../test-support/fake-platform';
import { renderApp } from '../test-support/render';
import { DOUBLE_TAP_MS } from '../ui/TapZones';

const story = '/storage/Orvanta/Sơn Hà/';
const record: DownloadRecord = {
  info_story: { name: 'Sơn Hà', img: 'https://cat.test/c.png', year: '2020', status: 'Ongoing', categorys: [], author: 'A', description: 'D' },
  list_chapter: [],
};
/**
 * pages('Chapter 1', 4) gives the paths image_0.jpg to image_3.jpg in that chapter's folder.
 */
const pages = (chapter: string, count: number) => Object.fromEntries(Array.from({ length: count }, (_, n) => [`${story}${chapter}/image_${n}.jpg`, 'x']));
const twoChapters = { ...pages('Chapter 1', 4), ...pages('Chapter 2', 3) };
const sizesOf = (files: Record<string, string>) => Object.fromEntries(Object.keys(files).map((path) => [`file://${path}`, { width: 720, height: 1040 }]));
const WIDTH = 360;

async function settle(fake: FakePlatform) {
  await act(async () => {
    await fake.keyValue.settled();
    // Gained focus comes a moment after focus where screens animate.
    await fake.clock.advance(450);
    // Moving the clock can set off further store writes, so they are awaited again.
    await fake.keyValue.settled();
  });
}

async function openPaged(mode: string, seed: Record<string, string> = {}, files: Record<string, string> = twoChapters) {
  const readerSettings = JSON.stringify({ background: 'black', keepAwake: false, modes: [{ story: 'Sơn Hà', mode }] });
  // seed is spread last, so a test can replace the registry or the settings as well as add keys.
  const fake = createFakePlatform({ seed: { listDownload: JSON.stringify([record]), readerSettings, ...seed }, files, sizes: sizesOf(files) });
  fake.clock.hold();
  await renderApp(fake);
  await fireEvent.press(await screen.findByLabelText('History, tab, 4 of 5'));
  await fireEvent.press(await screen.findByLabelText('Tải Về'));
  await settle(fake);
  await fireEvent.press(screen.getByText('Sơn Hà'));
  await settle(fake);
  // No native layout runs under test, so the tap zones and the page list are told their size by
  // hand.
  await fireEvent(screen.getByTestId('reader-taps'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } } });
  await fireEvent(screen.getByTestId('reader-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } } });
  await settle(fake);
  return fake;
}

async function tap(fake: FakePlatform, x: number) {
  const at = { nativeEvent: { pageX: x, pageY: 300 } };
  await fireEvent(screen.getByTestId('reader-taps'), 'responderGrant', at);
  await fireEvent(screen.getByTestId('reader-taps'), 'responderRelease', at);
  // A single tap is told from a double one by time, so the result is read after that wait.
  await act(() => fake.clock.advance(DOUBLE_TAP_MS));
  await settle(fake);
}

const indicator = () => screen.queryByTestId('page-indicator')?.props.children as string | undefined;

describe('offline reader, page by page', () => {
  it('opens at the page the chapter was left at and, past its last page, goes on to the next chapter folder', async () => {
    // Rows count from 0 and the indicator from 1: row 2 of four pages shows as 3 / 4.
    const fake = await openPaged('paged-ltr', { readingSpots: JSON.stringify([{ spot: offlineSpot(`${story}Chapter 1/`), row: 2 }]) });
    expect(screen.getByText('Chapter 1')).toBeTruthy();
    expect(indicator()).toBe('3 / 4');
    await tap(fake, WIDTH - 10);
    expect(indicator()).toBe('4 / 4');
    expect(JSON.parse(fake.keyValue.peek('readingSpots') ?? '[]')).toEqual([{ spot: offlineSpot(`${story}Chapter 1/`), row: 3 }]);
    await tap(fake, WIDTH - 10);
    await fireEvent(screen.getByTestId('reader-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } } });
    await settle(fake);
    // pos counts the chapter folders from 0, so 1 is Chapter 2 here.
    expect(fake.keyValue.peek('pos')).toBe('1');
    expect(screen.getByText('Chapter 2')).toBeTruthy();
    expect(indicator()).toBe('1 / 3');
  });

  it('the last chapter folder stays on its last page; a middle tap hides the bar', async () => {
    // With Chapter 2's files alone, it is the first and last folder, at pos 0, and row 2 is its
    // last page.
    const fake = await openPaged('paged-rtl', { readingSpots: JSON.stringify([{ spot: offlineSpot(`${story}Chapter 2/`), row: 2 }]) }, pages('Chapter 2', 3));
    expect(indicator()).toBe('3 / 3');
    // Right to left, the left third goes forward.
    await tap(fake, 10);
    expect(screen.getByText('Chapter 2')).toBeTruthy();
    expect(indicator()).toBe('3 / 3');
    expect(fake.keyValue.peek('pos')).toBe('0');
    await tap(fake, WIDTH - 10);
    expect(indicator()).toBe('2 / 3');
    await tap(fake, WIDTH / 2);
    expect(screen.queryByLabelText('Mục lục')).toBeNull();
    expect(indicator()).toBeUndefined();
  });
});
