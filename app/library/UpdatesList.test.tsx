/*
 * Drives the whole app on a fake platform: it seeds followed stories, lets checks find chapters on
 * two different days, and reads the updates list from the screen. What counts as new is the
 * difference between the chapters stored for a story and those its page lists, so the tests change
 * the fake pages between checks. After each step that starts work, `settle` is awaited before
 * anything is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { storyPage } from '../reading/__fixtures__/reading-pages';
import { settings } from '../settings';
import type { ChapterEntry } from '../sites/records';
import { follow } from '../storage/followed-stories';
import { createFakePlatform } from '../test-support/fake-platform';
import { renderApp } from '../test-support/render';
import { settle } from '../test-support/settle';

const base = settings.catalogueBaseAddress;
const storyAddress = (n: number) => `${base}/manga/story-${n}`;
const names = (count: number) => Array.from({ length: count }, (_, i) => `Chapter ${count - i}`);
const entries = (n: number, count: number): ChapterEntry[] =>
  names(count).map((name, i) => ({ index: count - i, link: `${storyAddress(n)}/chapter-${count - i}`, name, date: '', isRead: false, isDownload: false }));
/**
 * Passing an earlier result as `stored` chains the stories: followed(2, 2, followed(1, 2)) holds
 * both, each seen with two chapters. `follow` may give null, and the seed needs text.
 */
const followed = (n: number, count: number, stored: string | null = null) =>
  follow(stored, { link: storyAddress(n), img: '', title: `Story ${n}` }, entries(n, count), 1) ?? '';
const page = (n: number, count: number) => storyPage({ name: `Story ${n}`, slug: `story-${n}`, chapters: names(count) });


describe('the updates list', () => {
  it('two stories new chapters over two days: grouped by day and story, "và N chương khác", a row opens its chapter', async () => {
    // Months count from 0, so this is 29 December, 20:00 local time. Sixteen hours later it is
    // noon on the 30th, which puts the first check's find under "Hôm qua".
    const dayOne = new Date(2026, 11, 29, 20, 0).getTime();
    const fake = createFakePlatform({
      nowMs: dayOne,
      seed: { library: followed(2, 2, followed(1, 2)) },
      pages: { [storyAddress(1)]: page(1, 3), [storyAddress(2)]: page(2, 2) },
    });
    fake.clock.hold();
    await renderApp(fake);
    await settle({ fake });
    // The next day: story 1 has four chapters more, story 2 one.
    await act(() => fake.clock.advance(16 * 3600 * 1000));
    // The check on start already took story 1 from 2 chapters to 3, so a page of 7 adds four:
    // Chapter 7 is named and three are counted. Story 2 goes from 2 to 3.
    fake.http.pages[storyAddress(1)] = page(1, 7);
    fake.http.pages[storyAddress(2)] = page(2, 3);
    fake.http.pages[`${storyAddress(1)}/chapter-6`] = '<html><body><div class="reading"></div><script>var pages = []</script></body></html>';
    await fireEvent.press(await screen.findByLabelText('Library, tab, 5 of 5'));
    await fireEvent.press(screen.getByLabelText('Kiểm tra chương mới'));
    await settle({ fake });
    await fireEvent.press(screen.getByLabelText('Cập nhật'));
    await settle({ fake });

    const list = screen.getByTestId('updates-list');
    expect(within(list).getByText('Hôm nay')).toBeTruthy();
    expect(within(list).getByText('Hôm qua')).toBeTruthy();
    // Each row is still closed here, so only its title and its chapter line match, giving text
    // such as "Story 2: Chapter 3".
    const rows = screen.getAllByTestId('update-row').map((row) => within(row).getAllByText(/Story|Chapter/).map((t) => t.props.children as string).join(': '));
    // Today's two stories (found in the same check, in either order), then yesterday's.
    expect(rows.slice(0, 2).sort()).toEqual(['Story 1: Chapter 7 và 3 chương khác', 'Story 2: Chapter 3']);
    expect(rows.slice(2)).toEqual(['Story 1: Chapter 3']);
    const headers = within(list).getAllByText(/^Hôm/).map((t) => t.props.children as string);
    expect(headers).toEqual(['Hôm nay', 'Hôm qua']);
    // Several chapters of one story on one day open to list them; one of them opens in the reader.
    await fireEvent.press(screen.getByText('Chapter 7 và 3 chương khác'));
    expect(screen.getAllByTestId('update-chapter').map((row) => within(row).getByText(/Chapter/).props.children)).toEqual([
      'Chapter 7',
      'Chapter 6',
      'Chapter 5',
      'Chapter 4',
    ]);
    await fireEvent.press(screen.getByText('Chapter 6'));
    await settle({ fake });
    expect(fake.http.requested).toContain(`${storyAddress(1)}/chapter-6`);
    // Opening the chapter also stores its story under the `story` key, apart from the route's
    // parameters.
    expect(JSON.parse(fake.keyValue.peek('story') ?? 'null')).toMatchObject({ link: storyAddress(1), title: 'Story 1' });
  });

  it('says when nothing new was found', async () => {
    const { fake } = await renderApp();
    await fireEvent.press(await screen.findByLabelText('Library, tab, 5 of 5'));
    await fireEvent.press(screen.getByLabelText('Cập nhật'));
    await settle({ fake });
    expect(screen.getByText('Chưa có chương mới nào.')).toBeTruthy();
  });
});
