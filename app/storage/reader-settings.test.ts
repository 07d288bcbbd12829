/*
 * Checks how reader settings are read from stored text and how one change at a time produces the
 * next text. Reading repairs broken members with defaults, and withReaderSetting builds on that
 * repaired value, so a change also replaces unreadable text. A null result means there is nothing
 * to write.
 */
import { DEFAULT_READER_SETTINGS, MAX_STORY_MODES, readReaderSettings, storyMode, withReaderSetting, type ReaderSettingsChange } from './reader-settings';

/**
 * Builds the expected text with members in the order the code writes them, since the comparison is
 * on exact strings. The default arguments match the default settings, so a row names only what
 * differs.
 */
const settings = (modes: [string, string][], background = 'black', keepAwake = false) =>
  JSON.stringify({ background, keepAwake, modes: modes.map(([story, mode]) => ({ story, mode })) });

describe('reader settings', () => {
  // The strip is stored as the absence of an entry. Choosing it for A removes A's entry, and
  // choosing it when A has none gives null, as does picking the mode that already stands first.
  it.each<[string, string | null, ReaderSettingsChange, string | null]>([
    ['a mode on nothing stored', null, { kind: 'mode', story: 'A', mode: 'paged-rtl' }, settings([['A', 'paged-rtl']])],
    ['a new story goes first', settings([['B', 'paged-ltr']]), { kind: 'mode', story: 'A', mode: 'paged-rtl' }, settings([['A', 'paged-rtl'], ['B', 'paged-ltr']])],
    ['a story changed moves first', settings([['B', 'paged-ltr'], ['A', 'paged-ltr']]), { kind: 'mode', story: 'A', mode: 'paged-rtl' }, settings([['A', 'paged-rtl'], ['B', 'paged-ltr']])],
    ['the same mode again writes nothing', settings([['A', 'paged-rtl']]), { kind: 'mode', story: 'A', mode: 'paged-rtl' }, null],
    ['back to the strip forgets the story', settings([['A', 'paged-rtl'], ['B', 'paged-ltr']]), { kind: 'mode', story: 'A', mode: 'strip' }, settings([['B', 'paged-ltr']])],
    ['the strip for a story in it writes nothing', null, { kind: 'mode', story: 'A', mode: 'strip' }, null],
    ['the background holds for all and keeps the modes', settings([['A', 'paged-rtl']]), { kind: 'background', background: 'white' }, settings([['A', 'paged-rtl']], 'white')],
    ['keeping the screen on', null, { kind: 'keepAwake', keepAwake: true }, settings([], 'black', true)],
    ['unreadable text is replaced', '{"modes":', { kind: 'keepAwake', keepAwake: true }, settings([], 'black', true)],
  ])('%s', (_, stored, change, expected) => {
    expect(withReaderSetting(stored, change)).toBe(expected);
  });

  it('reads broken members as their defaults, and each story its own mode', () => {
    // Each member fails on its own: pink is not a listed background, the text yes is not the
    // boolean true, sideways is no mode and 7 is no object. Only B's entry survives.
    const stored = JSON.stringify({ background: 'pink', keepAwake: 'yes', modes: [{ story: 'A', mode: 'sideways' }, { story: 'B', mode: 'paged-rtl' }, 7] });
    const read = readReaderSettings(stored);
    expect(read).toEqual({ background: 'black', keepAwake: false, modes: [{ story: 'B', mode: 'paged-rtl' }] });
    expect([storyMode(read, 'A'), storyMode(read, 'B'), storyMode(read, null)]).toEqual(['strip', 'paged-rtl', 'strip']);
    expect(readReaderSettings(null)).toEqual(DEFAULT_READER_SETTINGS);
    // This text parses, but an array is not a settings object, so the defaults apply as a whole.
    expect(readReaderSettings('[1]')).toEqual(DEFAULT_READER_SETTINGS);
  });

  it('keeps the modes of the stories chosen last only', () => {
    let stored: string | null = null;
    // One story more than the limit is given a mode, each going to the front, so s0 is the entry
    // cut off the end.
    for (let i = 0; i <= MAX_STORY_MODES; i += 1) stored = withReaderSetting(stored, { kind: 'mode', story: `s${i}`, mode: 'paged-ltr' }) ?? stored;
    const read = readReaderSettings(stored);
    expect(read.modes).toHaveLength(MAX_STORY_MODES);
    // A forgotten story reads as the strip, just like one that never had a mode chosen.
    expect(storyMode(read, 's0')).toBe('strip');
    expect(storyMode(read, `s${MAX_STORY_MODES}`)).toBe('paged-ltr');
  });
});
