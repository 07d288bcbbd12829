/*
 * Runs the filter on a fake target that records the first part of each warning it lets through, in
 * development and outside it.
 */
import { quietNestedNames } from './nested-names';

test.each([
  [true, ['props.pointerEvents is deprecated']],
  [false, ['Found screens with the same name nested inside one another. Check:\n\nDetail, Detail > Detail', 'props.pointerEvents is deprecated']],
])('in development %s, the nested-names warning is dropped and nothing else', (development, expected) => {
  const warned: unknown[] = [];
  const target = { warn: (...parts: unknown[]) => warned.push(parts[0]) };
  // Replaces target.warn in place, so both warnings below must come after it.
  quietNestedNames(target, development);
  target.warn('Found screens with the same name nested inside one another. Check:\n\nDetail, Detail > Detail');
  target.warn('props.pointerEvents is deprecated');
  expect(warned).toEqual(expected);
});
