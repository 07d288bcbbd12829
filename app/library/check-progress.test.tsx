/*
 * Checks that the progress text moves with every page answered while no library row is built
 * again. Rows are counted by wrapping the functions that compiled JSX calls to make elements, and
 * the fake clock is moved by hand so that each answer lands in a step of its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { storyPage } from '../reading/__fixtures__/reading-pages';
import { renderApp } from '../test-support/render';
import { settle } from '../test-support/settle';
import { base, followed, names, storyAddress } from './__fixtures__/followed-stories';


/** How many times a Library row has been drawn: each draw builds its box, the element named "library-row". */
// The modules themselves, not copies of their exports: the screens' compiled JSX calls through them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const jsxRuntime = require('react/jsx-runtime') as typeof import('react/jsx-runtime');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const jsxDevRuntime = require('react/jsx-dev-runtime') as typeof import('react/jsx-dev-runtime');

function countRowDraws(): { draws: () => number; reset: () => void; stop: () => void } {
  let draws = 0;
  const count = (props: unknown) => {
    if ((props as { testID?: unknown } | null)?.testID === 'library-row') draws += 1;
  };
  type Build = (...args: unknown[]) => unknown;
  const watch = <M extends object>(module: M, name: keyof M & string) => {
    // Taken before the spy replaces it; looking it up inside the mock would make the spy call
    // itself without end.
    const real = module[name] as unknown as Build;
    return jest.spyOn(module as Record<string, Build>, name).mockImplementation((...args: unknown[]) => {
      // The first argument is the element's type, the second its props.
      count(args[1]);
      return real(...args);
    });
  };
  // Which of the three is called depends on how the JSX was compiled and how many children it has,
  // so all are watched.
  const spies = [watch(jsxRuntime, 'jsx'), watch(jsxRuntime, 'jsxs'), watch(jsxDevRuntime, 'jsxDEV')];
  return { draws: () => draws, reset: () => (draws = 0), stop: () => spies.forEach((spy) => spy.mockRestore()) };
}

describe("the library check's progress", () => {
  it('moves on with each story answered while the rows are not drawn again', async () => {
    // The last check is stored as happening at this very moment, so none is due on start and the
    // one pressed below starts from 0/3.
    const now = Date.UTC(2026, 0, 1, 12, 0);
    // Three followed stories, checked newest first, whose pages answer a second apart with nothing new.
    const { fake } = await renderApp({
      nowMs: now,
      seed: { library: followed(3, 2, followed(2, 2, followed(1, 2))), libraryCheckedAt: String(now) },
      pages: Object.fromEntries([1, 2, 3].map((n) => [storyAddress(n), { body: storyPage({ chapters: names(2) }), delayMs: 1000 * (4 - n) }])),
    });
    fake.clock.hold();
    const rows = countRowDraws();
    try {
      await fireEvent.press(await screen.findByLabelText('Library, tab, 5 of 5'));
      await settle({ fake });
      expect(screen.getAllByTestId('library-row')).toHaveLength(3);
      // Proves the counter sees rows at all; otherwise the zero expected at the end would mean
      // nothing.
      expect(rows.draws()).toBeGreaterThanOrEqual(3);
      rows.reset();

      await fireEvent.press(screen.getByLabelText('Kiểm tra chương mới'));
      await settle({ fake });
      expect(screen.getByText('Đang kiểm tra 0/3')).toBeTruthy();
      // Two pages are read at once. Story 3 answers after 1 second and story 2 after 2, giving one
      // step per second; story 1 is asked for only once story 3 has answered, and takes 3 seconds
      // more.
      for (const done of [1, 2]) {
        await act(() => fake.clock.advance(1000));
        await settle({ fake });
        expect(screen.getByText(`Đang kiểm tra ${done}/3`)).toBeTruthy();
      }
      // Story 1 is due 2 seconds from here; the rest leaves time for the last merge.
      await act(() => fake.clock.advance(5000));
      await settle({ fake });
      expect(screen.queryByText(/^Đang kiểm tra/)).toBeNull();
      expect(fake.http.requested.filter((address) => address.startsWith(`${base}/manga/`))).toEqual([3, 2, 1].map(storyAddress));
      expect(fake.log.texts().filter((line) => line.includes('not checked'))).toEqual([]);
      expect(rows.draws()).toBe(0);
    } finally {
      // The spies sit on modules shared by the other tests here, so they are removed even when an
      // assertion fails.
      rows.stop();
    }
  });
});
