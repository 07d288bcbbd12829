// A length of text (a font size, a line height) given in points at 100%. On a device the
// number stands as it is: Text multiplies it by the system's font scale itself.

export function textLength(points: number): number {
  return points;
}
