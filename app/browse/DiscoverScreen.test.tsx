/*
 * Drives the Discover tab through the whole app, rendered over a fake platform whose page map
 * stands in for the catalogue site. Each test alters the map that allSections builds, renders,
 * waits for text to appear, then checks the screen and the fake's records of requests, stored
 * values, log lines and opened links. The fake's page map can also be changed after rendering,
 * which is how a retry gets a different answer. The second group of tests covers the store update
 * dialog, which the same screen starts when it mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { FakePage } from '../platform/http/fake';
import { settings } from '../settings';
import { createFakePlatform } from '../test-support/fake-platform';
import { AppRoot } from '../shell/App';
import { renderApp } from '../test-support/render';
import { createServices } from '../shell/services';
import { startDiscoverPages } from './discover-early';
import { storyListPage } from './__fixtures__/list-pages';
import { STORE_PAGE } from './update-prompt';
import { settle } from '../test-support/settle';

// The detail screen belongs to another area: a probe shows what it was opened with.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../reading/screens', () => require('./__fixtures__/detail-probe'));

const base = settings.catalogueBaseAddress;
/**
 * The address a section's first page is requested from; it doubles as the key into the fake's page
 * map, so the tests can count requests per section with it.
 */
const section = (genre: string) => `${base}/popular/${genre}`;

/**
 * Builds a fresh map on every call, so a test may delete or replace entries without touching
 * another test. Titles carry the section's name and a number, so "Drama 5" showing proves that the
 * last of Drama's five stories was drawn.
 */
function allSections(): Record<string, FakePage> {
  return {
    [section('action')]: storyListPage(30, { title: (n) => `Action ${n}` }),
    [section('drama')]: storyListPage(5, { title: (n) => `Drama ${n}` }),
    [section('school-life')]: storyListPage(5, { title: (n) => `School ${n}` }),
    [section('magic')]: storyListPage(5, { title: (n) => `Magic ${n}` }),
    [section('sports')]: storyListPage(7, { title: (n) => `Sports ${n}` }),
  };
}


