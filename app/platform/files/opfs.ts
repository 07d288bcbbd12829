// The offline library in a browser: the Origin Private File System. Paths are
// plain absolute paths; each "/"-separated segment is one folder or file.

// The private file system refuses names holding a backslash, which are fine
// elsewhere: such names are stored escaped ("%" as "%25", a backslash as
// "%5C") and listed back as they were.
function stored(name: string): string {
  return name.replace(/%/g, '%25').replace(/\\/g, '%5C');
}

function listed(name: string): string {
  return name.replace(/%(25|5C)/g, (escape) => (escape === '%25' ? '%' : '\\'));
}

/** A path's names as they are stored: each escaped once, here and nowhere else. */
function segmentsOf(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map(stored);
}

/** The folder reached through stored (already escaped) names. */
async function folderAt(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await storageRoot();
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
  return folder;
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

async function storageRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('this browser has no private file system for the offline library');
  }
  return navigator.storage.getDirectory();
}

/** The folder at a path; with `create`, every missing folder on the way is made. */
export function folderHandle(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  return folderAt(segmentsOf(path), create);
}

/** The folder holding a path's last segment, and that segment as stored. */
export async function parentOf(path: string, create = false): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`no file or folder name in "${path}"`);
  return { parent: await folderAt(segments, create), name };
}

export async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const { parent, name } = await parentOf(path);
  return parent.getFileHandle(name, { create });
}

export async function pathExists(path: string): Promise<boolean> {
  try {
    const { parent, name } = await parentOf(path);
    try {
      await parent.getDirectoryHandle(name);
    } catch (error) {
      if (!isNamed(error, 'TypeMismatchError')) throw error;
      await parent.getFileHandle(name);
    }
    return true;
  } catch (error) {
    if (isNamed(error, 'NotFoundError', 'TypeMismatchError')) return false;
    throw error;
  }
}

export async function listFolder(path: string): Promise<string[]> {
  const folder = await folderHandle(path);
  const names: string[] = [];
  for await (const name of folder.keys()) names.push(listed(name));
  return names;
}

export async function removeEntry(path: string, recursive: boolean): Promise<void> {
  const { parent, name } = await parentOf(path);
  await parent.removeEntry(name, { recursive });
}

export async function deleteFileIfPresent(path: string): Promise<void> {
  try {
    await removeEntry(path, false);
  } catch (error) {
    if (!isNamed(error, 'NotFoundError')) throw error;
  }
}

type Movable = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

/** Renames a file within its folder; where the browser cannot, copies it and deletes the original. */
export async function renameFile(from: string, to: string): Promise<void> {
  const source = (await fileHandle(from)) as Movable;
  const { name } = await parentOf(to);
  await deleteFileIfPresent(to);
  if (typeof source.move === 'function') {
    await source.move(name);
    return;
  }
  await writeBody(to, (await source.getFile()).stream());
  await removeEntry(from, false);
}

/**
 * Streams a body into a file. The file's new content takes effect only when
 * the stream ends; a stream that breaks leaves nothing of itself written and
 * the file is removed.
 */
export async function writeBody(path: string, body: ReadableStream<Uint8Array>): Promise<void> {
  const file = await fileHandle(path, true);
  try {
    const writable = await file.createWritable();
    await body.pipeTo(writable);
  } catch (error) {
    await deleteFileIfPresent(path).catch(() => undefined);
    throw error;
  }
}

export async function readFile(path: string): Promise<File> {
  return (await fileHandle(path)).getFile();
}

/** The bytes of a file, or of a folder with everything in it. */
export async function entrySize(path: string): Promise<number> {
  const walk = async (folder: FileSystemDirectoryHandle): Promise<number> => {
    let sum = 0;
    for await (const handle of folder.values()) sum += handle.kind === 'file' ? (await (handle as FileSystemFileHandle).getFile()).size : await walk(handle as FileSystemDirectoryHandle);
    return sum;
  };
  const { parent, name } = await parentOf(path.replace(/\/+$/, ''));
  try {
    return await walk(await parent.getDirectoryHandle(name));
  } catch (error) {
    if (!isNamed(error, 'TypeMismatchError')) throw error;
    return (await (await parent.getFileHandle(name)).getFile()).size;
  }
}
