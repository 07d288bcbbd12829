/*
 * Checks how a chapter's list of picture addresses becomes an ordered plan of download steps, and
 * how a page's file name follows from its address. The main table compares the whole plan, folder
 * included, so a step too many or too few fails as well as a wrong one. The later groups take the
 * extension rule, the name length limit and the temporary names on their own. Names expected for
 * an unsafe extension are computed with folderName, so they follow that mapping instead of
 * repeating its result.
 */
import { folderName, utf8Length } from './folder-name';
import { isTemporaryFile, temporaryPath } from './paths';
import { pageFileFor, pictureExtension, planChapterDownload, type DownloadStep } from './plan-download';

const root = '/r';
const folder = '/r/Orvanta/S/C/';
/**
 * The page number is read back from the expected file name, so image_2.jpg expects page 2. A name
 * without image_ and digits at its start would give NaN and match no planned step.
 */
const download = (address: string, file: string): DownloadStep => ({ kind: 'download', page: Number(/^image_(\d+)/.exec(file)?.[1]), address, file: folder + file });

describe('planChapterDownload', () => {
  it.each<[string, (string | undefined)[], DownloadStep[]]>([
    ['no page element: no step', [], []],
    [
      'pages in order, numbered from 0',
      ['https://cdn.test/1.jpg', 'https://cdn.test/2.png'],
      [download('https://cdn.test/1.jpg', 'image_0.jpg'), download('https://cdn.test/2.png', 'image_1.png')],
    ],
    ['an address without "." gives "jpeg"', ['http://localhost/img'], [download('http://localhost/img', 'image_0.jpeg')]],
    ['the text after the last "." with its query part', ['https://cdn.test/a/1.jpg?w=2&h=3'], [download('https://cdn.test/a/1.jpg?w=2&h=3', 'image_0.jpg?w=2&h=3')]],
    ['an extension holding "/" goes through the mapping', ['https://cdn.test/a'], [download('https://cdn.test/a', `image_0.${folderName('test/a')}`)]],
    [
      'a "proxy" page is not downloadable and leaves a gap in the numbering',
      ['https://cdn.test/0.jpg', 'https://proxy.test/1.jpg', 'https://cdn.test/2.jpg'],
      [download('https://cdn.test/0.jpg', 'image_0.jpg'), { kind: 'not-downloadable', address: 'https://proxy.test/1.jpg' }, download('https://cdn.test/2.jpg', 'image_2.jpg')],
    ],
    ['"Proxy" with a capital is downloadable', ['https://cdn.test/Proxy.jpg'], [download('https://cdn.test/Proxy.jpg', 'image_0.jpg')]],
    [
      'a page without address fails and ends the list',
      ['https://cdn.test/0.jpg', undefined, 'https://cdn.test/2.jpg'],
      [download('https://cdn.test/0.jpg', 'image_0.jpg'), { kind: 'failure', reason: 'page 1 has no picture address' }],
    ],
    [
      'an address ending with "." fails and ends the list',
      ['https://cdn.test/0.', 'https://cdn.test/1.jpg'],
      [{ kind: 'failure', reason: 'page 0: picture address ends with ".": https://cdn.test/0.' }],
    ],
    ['a local file address fails', ['file:///sdcard/secret.jpg'], [{ kind: 'failure', reason: 'page 0: not a web address: file:///sdcard/secret.jpg' }]],
    ['a relative address fails', ['../x.jpg'], [{ kind: 'failure', reason: 'page 0: not a web address: ../x.jpg' }]],
    ['a scheme-relative address fails', ['//cdn.test/x.jpg'], [{ kind: 'failure', reason: 'page 0: not a web address: //cdn.test/x.jpg' }]],
    ['a content address fails', ['content://media/1.jpg'], [{ kind: 'failure', reason: 'page 0: not a web address: content://media/1.jpg' }]],
    ['an upper-case scheme is a web address', ['HTTPS://cdn.test/x.webp'], [download('HTTPS://cdn.test/x.webp', 'image_0.webp')]],
  ])('%s', (_name, pages, steps) => {
    expect(planChapterDownload(root, 'S', 'C', pages)).toEqual({ folder, steps });
  });

  it('builds the folder from mapped names: a "/" in a name makes one level, not two', () => {
    const plan = planChapterDownload(root, 'A/B', '1/2', ['https://cdn.test/x.jpg']);
    expect(plan.folder).toBe(`/r/Orvanta/${folderName('A/B')}/${folderName('1/2')}/`);
    // Splitting gives "", "r", "Orvanta", the story, the chapter and "" after the closing slash:
    // six parts. An unmapped "/" in either name would add a seventh.
    expect(plan.folder.split('/')).toHaveLength(6);
  });
});

describe('pictureExtension', () => {
  // The last "." of the whole address decides, even inside the query: a=1.2 gives "2". Letter case
  // is kept.
  it.each([
    ['http://localhost/img', 'jpeg'],
    ['https://cdn.test/x.JPG', 'JPG'],
    ['https://cdn.test/x.jpg?a=1.2', '2'],
    ['https://cdn.test/x.', null],
  ])('%p gives %p', (address, extension) => {
    expect(pictureExtension(address)).toBe(extension);
  });
});

describe('page file names', () => {
  it('keeps a long extension only while the name and its temporary name fit', () => {
    const extension = 'q'.repeat(300);
    const name = pageFileFor(12, extension);
    expect(name).toMatch(/^image_12\.q+~[0-9a-f]{14}$/);
    expect(utf8Length(temporaryPath(name))).toBeLessThanOrEqual(255);
    // 255 less 9 for "image_12." and 5 for ".part" leaves 241 characters, the longest extension
    // that stays unchanged.
    const fits = 'q'.repeat(255 - 'image_12.'.length - '.part'.length);
    expect(pageFileFor(12, fits)).toBe(`image_12.${fits}`);
  });

  // A temporary name needs an extension between the number and ".part". In image_3.part the
  // extension itself is "part", so it is a finished page.
  it.each([
    ['image_3.jpeg.part', true],
    ['image_3.jpg?w=1.part', true],
    ['image_3.jpeg', false],
    ['image_3.part', false],
    ['notes.part', false],
    ['image_x.jpeg.part', false],
  ])('isTemporaryFile(%p) is %p', (name, temporary) => {
    expect(isTemporaryFile(name)).toBe(temporary);
  });

  it('marks the temporary name of every page file, and never the page file itself', () => {
    // The extension "part" is the hard case: image_4.part must count as a page and only
    // image_4.part.part as temporary.
    for (const extension of ['jpeg', 'png?x=1', folderName('a/b'), 'part', 'q'.repeat(300)]) {
      const name = pageFileFor(4, extension);
      expect([isTemporaryFile(name), isTemporaryFile(temporaryPath(name))]).toEqual([false, true]);
    }
  });
});
