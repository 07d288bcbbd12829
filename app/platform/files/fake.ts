import type { FilesKind } from './types';

export type FakeFileOperation = 'exists' | 'makeFolder' | 'list' | 'deleteFolder' | 'move' | 'deleteFile' | 'write' | 'size';

type FakeNode = { kind: 'folder' } | { kind: 'file'; body: string };

function clean(path: string): string {
  return path.replace(/\/+$/, '');
}

function parentPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * An in-memory folder tree. Seed paths ending with "/" are folders, others
 * files (with their body); parents are made as needed. Folders list their
 * entries in the order they were made. `failWhen` makes an operation fail.
 */
export function fakeFiles(seed: Record<string, string | null> = {}, root = '/storage') {
  const nodes = new Map<string, FakeNode>([[root, { kind: 'folder' }]]);
  const released: string[] = [];

  function makeParents(path: string) {
    const parts = path.split('/');
    for (let end = 2; end < parts.length; end += 1) {
      const folder = parts.slice(0, end).join('/');
      if (!nodes.has(folder)) nodes.set(folder, { kind: 'folder' });
    }
  }

  function put(path: string, node: FakeNode) {
    makeParents(path);
    nodes.set(path, node);
  }

  for (const [path, body] of Object.entries(seed)) {
    if (path.endsWith('/')) put(clean(path), { kind: 'folder' });
    else put(path, { kind: 'file', body: body ?? '' });
  }

  async function step(operation: FakeFileOperation, path: string) {
    await Promise.resolve();
    const error = fake.failWhen?.(operation, path);
    if (error) throw error;
  }

  function folder(path: string): string {
    const key = clean(path);
    if (nodes.get(key)?.kind !== 'folder') throw new Error(`ENOENT: no folder ${path}`);
    return key;
  }

  const kind = {
    root: () => root,
    exists: async (path) => {
      await step('exists', path);
      return nodes.has(clean(path));
    },
    makeFolder: async (path) => {
      await step('makeFolder', path);
      const key = clean(path);
      if (nodes.get(key)?.kind === 'file') throw new Error(`EEXIST: a file is at ${path}`);
      put(key, { kind: 'folder' });
    },
    list: async (path) => {
      await step('list', path);
      const key = folder(path);
      return [...nodes.keys()].filter((p) => parentPath(p) === key).map((p) => p.slice(key.length + 1));
    },
    deleteFolder: async (path) => {
      await step('deleteFolder', path);
      const key = folder(path);
      for (const p of [...nodes.keys()]) if (p === key || p.startsWith(`${key}/`)) nodes.delete(p);
    },
    move: async (from, to) => {
      await step('move', from);
      const node = nodes.get(from);
      if (node?.kind !== 'file') throw new Error(`ENOENT: no file ${from}`);
      folder(parentPath(to));
      nodes.delete(from);
      nodes.set(to, node);
    },
    deleteFile: async (path) => {
      await step('deleteFile', path);
      if (nodes.get(path)?.kind === 'file') nodes.delete(path);
    },
    // A file takes as many bytes as its body has UTF-8 bytes.
    size: async (path) => {
      await step('size', path);
      const key = clean(path);
      const node = nodes.get(key);
      if (!node) throw new Error(`ENOENT: no entry ${path}`);
      const bytes = (body: string) => new TextEncoder().encode(body).length;
      if (node.kind === 'file') return bytes(node.body);
      let sum = 0;
      for (const [p, n] of nodes) if (p.startsWith(`${key}/`) && n.kind === 'file') sum += bytes(n.body);
      return sum;
    },
    pictureAddress: async (path) => `file://${path}`,
    releasePictureAddress: (address) => {
      released.push(address);
    },
  } satisfies FilesKind;

  const fake = {
    ...kind,
    failWhen: null as ((operation: FakeFileOperation, path: string) => Error | null) | null,
    released,
    /** Writes a file whose folder must exist, as a downloader does. */
    write: async (path: string, body: string) => {
      await step('write', path);
      folder(parentPath(path));
      nodes.set(path, { kind: 'file', body });
    },
    /** Every path held right now (folders end with "/"), outside any queue. */
    paths: () => [...nodes].filter(([p]) => p !== root).map(([p, node]) => (node.kind === 'folder' ? `${p}/` : p)),
    /** The names directly inside a folder right now, or null when there is no such folder. */
    peekList: (path: string) => {
      const key = clean(path);
      if (nodes.get(key)?.kind !== 'folder') return null;
      return [...nodes.keys()].filter((p) => parentPath(p) === key).map((p) => p.slice(key.length + 1));
    },
  };
  return fake;
}

export type FakeFiles = ReturnType<typeof fakeFiles>;
