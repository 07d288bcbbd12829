/*
 * Runs the whole app on a fake platform and looks at what a library check leads to: which pictures
 * are downloaded, what joins the updates list and which stories are read. The download cases store
 * fewer chapters than the story's page lists, and the difference is what the check finds. The
 * second group is about stored statuses, which the automatic check consults and the check control
 * does not. `settle` must be awaited before the fakes are inspected.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { storyPage } from '../reading/__fixtures__/reading-pages';
import { settings } from '../settings';
import type { ChapterEntry } from '../sites/records';
import { follow } from '../storage/followed-stories';
import { readUpdates } from '../storage/library-updates';
import { withDownloadSetting } from '../storage/download-settings';
import type { FakePlatform } from '../test-support/fake-platform';
import { downloadPage } from '../test-support/offline-testing';
import { renderApp } from '../test-support/render';
import { settle } from '../test-support/settle';

const base = settings.catalogueBaseAddress;
const storyAddress = (n: number) => `${base}/manga/story-${n}`;
const chapterAddress = (n: number, c: number) => `${storyAddress(n)}/chapter-${c}`;
const names = (count: number) => Array.from({ length: count }, (_, i) => `Chapter ${count - i}`);
/**
 * Position and `index` run opposite ways: a count of 3 gives indexes 3, 2, 1 for Chapter 3,
 * Chapter 2, Chapter 1.
 */
const entries = (n: number, count: number): ChapterEntry[] =>
  names(count).map((name, i) => ({ index: count - i, link: chapterAddress(n, count - i), name, date: '01/01/2020', isRead: false, isDownload: false }));
const followed = (n: number, count: number, stored: string | null = null) =>
  follow(stored, { link: storyAddress(n), img: `https://covers.example/${n}.png`, title: `Story ${n}` }, entries(n, count), 1) ?? '';
/**
 * One address per story and chapter, so the list of requested pictures shows which chapters were
 * fetched and in what order.
 */
const picture = (n: number, c: number) => `https://cdn.test/${n}/${c}.jpg`;

/** Story n's page with `count` chapters (status given), and each chapter's download page of one picture. */
function storyPages(n: number, count: number, status = 'Ongoing') {
  // This counts up from Chapter 1 while `names` counts down; the order does not matter here, as
  // pages are looked up by address.
  const chapters = Object.fromEntries(Array.from({ length: count }, (_, i) => [chapterAddress(n, i + 1), downloadPage([picture(n, i + 1)])]));
  return { [storyAddress(n)]: storyPage({ name: `Story ${n}`, status, slug: `story-${n}`, chapters: names(count) }), ...chapters };
}


const downloadedPictures = (fake: FakePlatform) => fake.downloads.requested.map((r) => r.address);