describe('Discover sections', () => {
  // Covers both ways to fail while other sections load: no answer at all for Drama, and a page
  // without stories for Magic. Because some sections loaded, the failures are not merged into one
  // at the top.
  it('shows the five sections in order, each loading on its own; a failed or empty page shows the failure in its place', async () => {
    const pages = allSections();
    delete pages[section('drama')]; // unreachable
    pages[section('magic')] = '<html><body>nothing here</body></html>';
    const { fake } = await renderApp({ pages });

    expect(await screen.findByText('Action 1')).toBeTruthy();
    expect(await screen.findByText('School 5')).toBeTruthy();
    expect(await screen.findByText('Sports 7')).toBeTruthy();
    // The pattern is anchored at both ends, so it picks the section headers and skips story titles
    // such as "Action 1". The array comparison then checks their order as well as their presence.
    expect(screen.getAllByText(/^(Action|Drama|School Life|Magic|Sports)$/).map((t) => t.props.children)).toEqual([
      'Action',
      'Drama',
      'School Life',
      'Magic',
      'Sports',
    ]);
    expect(screen.queryByText(/^Drama \d/)).toBeNull();
    expect(screen.queryByText(/^Magic \d/)).toBeNull();
    // No spinner may remain: a failed section spins only while it is held back, and one loaded
    // section is enough to end that.
    expect(screen.queryByRole('progressbar')).toBeNull();
    const failed = screen.getAllByTestId('load-failed');
    expect(failed).toHaveLength(2);
    // Looking inside each section's own wrapper proves that the reason stands under the right
    // header, which a search of the whole screen could not tell.
    expect(within(screen.getByTestId('discover-section-Drama')).getByText('Không kết nối được tới trang')).toBeTruthy();
    expect(within(screen.getByTestId('discover-section-Magic')).getByText('Trang không có nội dung')).toBeTruthy();
    expect(screen.getAllByText('More')).toHaveLength(5);
    expect(fake.splash.state.hides).toBeGreaterThanOrEqual(1);
    // Each section asks once, and never again.
    await settle({ fake });
    // Counted after settling, so a late second request caused by a re-render would be caught too.
    for (const genre of ['action', 'drama', 'school-life', 'magic', 'sports']) {
      expect(fake.http.requested.filter((a) => a === section(genre))).toHaveLength(1);
    }
  });

  // The pages arrive as Action, Magic (1000 ms), Sports (2000 ms), School Life (3000 ms), which
  // differs from the order on screen, while Drama above them never answers.
  it('draws each lower section once its page is in, whatever the order the pages come in; a page that never answers keeps none below it waiting', async () => {
    const pages = allSections();
    // Wraps a plain page body with a delay; the cast holds because allSections fills its map with
    // plain list pages.
    const later = (page: FakePage, delayMs: number): FakePage => ({ body: page as string, delayMs });
    pages[section('drama')] = { body: pages[section('drama')] as string, stall: 'answer' };
    pages[section('school-life')] = later(pages[section('school-life')]!, 3000);
    pages[section('magic')] = later(pages[section('magic')]!, 1000);
    pages[section('sports')] = later(pages[section('sports')]!, 2000);
    await renderApp({ pages });

    expect(await screen.findByText('Action 1')).toBeTruthy();
    expect(await screen.findByText('Magic 5')).toBeTruthy();
    expect(await screen.findByText('Sports 7')).toBeTruthy();
    expect(await screen.findByText('School 5')).toBeTruthy();
    // The one that never answered ends as its own failure, in its place.
    expect(await within(screen.getByTestId('discover-section-Drama')).findByText('Trang không trả lời sau 20 giây')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The pages are requested by startDiscoverPages before anything is rendered. The same services
  // object must go to both that call and AppRoot, or the screen would not find the started fetches
  // and would request the pages itself.
  it('reads the pages whose fetch started before the app drew; "Thử lại" fetches afresh', async () => {
    const pages = allSections();
    pages[section('sports')] = { status: 500, body: '<h1>500</h1>' };
    const fake = createFakePlatform({ pages });
    const services = createServices(fake.platform);
    startDiscoverPages(services.discoverPages, fake.platform, base);
    await render(<AppRoot platform={fake.platform} overlay={fake.overlay} services={services} />);
    // The wrapper is present from the first draw and stays mounted through failure and retry, so
    // this one handle serves the whole test.
    const sports = screen.getByTestId('discover-section-Sports');
    expect(await within(sports).findByText('Trang trả lời lỗi 500')).toBeTruthy();
    expect(await screen.findByText('Action 1')).toBeTruthy();
    await settle({ fake });
    // Exact equality of the full list shows that mounting the screen added no request to the five
    // early ones.
    expect(fake.http.requested).toEqual(['action', 'drama', 'school-life', 'magic', 'sports'].map(section));
    fake.http.pages[section('sports')] = storyListPage(2, { title: (n) => `Sports ${n}` });
    await fireEvent.press(within(sports).getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Sports 2')).toBeTruthy();
    // One early request plus one from the retry: pressing the button must not be answered from the
    // early failed result.
    expect(fake.http.requested.filter((a) => a === section('sports'))).toHaveLength(2);
  });

  it('"Thử lại" of a failed section loads that section alone again', async () => {
    const pages = allSections();
    pages[section('sports')] = { status: 500, body: '<h1>500</h1>' };
    const { fake } = await renderApp({ pages });
    const sports = screen.getByTestId('discover-section-Sports');
    expect(await within(sports).findByText('Trang trả lời lỗi 500')).toBeTruthy();
    fake.http.pages[section('sports')] = storyListPage(2, { title: (n) => `Sports ${n}` });
    await fireEvent.press(within(sports).getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Sports 2')).toBeTruthy();
    await settle({ fake });
    expect(fake.http.requested.filter((a) => a === section('sports'))).toHaveLength(2);
    // Action still stands at one request, so the retry in Sports did not reach its neighbours.
    expect(fake.http.requested.filter((a) => a === section('action'))).toHaveLength(1);
  });

  it.each([
    ['the site answering 500 everywhere', () => ({ status: 500, body: '<h1>500</h1>' }), 'Trang trả lời lỗi 500'],
    ['no answer from the site while online', undefined, 'Không kết nối được tới trang'],
  ])('%s: one failure for all five sections, whose one "Thử lại" loads them all again', async (_, failing, reason) => {
    // With no answer given the map is empty, so every address is unreachable; otherwise all five
    // addresses get the same error answer. Either way the five sections fail for one reason, which
    // is what merges them.
    const pages: Record<string, FakePage> = failing ? Object.fromEntries(Object.keys(allSections()).map((a) => [a, failing()])) : {};
    const { fake } = await renderApp({ pages });
    expect(await screen.findByText(reason)).toBeTruthy();
    await settle({ fake });
    // Checked after settling, since failures are held back as spinners until the last section has
    // reported; only then is the single shared failure certain to be final.
    expect(screen.getAllByTestId('load-failed')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Thử lại' })).toHaveLength(1);
    // The headers stay, so "More" still leads to each list.
    expect(screen.getAllByText('More')).toHaveLength(5);
    // Fills the map the running fake already reads from, so the site "recovers" without a new
    // render.
    Object.assign(fake.http.pages, allSections());
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Sports 7')).toBeTruthy();
    expect(await screen.findByText('Drama 5')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    // Two requests per address: the first load and the one shared retry, which has to reach all
    // five sections.
    for (const address of Object.keys(allSections())) expect(fake.http.requested.filter((a) => a === address)).toHaveLength(2);
  });

  it('sections failing for different reasons each show their own', async () => {
    const pages: Record<string, FakePage> = Object.fromEntries(Object.keys(allSections()).map((a) => [a, { status: 500, body: '<h1>500</h1>' }]));
    pages[section('magic')] = { status: 503, body: '<h1>503</h1>' };
    const view = await renderApp({ pages });
    // The 503 text is the one to wait for because it appears once; the 500 text appears four
    // times, and findByText rejects when several elements match.
    expect(await screen.findByText('Trang trả lời lỗi 503')).toBeTruthy();
    await settle(view);
    // Four sections answer 500 and one answers 503. A single differing reason is enough to keep
    // them apart, so there are five failures and no shared one.
    expect(screen.getAllByTestId('load-failed')).toHaveLength(5);
  });

  it('offline, the one failure says there is no connection', async () => {
    const fake = createFakePlatform({ pages: {} });
    await renderApp(fake);
    expect(await screen.findByText('Không kết nối được tới trang')).toBeTruthy();
    // Going offline changes the wording of a failure already on screen, with no retry pressed. The
    // act wrapper lets the resulting state updates finish before the next query.
    await act(async () => fake.reachability.emit(false));
    expect(await screen.findByText('Không có kết nối')).toBeTruthy();
    expect(screen.getAllByTestId('load-failed')).toHaveLength(1);
  });

  it('keeps 20 of 30 stories in the grid, cutting titles over 30 characters', async () => {
    // The two titles sit on either side of the limit: 30 characters must stay whole, while 31 must
    // become the first 30 followed by three dots.
    const thirty = 'T'.repeat(30);
    const thirtyOne = `${'U'.repeat(30)}V`;
    const pages = allSections();
    pages[section('sports')] = storyListPage(30, { title: (n) => (n === 1 ? thirty : n === 2 ? thirtyOne : `Sports ${n}`) });
    await renderApp({ pages });

    // The twentieth story is the last one kept, so once it shows the grid is complete and the
    // absence of the twenty-first means something.
    expect(await screen.findByText('Sports 20')).toBeTruthy();
    expect(screen.getAllByTestId('discover-cell')).toHaveLength(20);
    expect(screen.queryByText('Sports 21')).toBeNull();
    expect(screen.getByText(thirty)).toBeTruthy();
    expect(screen.getByText(`${'U'.repeat(30)}...`)).toBeTruthy();
    expect(screen.queryByText(thirtyOne)).toBeNull();
  });

  // Runs once for a row section and once for the grid section, as the two draw their stories with
  // different components but must open them alike.
  it.each([
    ['a row card', 'Action 2', 'Action 2'],
    ['a grid cell', 'Sports 3', 'Sports 3'],
  ])('tapping %s keeps the story and opens its detail with key_name Discover', async (_, shown, title) => {
    const { fake } = await renderApp({ pages: allSections() });
    await fireEvent.press(await screen.findByText(shown));
    expect(await screen.findByText(`Detail Discover ${title}`)).toBeTruthy();
    await settle({ fake });
    // The number in the title rebuilds the fixture's link and cover: "Action 2" gives 2, hence
    // story-2 and 2.png.
    const n = title.split(' ')[1];
    // The stored record must hold exactly these four fields. If nothing was stored, the fallback
    // parses to null and the comparison fails plainly.
    expect(JSON.parse(fake.keyValue.peek('story') ?? 'null')).toEqual({
      link: `${base}/manga/story-${n}`,
      img: `https://covers.example/${n}.png`,
      title,
      status: 'Ongoing',
    });
  });

  it.each(['Action', 'Drama', 'School Life', 'Magic', 'Sports'])('"More" of %s opens its whole list under its title', async (title) => {
    // Turns a title into its path part: "School Life" becomes "school-life". Replacing one space
    // is enough, as no title here has two.
    const genre = title.toLowerCase().replace(' ', '-');
    // The whole list is read page by page starting at 0, so its first address is the section's
    // address plus "/0", separate from the page Discover itself reads.
    const pages = { ...allSections(), [`${section(genre)}/0`]: storyListPage(3, { title: (n) => `Listed ${n}` }) };
    const { fake } = await renderApp({ pages });
    // Pressed without waiting for any story, since the headers and their "More" are drawn before
    // the pages arrive.
    await fireEvent.press(screen.getByLabelText(`More ${title}`));
    expect(await screen.findByText('Listed 3')).toBeTruthy();
    expect(fake.http.requested).toContain(`${section(genre)}/0`);
    // Discover lies covered below; the list's header bar holds the section title.
    expect(screen.getAllByText(title)).toHaveLength(1);
    expect(screen.getAllByText(title, { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('store update prompt', () => {
  // The published version equals the one in the app config, 1.0.1, so neither a dialog nor a log
  // line is expected.
  it('asks nothing when the store publishes our own version', async () => {
    const { fake } = await renderApp({ pages: allSections(), storeVersion: '1.0.1' });
    await screen.findByText('Action 1');
    await settle({ fake });
    expect(screen.queryByText('Cập Nhật Ứng Dụng')).toBeNull();
    expect(fake.log.texts()).toEqual([]);
  });

  // 0.9 is lower than our own 1.0.1 and still brings up the dialog, just as 1.0.2 does: a
  // published version need not be higher to prompt.
  it.each(['1.0.2', '0.9', ''])('for the published version %j shows the one-button dialog that opens the store page', async (version) => {
    const { fake } = await renderApp({ pages: allSections(), storeVersion: version });
    expect(await screen.findByText('Cập Nhật Ứng Dụng')).toBeTruthy();
    expect(screen.getByText('Ứng dụng có phiên bản mới mọi người update về nha. Thanks!')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /Cập Nhật/ })).toHaveLength(1);
    // A plain string matches the full text, so this finds the button and not the dialog's longer
    // title, which begins with the same words.
    await fireEvent.press(screen.getByText('Cập Nhật'));
    await settle({ fake });
    expect(screen.queryByText('Cập Nhật Ứng Dụng')).toBeNull();
    expect(fake.linkOpener.opened).toEqual([STORE_PAGE]);
  });

  it('writes why when the store page cannot be opened', async () => {
    const { fake } = await renderApp({ pages: allSections(), storeVersion: '2.0.0', openable: false });
    await fireEvent.press(await screen.findByText('Cập Nhật'));
    await settle({ fake });
    expect(fake.linkOpener.opened).toEqual([]);
    // The refusal leaves one line naming the address, and nothing is recorded as opened.
    expect(fake.log.texts()).toEqual(["Can't handle url: market://details?id=com.dervola.manga"]);
  });

  it('writes an error line when asking the link opener fails', async () => {
    const { fake } = await renderApp({ pages: allSections(), storeVersion: '2.0.0', openable: new Error('no opener') });
    await fireEvent.press(await screen.findByText('Cập Nhật'));
    await settle({ fake });
    // Compares the raw lines instead of their text, to check the level and that the error object
    // itself is passed on as a separate part.
    expect(fake.log.lines).toEqual([{ level: 'error', parts: ['An error occurred', new Error('no opener')] }]);
  });

  it('only logs "error occurred" when the lookup fails', async () => {
    const { fake } = await renderApp({ pages: allSections(), storeVersion: new Error('no store') });
    // The stories still load: a failed store lookup must not disturb the rest of the screen.
    await screen.findByText('Action 1');
    await settle({ fake });
    expect(screen.queryByText('Cập Nhật Ứng Dụng')).toBeNull();
    expect(fake.log.texts()).toEqual(['error occurred Error: no store']);
  });
});
