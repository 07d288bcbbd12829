import { fakeClock } from '../../platform/clock/fake';
import { fakeLog } from '../../platform/log/fake';
import { createFakeKeyValue } from '../../platform/store/fake';
import { createStore } from '../store';
import { createSyncJournal } from './journal';
import { readStampState } from './stamps';

const spot = (n: number, row: number) => ({ spot: `online http://cat/c/${n}`, row });

describe('the sync journal under the store', () => {
  it('stamps what each write changes, keeps removals, and leaves the records as the store wrote them', async () => {
    const kv = createFakeKeyValue({ seed: { readingSpots: JSON.stringify([spot(1, 4)]), pos: '2' } });
    const clock = fakeClock(5000);
    const journal = createSyncJournal(kv, clock, fakeLog());
    const store = createStore(journal.keyValue, fakeLog());
    await journal.ready;
    // What the device held before: time 0.
    expect(journal.state().keys.readingSpots).toEqual({ 'online http://cat/c/1': [0, journal.state().device, expect.any(String)] });

    await store.writeSpot('online http://cat/c/2', 9);
    await store.writeSpot('online http://cat/c/1', 0);
    await store.writePosition(3);
    await journal.flush();
    expect(kv.peek('readingSpots')).toBe(JSON.stringify([spot(2, 9)]));
    const stamps = readStampState(kv.peek('syncStamps'))?.keys.readingSpots ?? {};
    expect(stamps['online http://cat/c/2']?.[0]).toBe(5000);
    // The removal is a marker, later than the write before it even on a clock that stands still.
    expect(stamps['online http://cat/c/1']).toEqual([5001, journal.state().device, null]);

    // The same text again changes nothing.
    const before = kv.peek('syncStamps');
    await store.write('readingSpots', JSON.stringify([spot(2, 9)]));
    await journal.flush();
    expect(kv.peek('syncStamps')).toBe(before);
  });

  it('keeps its device id across starts', async () => {
    const kv = createFakeKeyValue();
    const first = createSyncJournal(kv, fakeClock(1000), fakeLog());
    await first.ready;
    await first.flush();
    const again = createSyncJournal(kv, fakeClock(2000), fakeLog());
    await again.ready;
    expect(again.state().device).toBe(first.state().device);
    expect(again.state().device).toMatch(/^[a-z0-9]{6,40}$/);
  });
});
