import { act, fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import type { DownloadRecord } from '../storage/records';
import { createFakePlatform, type FakePlatform } from '../test-support/fake-platform';
import { renderApp } from '../test-support/render';

// A device at 2 pixels a point, 750 points wide: a page 800 × 40,000 is shown
// 750 × 37,500, cut into 19 slices of 2,184 of its rows (2,047.5 points each, the last less).
beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2));
afterEach(() => jest.restoreAllMocks());

const story = '/storage/Orvanta/Dải Dài/';
const record: DownloadRecord = {
  info_story: { name: 'Dải Dài', img: 'https://cat.test/c.png', year: '2024', status: 'Ongoing', categorys: [], author: 'A', description: 'D' },
  list_chapter: [],
};
const short = `${story}Chapter 1/image_0.jpg`;
const tall = `${story}Chapter 1/image_1.jpg`;
const ROWS = 2184;
const VIEW = 600;
/** The short page shown 750 wide. */
const SHORT_HEIGHT = (750 * 1040) / 720;

async function settle(fake: FakePlatform) {
  await act(async () => {
    await fake.keyValue.settled();
    await fake.clock.advance(450);
    await fake.keyValue.settled();
  });
}

async function openChapter() {
  const fake = createFakePlatform({
    seed: { listDownload: JSON.stringify([record]) },
    files: { [short]: 'x', [tall]: 'x' },
    sizes: { [`file://${short}`]: { width: 720, height: 1040 }, [`file://${tall}`]: { width: 800, height: 40000 } },
  });
  fake.clock.hold();
  const view = await renderApp(fake);
  await fireEvent.press(await screen.findByLabelText('History, tab, 4 of 5'));
  await fireEvent.press(await screen.findByLabelText('Tải Về'));
  await settle(view.fake);
  await fireEvent.press(screen.getByText('Dải Dài'));
  await settle(view.fake);
  // The list and its two rows measured as a device would: the short page, then the tall one under it.
  const list = screen.getByTestId('offline-list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: VIEW } } });
  const container = list.children[0];
  if (!container || typeof container === 'string') throw new Error('the list has no rows');
  const cells = container.children.filter((cell) => typeof cell !== 'string' && typeof cell.props.onLayout === 'function');
  expect(cells).toHaveLength(2);
  const tops = [0, SHORT_HEIGHT];
  const heights = [SHORT_HEIGHT, 37500];
  for (const [index, cell] of cells.entries()) {
    if (typeof cell === 'string') continue;
    await fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: tops[index], width: 750, height: heights[index] } } });
  }
  return view;
}

async function scrollTo(offset: number) {
  await fireEvent.scroll(screen.getByTestId('offline-list'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 750, height: SHORT_HEIGHT + 37500 }, layoutMeasurement: { width: 750, height: VIEW } },
  });
}

/** The slices drawn, by their first row in the page; and how many are let go (empty boxes). */
const drawn = () => screen.queryAllByTestId('picture-slice').map((slice) => (slice.props.source as { uri: string }).uri.replace(`file://${tall}#slice=`, ''));
const letGo = () => screen.queryAllByTestId('picture-slice-let-go').length;

describe('a very tall downloaded page in the strip on a device', () => {
  it('draws only the slices within a window height of the view, and lets the others go as the list scrolls', async () => {
    await openChapter();
    // The page starts 1,083 points down: only its first slice is within a window (600) below the view.
    expect(drawn()).toEqual([`0-${ROWS}`]);
    expect(letGo()).toBe(18);

    // 10,000 down the list is 8,917 into the page: [8,317, 10,117] of it is near, which is slice 4 alone.
    await scrollTo(10000);
    expect(drawn()).toEqual([`${4 * ROWS}-${ROWS}`]);
    expect(letGo()).toBe(18);

    // A little further, slice 5 comes near as well.
    await scrollTo(10400);
    expect(drawn()).toEqual([`${4 * ROWS}-${ROWS}`, `${5 * ROWS}-${ROWS}`]);

    // At the bottom: the last slice (40,000 − 18 × 2,184 rows) and the one above it.
    await scrollTo(SHORT_HEIGHT + 37500 - VIEW);
    expect(drawn()).toEqual([`${17 * ROWS}-${ROWS}`, `${18 * ROWS}-${40000 - 18 * ROWS}`]);

    // Back at the top, the far ones let go again; the boxes kept their heights, so the page is as tall as ever.
    await scrollTo(0);
    expect(drawn()).toEqual([`0-${ROWS}`]);
    expect(screen.queryAllByTestId('picture-slice-let-go')).toHaveLength(18);
  });
});
