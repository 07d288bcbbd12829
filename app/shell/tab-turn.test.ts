/*
 * Runs several tabs in one process over one fake hub and checks that, where tabs cannot lock, one
 * holds the turn and the other's writes are refused. Each tab has its own clock and store over
 * shared values, so a test lets both messages (turns) and clock waits (idle) pass before it reads
 * a state.
 */
import { fakeClock } from '../platform/clock/fake';
import { fakeLog } from '../platform/log/fake';
import { createFakeKeyValue } from '../platform/store/fake';
import { fakeTabsHub } from '../platform/tabs/fake';
import { createStore } from '../storage/store';
import { createTabTurn, type TabTurnState } from './tab-turn';

// The turn's messages go between fake tabs a turn after they are sent, and nothing says they
// have all arrived: a few turns of the event loop (no real time) let them.
async function turns(count = 10): Promise<void> {
  // One after another, so an answer to a message gets a later turn to arrive in.
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A tab of a browser without Web Locks: its store, and its turn wired as the root wires it. */
function tabOf(hub: ReturnType<typeof fakeTabsHub>, values: ReturnType<typeof createFakeKeyValue>, random: number) {
  const clock = fakeClock(1000);
  const tabs = hub.tab();
  const store = createStore(values, fakeLog(), undefined, tabs);
  const told: TabTurnState[] = [];
  // The fixed random number differs between the tabs of a test, and makes each run repeatable.
  const turn = createTabTurn(tabs, clock, (state) => {
    told.push(state);
    store.setWritable(state === 'here');
  }, () => random);
  return { store, turn, told, clock };
}

describe('one tab at a time where tabs cannot lock', () => {
  it('a second tab learns the app is in use elsewhere and writes nothing; "Dùng ở đây" moves the app to it and stops the first', async () => {
    const hub = fakeTabsHub({ acrossTabs: false });
    const values = createFakeKeyValue();
    const first = tabOf(hub, values, 0.5);
    await first.clock.idle();
    await turns();
    expect(first.turn.state()).toBe('here');

    const second = tabOf(hub, values, 0.7);
    await turns();
    await second.clock.idle();
    expect(second.turn.state()).toBe('elsewhere');
    // A refused write resolves to false; it does not reject.
    await expect(second.store.write('libraryCheckedAt', '1')).resolves.toBe(false);
    await expect(first.store.write('libraryCheckedAt', '2')).resolves.toBe(true);

    second.turn.useHere();
    expect(second.turn.state()).toBe('here');
    await turns();
    expect(first.turn.state()).toBe('elsewhere');
    // Only the change is told: the first tab's initial 'here' never reached the callback.
    expect(first.told).toEqual(['elsewhere']);
    await expect(first.store.write('libraryCheckedAt', '3')).resolves.toBe(false);
    await expect(second.store.write('libraryCheckedAt', '4')).resolves.toBe(true);
    // '1' and '3' were refused, and '4' replaced '2'.
    expect(values.peek('libraryCheckedAt')).toBe('4');
  });

  it('two tabs starting at once settle on one', async () => {
    const hub = fakeTabsHub({ acrossTabs: false });
    const values = createFakeKeyValue();
    const a = tabOf(hub, values, 0.2);
    const b = tabOf(hub, values, 0.9);
    await turns();
    await Promise.all([a.clock.idle(), b.clock.idle()]);
    await turns();
    // Sorted because either tab may win; what matters is that exactly one does.
    expect([a.turn.state(), b.turn.state()].sort()).toEqual(['elsewhere', 'here']);
  });

  it.each([
    ['locks across tabs', fakeTabsHub()],
    ['a device', null],
  ])('with %s every tab is in use', async (_name, hub) => {
    // The device case has no hub to share, so its channel comes from a fresh one that no other tab
    // joins.
    const tabs = hub ? hub.tab() : { shared: false, acrossTabs: true, channel: fakeTabsHub().tab().channel };
    const other = hub?.tab();
    const turn = createTabTurn(tabs, fakeClock(0), () => {});
    if (other) createTabTurn(other, fakeClock(0), () => {});
    await turns();
    expect(turn.state()).toBe('here');
  });
});
