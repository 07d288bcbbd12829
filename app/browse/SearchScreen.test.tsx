/*
 * Runs the Search tab and its filter inside the whole app on fake pages, judging them mostly by
 * the addresses they request. A test opens the tab, types or picks, then reads the requests and
 * the screen. Several tests go on to the results and back, to show what is kept on a return and
 * what starts anew. Requests for the options page are counted, since a second one means the filter
 * was opened again or retried.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../settings';
import { renderApp } from '../test-support/render';
import { filterOptionsPage, storyListPage } from './__fixtures__/list-pages';
import { settle } from '../test-support/settle';

/**
 * The page number is left off the end of the fallback address, so tests append "0" for the first
 * page of results.
 */
const search = settings.searchBaseAddress;
const optionsPage = `${search}/tim-truyen`;
const fallback = `${search}/tim-truyen/action?status=-1&sort=15&page=`;


async function openSearchTab(pages: Record<string, string> = {}) {
  const rendered = await renderApp({ pages });
  await fireEvent.press(screen.getByLabelText('Search, tab, 3 of 5'));
  return rendered;
}

/**
 * A function and not a stored element, so each use reads the field as last rendered.
 */
const field = () => screen.getByPlaceholderText('Nhập tên phim cần tìm kiếm');

/**
 * The position counts the real options from 0, while the picker has a leading "-- Chọn --" item,
 * so its index is one higher: position 1 of the categories is Drama, at index 2.
 */
async function pick(label: string, position: number) {
  await fireEvent(screen.getByTestId(label), 'change', { nativeEvent: { newValue: String(position), newIndex: position + 1 } });
}

describe('search form', () => {
  // The search control and the keyboard's submit are both tried, and neither may send a request to
  // the search site.
  it('opens nothing for an empty text, by the search control or the keyboard', async () => {
    const { fake } = await openSearchTab();
    await fireEvent.press(screen.getByLabelText('Tìm kiếm'));
    await fireEvent(field(), 'submitEditing');
    await settle({ fake });
    expect(fake.http.requested.filter((a) => a.startsWith(search))).toEqual([]);
    expect(screen.queryByText('Truyện')).toBeNull();
  });

  // Only the empty text is refused; blanks are not trimmed. Two of them are sent as "%20%20".
  it('opens "Truyện" for a keyword of blanks, and its back control returns to the form with the text kept', async () => {
    const address = `${search}/tim-truyen?keyword=%20%20&page=0`;
    const { fake } = await openSearchTab({ [address]: storyListPage(2) });
    await fireEvent.changeText(field(), '  ');
    await fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('Story 2')).toBeTruthy();
    expect(screen.getByText('Truyện')).toBeTruthy();
    expect(fake.http.requested).toContain(address);

    await fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(screen.queryByTestId('story-list')).toBeNull();
    expect(screen.getByLabelText('Search, tab, 3 of 5').props.accessibilityState?.selected).toBe(true);
    // The text lives in the form's own state, so finding it unchanged shows that the form outlived
    // the visit to the results.
    expect(field().props.value).toBe('  ');
  });

  it('shows the clear control exactly while there is text', async () => {
    await openSearchTab();
    expect(screen.queryByLabelText('Xoá chữ')).toBeNull();
    await fireEvent.changeText(field(), 'o');
    expect(screen.getByLabelText('Xoá chữ')).toBeTruthy();
    await fireEvent.changeText(field(), '');
    expect(screen.queryByLabelText('Xoá chữ')).toBeNull();
    await fireEvent.changeText(field(), 'one');
    await fireEvent.press(screen.getByLabelText('Xoá chữ'));
    expect(field().props.value).toBe('');
    expect(screen.queryByLabelText('Xoá chữ')).toBeNull();
  });
});

