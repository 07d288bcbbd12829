import { Directory, File, Paths } from 'expo-file-system';

// Library paths are plain absolute paths under the app's documents folder;
// expo-file-system wants file URIs, which it builds (and percent-encodes)
// from the segments below that folder.

/** The documents folder as a plain path, without a trailing "/". */
export function rootPath(): string {
  const path = Paths.document.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  return path.split('/').map(decodeURIComponent).join('/');
}

function segmentsOf(path: string): string[] {
  const root = rootPath();
  if (path !== root && !path.startsWith(`${root}/`)) throw new Error(`not in the app's storage: ${path}`);
  return path.slice(root.length).split('/').filter((segment) => segment !== '');
}

export const fileAt = (path: string): File => new File(Paths.document, ...segmentsOf(path));
export const folderAt = (path: string): Directory => new Directory(Paths.document, ...segmentsOf(path));
