/*
 * Drives `usePage` through a mounted component against a fake platform. `mount` seeds the fake
 * pages, starts an early fetch if the test gives one, then renders a probe that prints the hook's
 * state as one string. Tests press the buttons to retry, change address or unmount, let the fakes
 * run on with `settle`, and then check that string along with the addresses requested and
 * cancelled. Rewriting an entry of `fake.http.pages` between presses changes what the next request
 * gets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { PlatformProvider } from '../platform/PlatformProvider';
import type { FakePage } from '../platform/http/fake';
import { EarlyPages } from '../sites/early-pages';
import { EmptyPageError } from '../sites/load-page';
import { AFTER_ALL_GATES_MS, createFakePlatform, type FakePlatform } from '../test-support/fake-platform';
import { settleFakes } from '../test-support/settle-fakes';
import { failureReason } from './LoadFailed';
import { usePage } from './use-page';

const page = (n: number) => `https://cat.test/page-${n}`;

/** Reads a page as its body, refusing an empty one. */
function readBody({ text }: { text: string }): string {
  // The throw turns a body of '' into the failed state with its own reason, which a row of the
  // failure table below expects, instead of a loaded state with no text.
  if (text === '') throw new EmptyPageError();
  return text;
}

/** Every state the probe was drawn with, in order. */
const drawn: string[] = [];

function Probe({ address, early }: { address: string; early?: EarlyPages<string> }) {
  const loaded = usePage(address, readBody, { early });
  const text = loaded.state === 'loaded' ? `loaded ${loaded.data}` : loaded.state === 'failed' ? `failed ${failureReason(loaded.failure)}` : 'loading';
  // Pushed while rendering, so a state that is replaced before a test can query the screen is
  // still recorded. The list is shared by the whole module: a test that reads it must empty it
  // first.
  drawn.push(text);
  return (
    <View>
      <Text testID="state">{text}</Text>
      <Pressable role="button" onPress={loaded.retry}>
        <Text>retry</Text>
      </Pressable>
    </View>
  );
}

/** The probe under a switch that moves it to page 2, or takes it away. */
function Host({ first, early }: { first: string; early?: EarlyPages<string> }) {
  const [shown, setShown] = useState<string | null>(first);
  // The probe has no React key, so going from page 1 to page 2 keeps the same instance and its
  // hook state; only null unmounts it. The tests of moved addresses depend on that.
  return (
    <View>
      {shown !== null ? <Probe address={shown} early={early} /> : null}
      <Pressable role="button" onPress={() => setShown(page(2))}>
        <Text>second</Text>
      </Pressable>
      <Pressable role="button" onPress={() => setShown(null)}>
        <Text>close</Text>
      </Pressable>
    </View>
  );
}

async function mount(pages: Record<string, FakePage>, hold = false, early?: (fake: FakePlatform) => Promise<EarlyPages<string>>): Promise<FakePlatform & { release: () => void }> {
  const fake = createFakePlatform({ pages });
  const release = hold ? fake.clock.hold() : () => {};
  // Awaited before the render, so an early fetch is already under way, or even settled, when the
  // probe first draws.
  const started = await early?.(fake);
  await render(
    <PlatformProvider platform={fake.platform}>
      <Host first={page(1)} early={started} />
    </PlatformProvider>,
  );
  // The spread copies only the top level: `platform`, `http` and `clock` stay the very objects the
  // component uses, so changing them in a test reaches the hook.
  return { ...fake, release };
}

const state = () => screen.getByTestId('state').props.children as string;

/** Lets the fake clock run its pauses and the page answers come, inside React's act. */
const settle = (fake: FakePlatform) => act(() => settleFakes(fake));

