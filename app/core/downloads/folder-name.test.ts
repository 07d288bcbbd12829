/*
 * Checks the name mapping with fixed names, then the library paths built from it, and last the two
 * together under generated hostile input. That last part plans a chapter download for each drawn
 * pair of names, inspects the folder and file paths in the plan, and gathers problems in one list
 * that must end up empty.
 */
import * as fc from 'fast-check';
import { posix } from 'node:path';

import { folderName, utf8Length } from './folder-name';
import { chapterFolderPath, isTemporaryFile, libraryPath, storyFolderPath, temporaryPath } from './paths';
import { planChapterDownload } from './plan-download';

/**
 * The tail of a mapped name. Tests match its shape and not a certain hash, and cut it off to look
 * at the readable part.
 */
const mapped = /~[0-9a-f]{14}$/;

describe('folderName', () => {
  // "é" takes 2 bytes in UTF-8, so the last name is 127 × 2 + 1 = 255 bytes, exactly the limit.
  // Three dots are an ordinary name; only "." and ".." are refused.
  it.each([
    ['Sơn Hà Xã Tắc'],
    ['Re:Zero? Kara\\Hajimeru'],
    ['Chapter 12.5'],
    ['.hidden'],
    ['...'],
    [' '],
    ['漫画 😀 مانغا'],
    ['é'.repeat(127) + 'a'],
  ])('keeps the safe name %p unchanged', (name) => {
    expect(folderName(name)).toBe(name);
  });

  // For "../.." the slash first becomes "_", giving ".._..", and then the leading dots are
  // replaced one for one, giving "___..".
  it.each([
    ['', '~'],
    ['.', '_~'],
    ['..', '__~'],
    ['a/b', 'a_b~'],
    ['../..', '___..~'],
    ['a\0b', 'a_b~'],
    ['x\uD800y', 'x_y~'],
  ])('maps %p to one safe name', (name, start) => {
    const result = folderName(name);
    expect(result.startsWith(start)).toBe(true);
    expect(result).toMatch(mapped);
  });

  it('maps a name longer than 255 bytes to one that fits, keeping its start', () => {
    const name = 'Đ'.repeat(128); // 256 bytes
    // The suffix takes 15 of the 255 bytes and leaves 240 for the readable part, so 120 of the 128
    // two-byte letters stay.
    const result = folderName(name);
    expect(result).toMatch(/^Đ+~[0-9a-f]{14}$/);
    expect(utf8Length(result)).toBeLessThanOrEqual(255);
    expect(folderName('Đ'.repeat(127) + 'a')).toBe('Đ'.repeat(127) + 'a'); // 255 bytes: kept
  });

  it('does not cut a surrogate pair when it shortens a name', () => {
    // Each emoji is one pair of 4 bytes, and 240 / 4 = 60 of them fit whole.
    const result = folderName('😀'.repeat(80));
    expect(result.replace(mapped, '')).toBe('😀'.repeat(60));
  });

  it('gives different folders to names whose readable part is the same', () => {
    // "a/b" and "a\0b" both read "a_b", and the two long names are cut to the same 240 letters, so
    // only the hash of the whole name keeps them apart.
    const names = ['a/b', 'a\0b', 'a_b~', '', '.', '..', '/', '//', 'x'.repeat(300), 'x'.repeat(301)];
    expect(new Set(names.map(folderName)).size).toBe(names.length);
  });
});

describe('library paths', () => {
  it.each([
    ['/data/files', 'Story', 'Chapter 1', '/data/files/Orvanta/Story/Chapter 1/'],
    ['/data/files', 'A/B', 'C', `/data/files/Orvanta/${folderName('A/B')}/C/`],
    ['', 'S', '..', `/Orvanta/S/${folderName('..')}/`],
  ])('root %p, story %p, chapter %p', (root, story, chapter, path) => {
    expect(chapterFolderPath(root, story, chapter)).toBe(path);
    expect(path.startsWith(storyFolderPath(root, story))).toBe(true);
  });
});

