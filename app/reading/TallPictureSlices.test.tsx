/*
 * Runs a chapter of two pictures through the app on a fake platform and checks which slices of the
 * very tall one are mounted as the list scrolls. The test renderer lays nothing out, so load,
 * layout and scroll events are fired by hand, in the order the list needs them: size read, list
 * measured, row measured, then scrolled. Slices are told apart by the row range at the end of
 * their uri.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { settings } from '../settings';
import type { ChapterEntry } from '../sites/records';
import { createFakePlatform } from '../test-support/fake-platform';
import { renderAppAt } from '../test-support/offline-testing';
import { chapterPage } from './__fixtures__/reading-pages';
import { settle } from '../test-support/settle';

// A device at 2 pixels a point, 750 points wide: a picture 800 × 12,000 is shown
// 750 × 11,250, cut into 6 slices of 2,184 of its rows (2,047.5 points each, the last less).
beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2));
afterEach(() => jest.restoreAllMocks());

const base = settings.catalogueBaseAddress;
const chapter: ChapterEntry = { index: 1, link: `${base}/manga/story-1/chapter-1`, name: 'Chapter 1', date: '', isRead: false, isDownload: false };
const tall = 'http://pictures.example/1/0.png';
const after = 'http://pictures.example/1/1.png';
const ROWS = 2184;
const VIEW = 600;


const scrollTo = (offset: number) =>
  fireEvent.scroll(screen.getByTestId('reader-list'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 750, height: 11250 + 1000 }, layoutMeasurement: { width: 750, height: VIEW } },
  });
/**
 * Leaves the slice's first row and its row count, both in the picture's own pixels: slice 2 starts
 * at 2 × 2,184 and reads "4368-2184".
 */
const drawn = () => screen.queryAllByTestId('picture-slice').map((slice) => (slice.props.source as { uri: string }).uri.replace(`${tall}#slice=`, ''));

it('online, a very tall picture in the strip draws only its slices near the view as the list scrolls', async () => {
  const fake = createFakePlatform({
    pages: { [chapter.link]: chapterPage([tall, after]) },
    sizes: { [tall]: { width: 800, height: 12000 }, [after]: { width: 800, height: 1000 } },
    seed: { story: JSON.stringify({ title: 'Story 1', link: `${base}/manga/story-1` }) },
  });
  fake.clock.hold();
  await renderAppAt({ name: 'Content', params: { item: chapter, list_chapter: [chapter], totalRecord: 1 } }, fake);
  await settle({ fake });
  // The picture view starts loading the first picture; its size read, it is cut.
  await act(async () => fireEvent(screen.getAllByTestId('reader-picture')[0]!, 'loadStart'));
  await settle({ fake });
  // Exact equality also proves that the tall picture was cut once, not again on a later draw.
  expect(fake.pictureSlicer.cuts.map((cut) => cut.address)).toEqual([tall]);

  const list = screen.getByTestId('reader-list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: VIEW } } });
  const container = list.children[0];
  if (!container || typeof container === 'string') throw new Error('the list has no rows');
  // The first child with an onLayout is taken as the first row's cell; children may also be plain
  // strings, hence the type checks.
  const first = container.children.find((cell) => typeof cell !== 'string' && typeof cell.props.onLayout === 'function');
  if (!first || typeof first === 'string') throw new Error('no row drawn');
  // 12,000 × 750 / 800 = 11,250, the height the row has once its picture is sized.
  await fireEvent(first, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 11250 } } });
  expect(drawn()).toEqual([`0-${ROWS}`]);

  // 6,000 down: [5,400, 7,200] is near, slices 2 and 3.
  await scrollTo(6000);
  expect(drawn()).toEqual([`${2 * ROWS}-${ROWS}`, `${3 * ROWS}-${ROWS}`]);
  // Six slices less the two drawn leaves four.
  expect(screen.queryAllByTestId('picture-slice-let-go')).toHaveLength(4);

  await scrollTo(0);
  // Back at the top, 0 to 1,200 is near, inside slice 0, which ends at 2,047.5; slices 2 and 3
  // must be gone.
  expect(drawn()).toEqual([`0-${ROWS}`]);
});
