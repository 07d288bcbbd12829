/*
 * Checks how one story's layout change turns into the next stored text, and how stored records are
 * read back. `withStoryLayout` is compared by its exact text, or null when there is nothing to
 * write; `storyLayout` is compared by its members, with the defaults standing in for whatever
 * cannot be read.
 */
import { DEFAULT_READER_LAYOUT, MAX_STORY_LAYOUTS, storyLayout, withStoryLayout } from './reader-layouts';

/**
 * Members stand in the order `withStoryLayout` writes them; another order here would fail the
 * exact text comparison.
 */
const record = (story: string, spread = 'auto', offset = false, fit = 'screen', fullWidth = false, scrollSpeed = 3) => ({ story, spread, offset, fit, fullWidth, scrollSpeed });
const text = (...records: object[]) => JSON.stringify(records);

describe('reader layouts per story', () => {
  it.each<[string, string | null, string, Parameters<typeof withStoryLayout>[2], string | null]>([
    ['two pages on, on nothing stored', null, 'A', { spread: 'on' }, text(record('A', 'on'))],
    ['a new story goes first', text(record('B', 'off')), 'A', { offset: true }, text(record('A', 'auto', true), record('B', 'off'))],
    ['a story changed moves first and keeps its other members', text(record('B', 'off'), record('A', 'on')), 'A', { fit: 'height' }, text(record('A', 'on', false, 'height'), record('B', 'off'))],
    ['the same value again writes nothing', text(record('A', 'on')), 'A', { spread: 'on' }, null],
    ['all back to the defaults forgets the story', text(record('A', 'on'), record('B', 'off')), 'A', { spread: 'auto' }, text(record('B', 'off'))],
    ['the defaults on nothing stored write nothing', null, 'A', { spread: 'auto' }, null],
    ['unreadable text is replaced', '[{"story":', 'A', { fullWidth: true }, text(record('A', 'auto', false, 'screen', true))],
    ['a value of no kind is not taken', null, 'A', { fit: 'sideways' as 'width' }, null],
    ['an auto-scroll speed', null, 'A', { scrollSpeed: 5 }, text(record('A', 'auto', false, 'screen', false, 5))],
    ['a speed out of the five steps is not taken', null, 'A', { scrollSpeed: 9 }, null],
  ])('%s', (_, stored, story, change, expected) => {
    // A refused value becomes its default on the way in: speed 9 turns into 3, the record is then
    // all defaults and is left out, and an empty list over nothing stored gives null.
    expect(withStoryLayout(stored, story, change)).toBe(expected);
  });

  it('reads each story its own layout, broken members as their defaults, and keeps members it does not know', () => {
    // The bare 7 is dropped without losing the records around it.
    const stored = JSON.stringify([{ story: 'A', spread: 'sideways', offset: 'yes', fit: 'width', zoom: 2 }, 7, { story: 'B', spread: 'off' }]);
    expect(storyLayout(stored, 'A')).toEqual({ ...DEFAULT_READER_LAYOUT, fit: 'width' });
    expect(storyLayout(stored, 'B')).toEqual({ ...DEFAULT_READER_LAYOUT, spread: 'off' });
    expect([storyLayout(stored, 'C'), storyLayout(stored, null), storyLayout('{', 'A')]).toEqual([DEFAULT_READER_LAYOUT, DEFAULT_READER_LAYOUT, DEFAULT_READER_LAYOUT]);
    // `zoom` survives the rewrite though `storyLayout` leaves it out; a null result would make
    // `JSON.parse` throw on the empty text.
    expect(JSON.parse(withStoryLayout(stored, 'A', { offset: true }) ?? '')[0]).toEqual({ story: 'A', spread: 'auto', offset: true, fit: 'width', fullWidth: false, scrollSpeed: 3, zoom: 2 });
  });

  it('keeps the stories changed last only', () => {
    let stored: string | null = null;
    // Runs 301 times, S0 to S300, one story past the bound, so the first one stored falls off the
    // end.
    for (let n = 0; n <= MAX_STORY_LAYOUTS; n++) stored = withStoryLayout(stored, `S${n}`, { spread: 'on' }) ?? stored;
    const kept = JSON.parse(stored ?? '[]') as { story: string }[];
    expect(kept).toHaveLength(MAX_STORY_LAYOUTS);
    expect(kept[0]?.story).toBe(`S${MAX_STORY_LAYOUTS}`);
    expect(kept.some((layout) => layout.story === 'S0')).toBe(false);
  });
});
