/** A title longer than 30 UTF-16 code units is cut to 30 followed by "...". */
export function getStoryName(name: string): string {
  return name.length > 30 ? `${name.slice(0, 30)}...` : name;
}
