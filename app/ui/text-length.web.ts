// A length of text (a font size, a line height) given in points at 100%. In a browser it is
// a rem length, so the text follows the browser's default font size (16 px at 100%) and a
// page that changes its root's font size, as it follows the zoom.

export function textLength(points: number): number {
  // react-native-web hands a length written as a string to CSS as it stands; the style
  // types only know numbers, so it passes for one. Never do sums with it.
  return `${points / 16}rem` as unknown as number;
}
