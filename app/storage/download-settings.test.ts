/*
 * Checks two sets of functions that take stored text and give back new text: the download settings
 * and the statuses last read of stories. Each test feeds the text from one change into the next,
 * starting from null for nothing stored, and reads the result back. The settings writer returns
 * text for every change, while the status writers give null when nothing changes, so a caller has
 * to keep the text it had.
 */
import { DEFAULT_DOWNLOAD_SETTINGS, MAX_STORY_SETTINGS, readDownloadSettings, storyAutoDownloads, withDownloadSetting } from './download-settings';
import { automaticCheckLinks, isFinished, readStatuses, withStatus, withStatuses } from './library-status';

describe('download settings', () => {
  // The last row is a readable object with members of the wrong kind: "yes" is not true, and an
  // entry needs a text link and a boolean flag, so it is dropped.
  it.each([null, 'not json', '[]', '{"autoDownload":"yes","stories":[{"link":1}]}'])('%j reads as everything off', (stored) => {
    expect(readDownloadSettings(stored)).toEqual(DEFAULT_DOWNLOAD_SETTINGS);
  });

  it('a story set apart keeps its own choice; the others follow the default', () => {
    let stored = withDownloadSetting(null, { kind: 'story', link: 'a', autoDownload: true });
    expect(storyAutoDownloads(readDownloadSettings(stored), 'a')).toBe(true);
    expect(storyAutoDownloads(readDownloadSettings(stored), 'b')).toBe(false);
    // Turning the default on leaves the entry of a alone; b has no entry, so its answer goes from
    // false to true.
    stored = withDownloadSetting(stored, { kind: 'autoDownload', on: true });
    stored = withDownloadSetting(stored, { kind: 'story', link: 'c', autoDownload: false });
    const settings = readDownloadSettings(stored);
    expect([storyAutoDownloads(settings, 'a'), storyAutoDownloads(settings, 'b'), storyAutoDownloads(settings, 'c')]).toEqual([true, true, false]);
    // The entry of c was set last, so it stands before a, and b leaves no trace.
    expect(JSON.parse(stored)).toEqual({
      autoDownload: true,
      mobileData: false,
      autoDeleteRead: false,
      stories: [
        { link: 'c', autoDownload: false },
        { link: 'a', autoDownload: true },
      ],
    });
  });

  it('keeps at most the stories set last', () => {
    let stored: string | null = null;
    // The loop runs once more than the limit, 501 links from s0 to s500, so s0 falls off the end.
    for (let i = 0; i <= MAX_STORY_SETTINGS; i += 1) stored = withDownloadSetting(stored, { kind: 'story', link: `s${i}`, autoDownload: true });
    const { stories } = readDownloadSettings(stored);
    expect(stories).toHaveLength(MAX_STORY_SETTINGS);
    expect(stories[0]?.link).toBe(`s${MAX_STORY_SETTINGS}`);
  });
});

describe('finished stories and the automatic check', () => {
  it.each([
    ['Hoàn thành', true],
    [' completed ', true],
    ['FULL', true],
    ['Ongoing', false],
    ['Đang tiến hành', false],
    ['', false],
  ])('"%s" reads as finished: %s', (status, finished) => {
    expect(isFinished(status)).toBe(finished);
  });

  it('the automatic check leaves out the stories last read as finished; a story never read is checked', () => {
    let stored = withStatus(null, 'a', 'Completed');
    stored = withStatus(stored, 'b', 'Ongoing') ?? stored;
    expect(automaticCheckLinks(['a', 'b', 'c'], readStatuses(stored))).toEqual(['b', 'c']);
    expect(withStatus(stored, 'b', 'Ongoing')).toBeNull();
    stored = withStatus(stored, 'a', 'Ongoing') ?? stored;
    expect(automaticCheckLinks(['a', 'b', 'c'], readStatuses(stored))).toEqual(['a', 'b', 'c']);
  });

  it('statuses seen together are kept as seen one after another', () => {
    const stored = withStatuses(null, [
      { link: 'a', status: 'Ongoing' },
      { link: 'b', status: 'Ongoing' },
    ]);
    const seen = [
      { link: 'b', status: 'Ongoing' },
      { link: 'c', status: 'Completed' },
      { link: 'a', status: 'Completed' },
    ];
    let oneByOne = stored;
    for (const { link, status } of seen) oneByOne = withStatus(oneByOne, link, status) ?? oneByOne;
    expect(withStatuses(stored, seen)).toBe(oneByOne);
    // The two whose status changed stand first, the later one in front; b was seen with the status
    // it already had.
    expect(readStatuses(oneByOne).map((s) => s.link)).toEqual(['a', 'c', 'b']);
    expect(withStatuses(oneByOne, [seen[0]!, seen[2]!])).toBeNull();
  });
});
