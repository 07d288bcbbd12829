/*
 * Checks that History follows writes made by a second tab of the same browser. Both tabs share one
 * key-value store and one tabs hub: the first is the whole app, the second a bare store whose
 * upserts and removals play the other tab. After each write a test settles the fakes, then looks
 * at the screen without leaving History.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeTabsHub } from '../platform/tabs/fake';
import type { DownloadRecord, ReadingRecord } from '../storage/records';
import { createStore } from '../storage/store';
import { createFakePlatform, type FakePlatform } from '../test-support/fake-platform';
import { renderApp } from '../test-support/render';

const chapter = { index: 3, link: 'https://cat.test/manga/a/chapter-3', name: 'Chapter 3', date: 'Oct 1,2020', isRead: false, isDownload: false };
const reading = (title: string): ReadingRecord => ({ link: `https://cat.test/manga/${title}`, img: `https://cat.test/covers/${title}.png`, title, chapter });
const downloaded = (name: string): DownloadRecord => ({
  info_story: { name, img: `https://cat.test/covers/${name}.png`, year: '2020', status: 'Ongoing', categorys: [], author: 'A', description: 'D' },
  list_chapter: [chapter],
});

/**
 * Runs inside act so that redraws caused by the awaited work are applied before the next
 * expectation.
 */
async function settle(fake: FakePlatform) {
  await act(async () => {
    await fake.clock.idle();
    await fake.keyValue.settled();
    // The other tab's word arrives a turn after its write.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The other tab's word can start further storage work here, so storage is waited for a second
    // time.
    await fake.keyValue.settled();
  });
}

/** This tab's app, on History, and another tab of the same browser (its store alone) over the same values. */
async function twoTabs() {
  const hub = fakeTabsHub();
  const fake = createFakePlatform({ tabs: hub.tab(), seed: { listReading: JSON.stringify([reading('Alpha')]) } });
  // Built on the same keyValue as the app but with its own hub.tab(), so it writes to shared
  // values while counting as a different tab.
  const other = createStore(fake.keyValue, fake.log, undefined, hub.tab());
  await renderApp(fake);
  await fireEvent.press(await screen.findByLabelText('History, tab, 4 of 5'));
  await settle(fake);
  return { fake, other };
}

describe('History while another tab of the app writes', () => {
  it('"Lịch Sử" shows what the other tab reads and drops what it deletes, without being opened again', async () => {
    const { fake, other } = await twoTabs();
    expect(screen.getByText('Alpha')).toBeTruthy();
    await act(async () => {
      await other.upsert('listReading', reading('Beta'));
    });
    await settle(fake);
    expect(screen.getByText('Beta')).toBeTruthy();
    await act(async () => {
      // The second argument is the title, which picks the record to drop.
      await other.remove('listReading', 'Alpha');
    });
    await settle(fake);
    expect(screen.queryByText('Alpha')).toBeNull();
    expect(screen.getByText('Beta')).toBeTruthy();
  });

  it('"Tải Về" lists a story the other tab registers', async () => {
    const { fake, other } = await twoTabs();
    await fireEvent.press(screen.getByRole('tab', { name: 'Tải Về' }));
    await settle(fake);
    // Absence is checked first, so finding Gamma later can only come from the other tab's write.
    expect(screen.queryByText('Gamma')).toBeNull();
    await act(async () => {
      await other.upsert('listDownload', downloaded('Gamma'));
    });
    await settle(fake);
    expect(screen.getByText('Gamma')).toBeTruthy();
  });

  it('a delete in this tab keeps the row the other tab added meanwhile', async () => {
    const { fake, other } = await twoTabs();
    await act(async () => {
      await other.upsert('listReading', reading('Beta'));
    });
    // Deleted here before this tab heard of Beta: the store removes from the list as it stands.
    const deletes = screen.getAllByLabelText('Xoá');
    // Rows may already include Beta or not, and the first delete button is taken to be Alpha's.
    // The fallback is there for the type, as getAllByLabelText throws when it finds nothing.
    await fireEvent.press(deletes[0] ?? fail('no row'));
    await settle(fake);
    // The stored list is checked as well as the screen: writing back this tab's older copy,
    // [Alpha] less Alpha, would leave [] and lose Beta.
    expect(JSON.parse(fake.keyValue.peek('listReading') ?? '[]')).toEqual([expect.objectContaining({ title: 'Beta' })]);
    expect(screen.queryByText('Alpha')).toBeNull();
    expect(screen.getByText('Beta')).toBeTruthy();
  });
});