describe('filter', () => {
  async function openFilter(pages: Record<string, string>) {
    const rendered = await openSearchTab(pages);
    await fireEvent.press(screen.getByLabelText('Bộ lọc'));
    return rendered;
  }

  it('shows a spinner under its bar until the options parse; options it cannot read show the failure, and "Thử lại" asks again', async () => {
    // The one list item has no link, so the options cannot be read though the page itself arrives.
    const { fake } = await openFilter({ [optionsPage]: '<div class="comic-filter"><ul class="nav-tabs"><li>no link</li></ul></div>' });
    await settle({ fake });
    expect(fake.http.requested).toContain(optionsPage);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Không tải được trang.')).toBeTruthy();
    expect(screen.getByText('Trang không có nội dung')).toBeTruthy();
    expect(screen.queryByText('Trạng Thái:')).toBeNull();
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();

    fake.http.pages[optionsPage] = filterOptionsPage(search);
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Trạng Thái:')).toBeTruthy();
    expect(fake.http.requested.filter((a) => a === optionsPage)).toHaveLength(2);
  });

  // With no pages given, the options request gets no answer and shows the connection failure,
  // unlike the unreadable page above.
  it('the back control leads to the Search tab while the options fail', async () => {
    const { fake } = await openFilter({});
    await settle({ fake });
    expect(screen.getByText('Không kết nối được tới trang')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(await screen.findByText('Hoặc tìm phim với bộ lọc:')).toBeTruthy();
  });

  it('with no picker touched sends the fallback address, and back from the results finds the filter as left', async () => {
    const { fake } = await openFilter({ [optionsPage]: filterOptionsPage(search), [`${fallback}0`]: storyListPage(2) });
    expect(await screen.findByText('Trạng Thái:')).toBeTruthy();
    expect(screen.getByText('Sắp xếp theo:')).toBeTruthy();
    expect(screen.getByText('Thể Loại:')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Lọc Truyện' }));
    expect(await screen.findByText('Story 2')).toBeTruthy();
    expect(fake.http.requested).toContain(`${fallback}0`);

    await fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(screen.getByText('Thể Loại:')).toBeTruthy();
    // One request in all: the return shows the filter already open and does not load its options
    // again.
    expect(fake.http.requested.filter((a) => a === optionsPage)).toHaveLength(1);
  });

  // Without a category the other picks are dropped: status 1 and order 0 still give the whole
  // fallback address. A category alone leaves status and sort empty. With all three, position 1
  // gives status 1 and sort 20, so the address carries the options' values and not their
  // positions.
  it.each([
    ['a status and an order without a category', [['Trạng Thái:', 1], ['Sắp xếp theo:', 0]], fallback],
    ['a category alone', [['Thể Loại:', 1]], `${search}/tim-truyen/drama?status=&sort=&page=`],
    ['all three', [['Thể Loại:', 0], ['Trạng Thái:', 1], ['Sắp xếp theo:', 1]], `${search}/tim-truyen/action?status=1&sort=20&page=`],
  ] as const)('with %s builds its address', async (_, picks, address) => {
    // The results address has no page here; the test needs the request alone, so it settles and
    // does not wait for a story.
    const { fake } = await openFilter({ [optionsPage]: filterOptionsPage(search) });
    await screen.findByText('Thể Loại:');
    for (const [label, position] of picks) await pick(label, position);
    await fireEvent.press(screen.getByRole('button', { name: 'Lọc Truyện' }));
    await settle({ fake });
    expect(fake.http.requested).toContain(`${address}0`);
  });

  // Tells two returns apart. Back from the results finds the same filter, with Drama still at
  // index 2 and one options request. Back from the filter closes it, so opening it again makes a
  // second request and starts at index 0.
  it('keeps its picks for a return from the results; opened anew it fetches again and starts with nothing picked', async () => {
    const drama = `${search}/tim-truyen/drama?status=&sort=&page=0`;
    const { fake } = await openFilter({ [optionsPage]: filterOptionsPage(search), [drama]: storyListPage(1) });
    await screen.findByText('Thể Loại:');
    await pick('Thể Loại:', 1);
    expect(screen.getByTestId('Thể Loại:').props.selectedIndex).toBe(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Lọc Truyện' }));
    await screen.findByText('Story 1');
    await fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(screen.getByTestId('Thể Loại:').props.selectedIndex).toBe(2);
    expect(fake.http.requested.filter((a) => a === optionsPage)).toHaveLength(1);

    // The filter's own back control leads to Search and closes it.
    await fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(screen.queryByText('Thể Loại:')).toBeNull();
    expect(screen.getByLabelText('Search, tab, 3 of 5').props.accessibilityState?.selected).toBe(true);

    await fireEvent.press(screen.getByText('Tìm Với Bộ Lọc'));
    await screen.findByText('Thể Loại:');
    expect(fake.http.requested.filter((a) => a === optionsPage)).toHaveLength(2);
    // The leading item stands for "nothing picked".
    expect(screen.getByTestId('Thể Loại:').props.selectedIndex).toBe(0);
    expect(screen.getByTestId('Thể Loại:').props.items.map((i: { label: string }) => i.label)).toEqual(['-- Chọn --', 'Action', 'Drama']);
  });
});