describe('usePage', () => {
  it('loads, then shows the page', async () => {
    const fake = await mount({ [page(1)]: { body: 'one', delayMs: 1_000 } });
    expect(state()).toBe('loading');
    await settle(fake);
    expect(state()).toBe('loaded one');
  });

  it('cuts the request short when the component goes', async () => {
    const fake = await mount({ [page(1)]: { body: 'one', delayMs: 5_000 } }, true);
    await fireEvent.press(screen.getByText('close'));
    // Unmounting runs the effect's cleanup, whose abort reaches the request through the signal.
    expect(fake.http.cancelled).toEqual([page(1)]);
    fake.release();
  });

  it('drops an answer for an address it has moved away from, even one that comes last', async () => {
    // Page 1 answers after page 2: its late answer must not replace page 2.
    const fake = await mount({ [page(1)]: { body: 'one', delayMs: 3_000 }, [page(2)]: { body: 'two', delayMs: 1_000 } });
    await fireEvent.press(screen.getByText('second'));
    await settle(fake);
    expect(state()).toBe('loaded two');
    expect(fake.http.cancelled).toEqual([page(1)]);
    await settle(fake);
    expect(state()).toBe('loaded two');
  });

  it('drops a late answer even from a platform that does not heed the signal', async () => {
    const fake = await mount({ [page(2)]: 'two' }, true);
    // Does nothing until `text()` is called below and puts its own resolve here.
    let answer: (text: string) => void = () => {};
    const honest = fake.platform.http.get;
    // Takes no arguments, so the abort signal is ignored and this body settles only when the test
    // calls `answer`.
    fake.platform.http.get = () => Promise.resolve({ status: 200, text: () => new Promise<string>((resolve) => (answer = resolve)) });
    await fireEvent.press(screen.getByText('retry'));
    // Gives the retried load a turn to run on before the ordinary `get` is put back.
    await act(async () => {});
    fake.platform.http.get = honest;
    await fireEvent.press(screen.getByText('second'));
    fake.release();
    await settle(fake);
    expect(state()).toBe('loaded two');
    // Page 2 is shown by now. The retried load's signal was aborted when the address changed, so
    // its outcome must be dropped before it is stored.
    await act(async () => answer('stale'));
    await settle(fake);
    expect(state()).toBe('loaded two');
  });

  it('fails after 20 s of the clock when no whole answer comes, and not before', async () => {
    const fake = await mount({ [page(1)]: { body: 'one', stall: 'body' } });
    await settle(fake);
    expect(state()).toBe('failed Trang không trả lời sau 20 giây');
    expect(fake.clock.now() - AFTER_ALL_GATES_MS).toBe(20_000);
    expect(fake.http.cancelled).toEqual([page(1)]);
  });

  it('an answer slower than the timeout fails; one just within it loads', async () => {
    // 20,001 and 19,999 ms lie one millisecond either side of the 20,000 ms limit.
    const slow = await mount({ [page(1)]: { body: 'one', delayMs: 20_001 } });
    await settle(slow);
    expect(state()).toBe('failed Trang không trả lời sau 20 giây');
    slow.http.pages[page(1)] = { body: 'one', delayMs: 19_999 };
    await fireEvent.press(screen.getByText('retry'));
    // The retry raises the attempt from 0 to 1, which changes the load's id. The stored failure
    // still carries the old id, so it no longer shows, even before the new answer comes.
    expect(state()).toBe('loading');
    await settle(slow);
    expect(state()).toBe('loaded one');
  });

  it.each([
    ['no answer', new TypeError('Network request failed'), 'Không kết nối được tới trang'],
    ['an error page', { status: 500, body: '' }, 'Trang trả lời lỗi 500'],
    ['an empty page', '', 'Trang không có nội dung'],
  ])('%s fails with its reason; retry loads again', async (_, answer, reason) => {
    const fake = await mount({ [page(1)]: answer });
    await settle(fake);
    expect(state()).toBe(`failed ${reason}`);
    fake.http.pages[page(1)] = 'one';
    await fireEvent.press(screen.getByText('retry'));
    await settle(fake);
    expect(state()).toBe('loaded one');
    // One request for the first load and one for the press: a failure is not retried by itself.
    expect(fake.http.requested).toEqual([page(1), page(1)]);
  });

  describe('with a fetch started before the component showed', () => {
    const startedEarly = async (fake: FakePlatform) => {
      const early = new EarlyPages<string>();
      early.start(page(1), fake.platform, readBody);
      expect(fake.http.requested).toEqual([page(1)]);
      return early;
    };

    it('shows its answer without asking again; a retry asks afresh', async () => {
      const fake = await mount({ [page(1)]: { status: 500, body: '' } }, false, startedEarly);
      await settle(fake);
      expect(state()).toBe('failed Trang trả lời lỗi 500');
      // A failed early answer counts as the first load's outcome too; the hook does not fetch
      // again to replace it.
      expect(fake.http.requested).toEqual([page(1)]);
      fake.http.pages[page(1)] = 'later';
      await fireEvent.press(screen.getByText('retry'));
      await settle(fake);
      expect(state()).toBe('loaded later');
      expect(fake.http.requested).toEqual([page(1), page(1)]);
    });

    it('shows a page already read from the first draw, with no second request', async () => {
      const fake = await mount({ [page(1)]: 'one' }, false, async (platform) => {
        const early = await startedEarly(platform);
        await settle(platform);
        // Drops what earlier tests drew, so `drawn[0]` is this probe's first draw.
        drawn.length = 0;
        return early;
      });
      expect(drawn[0]).toBe('loaded one');
      expect(drawn).not.toContain('loading');
      await settle(fake);
      expect(state()).toBe('loaded one');
      // The effect still runs after that first draw, but finds the outcome already stored under
      // its id and returns without fetching.
      expect(fake.http.requested).toEqual([page(1)]);
      await fireEvent.press(screen.getByText('retry'));
      await settle(fake);
      expect(fake.http.requested).toEqual([page(1), page(1)]);
    });

    it('is cut short when the component goes before the answer', async () => {
      const fake = await mount({ [page(1)]: { body: 'one', delayMs: 5_000 } }, true, startedEarly);
      await fireEvent.press(screen.getByText('close'));
      // Here the abort goes through the listener that calls the early fetch's own `cancel`, since
      // the hook did not make the request itself.
      expect(fake.http.cancelled).toEqual([page(1)]);
      expect(fake.http.requested).toEqual([page(1)]);
      fake.release();
    });

    it('keeps the page timeout, counted from the start of that fetch', async () => {
      const fake = await mount({ [page(1)]: { body: 'one', stall: 'body' } }, false, startedEarly);
      await settle(fake);
      expect(state()).toBe('failed Trang không trả lời sau 20 giây');
      // The hook only awaits the early outcome and sets no timer for it, so the limit has to come
      // with the early fetch.
      expect(fake.clock.now() - AFTER_ALL_GATES_MS).toBe(20_000);
    });

    it('serves only the first load: another address is fetched', async () => {
      const fake = await mount({ [page(1)]: 'one', [page(2)]: 'two' }, false, startedEarly);
      await settle(fake);
      expect(state()).toBe('loaded one');
      expect(fake.http.requested).toEqual([page(1)]);
      await fireEvent.press(screen.getByText('second'));
      await settle(fake);
      expect(state()).toBe('loaded two');
      // The attempt is still 0 after the move, so the early pages are asked for page 2 as well;
      // none was started for it, and the hook fetches it.
      expect(fake.http.requested).toEqual([page(1), page(2)]);
    });
  });
});
