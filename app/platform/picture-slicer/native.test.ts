// Android's slicer over the image manipulator's native module and
// expo-file-system (both mocked here: no device in this test run; jest hoists
// the mocks above the import).
import { createPictureSlicer } from './index';

/**
 * The mocks touch these three lists only inside functions that run during a test, so the lists
 * exist by then although the mocks are hoisted above them.
 */
const cropped: { source: string; originY: number; height: number }[] = [];
const fetched: string[] = [];
const removed: string[] = [];

jest.mock('expo', () => ({
  requireNativeModule: () => ({
    manipulate: (source: string) => {
      // Each `manipulate` call holds its own crop, so one part's rectangle cannot leak into the
      // next.
      let crop = { originY: 0, height: 0 };
      return {
        crop(rect: { originY: number; height: number }) {
          crop = rect;
          return this;
        },
        renderAsync: async () => {
          // Recorded on render, not on `crop`: a rectangle that is set but never rendered does not
          // count as a cut.
          cropped.push({ source, ...crop });
          return { saveAsync: async () => ({ uri: `file:///cache/part-${crop.originY}.jpg` }), release: () => undefined };
        },
        release: () => undefined,
      };
    },
  }),
}));

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(base: { uri: string }, name: string) {
      this.uri = `${base.uri}${name}`;
    }
    /**
     * A file exists until its uri is in `removed`, which lets the slicer's check before deleting
     * pass.
     */
    get exists() {
      return !removed.includes(this.uri);
    }
    delete() {
      removed.push(this.uri);
    }
    static async downloadFileAsync(address: string, target: File) {
      fetched.push(address);
      // Handing back the target keeps the name the slicer chose visible in each cut's `source`.
      return target;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

/**
 * Two parts of a picture 8000 high: the second starts at 4096, where the first ends, and takes the
 * remaining 3904.
 */
const parts = [
  { sx: 0, sy: 0, sw: 800, sh: 4096 },
  { sx: 0, sy: 4096, sw: 800, sh: 3904 },
];

beforeEach(() => {
  // Emptied in place, since the mocks hold on to these same arrays.
  cropped.length = 0;
  fetched.length = 0;
  removed.length = 0;
});

test("a site's picture is fetched once into the cache folder, cut from that file, and the copy removed", async () => {
  const files = await createPictureSlicer().slice('https://site.example/p/1.jpg', parts);
  expect(files).toEqual(['file:///cache/part-0.jpg', 'file:///cache/part-4096.jpg']);
  expect(fetched).toEqual(['https://site.example/p/1.jpg']);
  const sources = new Set(cropped.map((c) => c.source));
  expect(sources.size).toBe(1);
  const [local] = [...sources];
  expect(local).toMatch(/^file:\/\/\/cache\/slice-source-/);
  // Only the fetched copy goes; the parts' files are not in the list.
  expect(removed).toEqual([local]);
  expect(cropped.map((c) => [c.originY, c.height])).toEqual([[0, 4096], [4096, 3904]]);
});

test('a downloaded page is cut from its own file, fetched from nowhere and never removed', async () => {
  await createPictureSlicer().slice('file:///data/Orvanta/story/chapter/image_3.png', parts);
  expect(fetched).toEqual([]);
  expect(removed).toEqual([]);
  expect(cropped.every((c) => c.source === 'file:///data/Orvanta/story/chapter/image_3.png')).toBe(true);
});