// Hostile story and chapter names must never lead a path out of the library,
// never make more than one folder level per name, and never put a page file
// outside its chapter folder.
const hostileUnit = fc.constantFrom('/', '.', '\0', '\\', ':', '?', 'a', 'Đ', 'ữ', '😀', 'ש', 'ة', '\u202e', '\uD800', ' ');
const hostileName = fc.oneof(
  fc.constantFrom('.', '..', 'a/b', '../..', '/', '', '\0', 'a\0b', './.', '/..', '../'),
  fc.string({ unit: hostileUnit, maxLength: 12 }),
  fc.string({ unit: hostileUnit, minLength: 250, maxLength: 320 }),
  fc.constantFrom('x'.repeat(300), 'Tây Du Ký', 'Đấu Phá Thương Khung', '😀🐉🔥', 'مانغا عربية', 'עברית', '\u202emanga'),
  fc.string({ unit: 'binary', maxLength: 40 }),
);
const hostileAddress = fc.oneof(
  fc.string({ unit: hostileUnit, maxLength: 30 }).map((tail) => `https://cdn.test/p/${tail}`),
  fc.string({ unit: hostileUnit, maxLength: 30 }).map((tail) => `http://localhost/${tail}`),
  fc.string({ unit: hostileUnit, minLength: 240, maxLength: 300 }).map((tail) => `https://cdn.test/a.${tail}`),
  fc.constantFrom('https://cdn.test/a.jpg/../../../../x', 'https://cdn.test/a./..', 'file:///etc/passwd', '../../x.jpg'),
);

/**
 * Returns the first rule that one path segment breaks, or null. Length is counted in UTF-8 bytes,
 * because a string's own length would pass names that are too long.
 */
function segmentsProblem(segment: string): string | null {
  if (segment === '' || segment === '.' || segment === '..') return `bad segment ${JSON.stringify(segment)}`;
  if (segment.includes('\0')) return 'NUL in a segment';
  if (utf8Length(segment) > 255) return 'segment longer than 255 bytes';
  if (!segment.isWellFormed()) return 'lone surrogate in a segment';
  return null;
}

it('5,000 hostile names stay inside the library, one level per name', () => {
  const root = '/data/user/0/app/files';
  const library = libraryPath(root);
  const violations: string[] = [];
  // Maps each folder to the name that produced it. The same name may be drawn again; a different
  // name under a known folder means two chapters or stories would share it.
  const byFolder = new Map<string, string>();
  let names = 0;
  let mappedNames = 0;
  let files = 0;
  const note = (problem: string | null, what: string) => {
    if (problem !== null) violations.push(`${problem}: ${what}`);
  };
  const remember = (name: string) => {
    names += 1;
    const folder = folderName(name);
    if (folder !== name) mappedNames += 1;
    const earlier = byFolder.get(folder);
    if (earlier !== undefined && earlier !== name) violations.push(`two names share ${JSON.stringify(folder)}`);
    byFolder.set(folder, name);
  };
  // Each run draws a story and a chapter name, so 2,500 runs make 5,000 names. Violations are
  // noted without throwing, so fast-check goes on to the next case instead of stopping to shrink
  // the first.
  fc.assert(
    fc.property(hostileName, hostileName, fc.array(hostileAddress, { maxLength: 4 }), (story, chapter, pages) => {
      remember(story);
      remember(chapter);
      const plan = planChapterDownload(root, story, chapter, pages);
      const what = JSON.stringify([story, chapter]);
      if (!plan.folder.startsWith(library)) violations.push(`outside the library: ${what}`);
      if (posix.normalize(plan.folder) !== plan.folder) violations.push(`folder path not normal: ${what}`);
      // The library path ends with "/", so the rest should read "story/chapter/" and split into
      // three parts, the last one empty. A slash left in a name would add a part.
      const levels = plan.folder.slice(library.length).split('/');
      if (levels.length !== 3 || levels[2] !== '') violations.push(`not two levels: ${what}`);
      for (const level of levels.slice(0, 2)) note(segmentsProblem(level), what);
      if (plan.folder !== chapterFolderPath(root, story, chapter)) violations.push(`plan folder differs: ${what}`);
      for (const step of plan.steps) {
        if (step.kind !== 'download') continue;
        files += 1;
        const name = step.file.slice(plan.folder.length);
        if (!step.file.startsWith(plan.folder) || name.includes('/')) violations.push(`file outside its folder: ${step.file}`);
        note(segmentsProblem(name), step.file);
        // The temporary suffix adds 5 bytes: a page file name of 253 bytes passes the check above,
        // but its temporary name would be 258 and fail here.
        note(segmentsProblem(temporaryPath(name)), `temporary ${step.file}`);
        if (!isTemporaryFile(temporaryPath(name)) || isTemporaryFile(name)) violations.push(`temporary name confused: ${name}`);
        if (!posix.normalize(step.file).startsWith(plan.folder)) violations.push(`file escapes: ${step.file}`);
      }
    }),
    { numRuns: 2500 },
  );
  console.log(
    `hostile names: ${names} names in 2,500 plans, ${mappedNames} mapped, ${byFolder.size} distinct folders, ` +
      `${files} page files checked, ${violations.length} violations`,
  );
  expect(violations).toEqual([]);
});