describe('new chapters fetched by themselves', () => {
  it('the check on start queues a story\'s 3 new chapters, oldest first, with no touch; a story left at the default is not', async () => {
    // Both stories were seen with 2 chapters. Story 1's page lists 5, so 3, 4 and 5 are new; story
    // 2's lists 4, so 3 and 4 are new. Only story 1 has its own setting turned on, yet both reach
    // the updates list, because `handleFound` writes that before it reads the settings.
    const { fake, services } = await renderApp({
      seed: {
        library: followed(2, 2, followed(1, 2)),
        downloadSettings: withDownloadSetting(null, { kind: 'story', link: storyAddress(1), autoDownload: true }),
      },
      pages: { ...storyPages(1, 5), ...storyPages(2, 4) },
    });
    await settle({ fake, services });
    expect(downloadedPictures(fake)).toEqual([picture(1, 3), picture(1, 4), picture(1, 5)]);
    expect(fake.files.paths().filter((p) => p.endsWith('image_0.jpg'))).toEqual(
      ['Chapter 3', 'Chapter 4', 'Chapter 5'].map((c) => `/storage/Orvanta/Story 1/${c}/image_0.jpg`),
    );
    // Found, they join the updates list, both stories.
    expect(readUpdates(fake.keyValue.peek('libraryUpdates')).map((e) => `${e.title} ${e.chapter.name}`).sort()).toEqual(
      ['Story 1 Chapter 3', 'Story 1 Chapter 4', 'Story 1 Chapter 5', 'Story 2 Chapter 3', 'Story 2 Chapter 4'].sort(),
    );
    // The story is in the download registry, as after a touch.
    expect(JSON.parse(fake.keyValue.peek('listDownload') ?? '[]').map((r: { info_story: { name: string } }) => r.info_story.name)).toEqual(['Story 1']);
  });

  it('at most 10 chapters of a story per check: the first ones to read', async () => {
    // One chapter was seen and the page lists 15, so 14 are new: Chapter 2 to Chapter 15.
    const { fake, services } = await renderApp({
      seed: { library: followed(1, 1), downloadSettings: withDownloadSetting(null, { kind: 'autoDownload', on: true }) },
      pages: storyPages(1, 15),
    });
    await settle({ fake, services });
    // `i` runs from 0 to 9, which expects Chapter 2 to Chapter 11; the four newest are not fetched
    // by this check.
    expect(downloadedPictures(fake)).toEqual(Array.from({ length: 10 }, (_, i) => picture(1, i + 2)));
  });

  // Each case gives the title, the mobile data setting and the number of pictures expected. Two
  // chapters are new and each has one picture, hence 2 or 0.
  it.each([
    ['on mobile data, nothing is fetched', false, 0],
    ['on mobile data with "Dùng dữ liệu di động", they are', true, 2],
  ])('%s', async (_, mobileData, count) => {
    let stored = withDownloadSetting(null, { kind: 'autoDownload', on: true });
    // Builds on the text from the line before; starting from null again would lose the automatic
    // download setting.
    stored = withDownloadSetting(stored, { kind: 'mobileData', on: mobileData });
    // The import at the top brings in only the `FakePlatform` type, which does not exist at run
    // time, so the function is loaded here.
    const { createFakePlatform } = await import('../test-support/fake-platform');
    const fake = createFakePlatform({ seed: { library: followed(1, 2), downloadSettings: stored }, pages: storyPages(1, 4) });
    // Has to come before the app is rendered, because the check on start asks for the network as
    // soon as it has found chapters.
    fake.reachability.setNetwork({ connected: true, metered: true });
    const { services } = await renderApp(fake);
    await settle({ fake, services });
    expect(downloadedPictures(fake)).toHaveLength(count);
    // The same in both cases: the network decides about downloading only, after the chapters have
    // joined the updates list.
    expect(readUpdates(fake.keyValue.peek('libraryUpdates'))).toHaveLength(2);
  });
});

describe('finished stories and the check', () => {
  it('a story whose page reads "Completed" is left out of the automatic check and read by the check control', async () => {
    // Story 2 is stored as finished although its page has a third chapter, so the automatic check
    // leaves that chapter unfound.
    const { fake, services } = await renderApp({
      seed: { library: followed(2, 2, followed(1, 2)), libraryStatus: JSON.stringify([{ link: storyAddress(2), status: 'Completed' }]) },
      pages: { ...storyPages(1, 2), ...storyPages(2, 3, 'Completed') },
    });
    await settle({ fake, services });
    expect(fake.http.requested).toContain(storyAddress(1));
    expect(fake.http.requested).not.toContain(storyAddress(2));
    await fireEvent.press(await screen.findByLabelText('Library, tab, 5 of 5'));
    // This check ignores stored statuses and reads both stories. Story 1 still has 2 chapters and
    // story 2 goes from 2 to 3, so one new chapter is reported.
    await fireEvent.press(screen.getByLabelText('Kiểm tra chương mới'));
    await settle({ fake, services });
    expect(fake.http.requested).toContain(storyAddress(2));
    expect(screen.getByText('1 chương mới')).toBeTruthy();
  });

  it('a check keeps each story\'s status: once it reads as finished, the next automatic check skips it', async () => {
    const { fake, services } = await renderApp({ seed: { library: followed(1, 2) }, pages: storyPages(1, 2, 'Hoàn thành') });
    await settle({ fake, services });
    // The status is kept in the page's own words beside the story's link; a later automatic check
    // picks its stories from this record.
    expect(JSON.parse(fake.keyValue.peek('libraryStatus') ?? '[]')).toEqual([{ link: storyAddress(1), status: 'Hoàn thành' }]);
  });
});
