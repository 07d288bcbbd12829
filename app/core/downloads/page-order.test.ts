/*
 * Hands sortPageFiles the listing of a chapter folder as a plain array and compares the whole
 * result, so order, dropped names and kept names are checked together. Temporary names are built
 * with temporaryPath to stay in step with the suffix.
 */
import { temporaryPath } from './paths';
import { sortPageFiles } from './page-order';

describe('sortPageFiles', () => {
  // "image_02.png" loses its leading zero and repeats page 2, so it is dropped. The two 17-digit
  // numbers exceed 2^53 and would be rounded as numbers, so digits are compared as text, shorter
  // first. "notes.part" stays because only a page file name plus the suffix counts as temporary.
  it.each([
    ['pages 0 to 10 in rising order', ['image_10.jpg', 'image_2.jpg', 'image_0.jpg', 'image_1.png', 'image_9.jpeg', 'image_3.jpg', 'image_4.jpg', 'image_5.jpg', 'image_6.jpg', 'image_7.jpg', 'image_8.jpg'], ['image_0.jpg', 'image_1.png', 'image_2.jpg', 'image_3.jpg', 'image_4.jpg', 'image_5.jpg', 'image_6.jpg', 'image_7.jpg', 'image_8.jpg', 'image_9.jpeg', 'image_10.jpg']],
    ['a gap in the numbering', ['image_3.jpg', 'image_0.jpg', 'image_1.jpg'], ['image_0.jpg', 'image_1.jpg', 'image_3.jpg']],
    ['unnumbered files after the numbered ones, in listed order', ['notes.txt', 'image_1.jpg', 'cover.png', 'image_0.jpg'], ['image_0.jpg', 'image_1.jpg', 'notes.txt', 'cover.png']],
    ['a name without "." after the number holds no page number', ['image_5', 'image_7.jpg', 'image_.jpg'], ['image_7.jpg', 'image_5', 'image_.jpg']],
    ['a page number under several extensions (query parts that changed) shows once, the first listed', ['image_2.jpg?t=1', 'image_10.jpg', 'image_2.jpg?t=2', 'image_02.png'], ['image_2.jpg?t=1', 'image_10.jpg']],
    ['the completed file of a page, never its temporary one', [temporaryPath('image_0.jpg?t=2'), 'image_0.jpg?t=1'], ['image_0.jpg?t=1']],
    ['numbers beyond floating point precision', ['image_90071992547409931.jpg', 'image_90071992547409930.jpg'], ['image_90071992547409930.jpg', 'image_90071992547409931.jpg']],
    ['files still being downloaded are left out, other files stay', ['image_1.jpg', temporaryPath('image_0.jpg'), 'notes.part', 'image_0.jpg'], ['image_0.jpg', 'image_1.jpg', 'notes.part']],
    ['an empty folder', [], []],
  ])('%s', (_name, names, sorted) => {
    expect(sortPageFiles(names)).toEqual(sorted);
  });
});
