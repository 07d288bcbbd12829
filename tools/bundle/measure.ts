// Sizes of an `expo export` folder: the web bundle's first-load and total
// JavaScript, the Android Hermes bundle and the shipped assets, and (from a
// source map) the bundle's bytes by package.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** What the app's bundle may weigh, in bytes. */
export const BUDGETS = {
  webFirstLoadJs: 1.2e6,
  webTotalJs: 2.0e6,
  androidHermes: 3.15e6,
  androidAssets: 1.5e6,
};

export interface WebFigures {
  /** The scripts index.html loads. */
  firstLoadJs: number;
  /** Every JavaScript file of the export, the chunks loaded later included. */
  totalJs: number;
  assets: number;
  fonts: string[];
}

export interface AndroidFigures {
  hermes: number;
  assets: number;
  fonts: string[];
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

function sizeOf(paths: string[]): number {
  return paths.reduce((sum, path) => sum + statSync(path).size, 0);
}

function fontNames(paths: string[]): string[] {
  return paths
    .filter((path) => /\.(ttf|otf)$/.test(path))
    .map((path) => path.replace(/^.*\//, '').replace(/\.[0-9a-f]{32}\./, '.'))
    .sort();
}

export function measureWeb(dir: string): WebFigures {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const js = filesUnder(join(dir, '_expo')).filter((path) => path.endsWith('.js'));
  const loaded = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => join(dir, (match[1] ?? '').replace(/^\//, '')));
  const assets = filesUnder(join(dir, 'assets'));
  return { firstLoadJs: sizeOf(loaded), totalJs: sizeOf(js), assets: sizeOf(assets), fonts: fontNames(assets) };
}

export function measureAndroid(dir: string): AndroidFigures {
  const hermes = filesUnder(join(dir, '_expo')).filter((path) => path.endsWith('.hbc'));
  if (hermes.length === 0) throw new Error(`no Hermes bundle under ${dir}`);
  const assets = filesUnder(join(dir, 'assets'));
  // Android assets are named by their hash alone; the export's metadata gives each one's kind.
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { assets?: { path: string; ext: string }[] } };
  };
  const fonts = (metadata.fileMetadata?.android?.assets ?? []).filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf').length;
  return { hermes: sizeOf(hermes), assets: sizeOf(assets), fonts: [`${fonts} font file(s)`] };
}

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One line of source-map mappings: each segment's generated column and source index (carried over lines). */
function decodeLine(line: string, state: { source: number }): { column: number; source: number | null }[] {
  const segments: { column: number; source: number | null }[] = [];
  let column = 0;
  for (const text of line.split(',')) {
    if (text === '') continue;
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of text) {
      const digit = VLQ.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0] ?? 0;
    if (values.length >= 4) {
      state.source += values[1] ?? 0;
      segments.push({ column, source: state.source });
    } else segments.push({ column, source: null });
  }
  return segments;
}

/** The package a bundled file belongs to: the last node_modules folder in its path, or "app" for the app's own. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return source.includes('/app/') || source.startsWith('app/') ? '(app)' : '(other)';
  const name = parts[at + 1] ?? '(other)';
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
}

/** Bytes of the bundle by package, largest first, from its source map. */
export function bytesByPackage(bundle: string, map: string, root: string): { name: string; bytes: number }[] {
  const code = readFileSync(bundle, 'utf8').split('\n');
  const { sources, mappings } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[]; mappings: string };
  const names = sources.map((source) => packageOf(relative(root, source.replace(/^file:\/\//, ''))));
  const sums = new Map<string, number>();
  const state = { source: 0 };
  mappings.split(';').forEach((line, lineIndex) => {
    const segments = decodeLine(line, state);
    const length = Buffer.byteLength(code[lineIndex] ?? '');
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? length;
      const name = segment.source === null ? '(runtime)' : (names[segment.source] ?? '(other)');
      sums.set(name, (sums.get(name) ?? 0) + Math.max(0, end - segment.column));
    });
  });
  return [...sums].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

/**
 * Bytes of a Hermes bundle by package, largest first, from the source map
 * `expo export --source-maps` writes beside it: one line whose columns are
 * offsets into the bytecode. Only function bodies are mapped; the string and
 * function tables come on top.
 */
export function hermesBytesByPackage(map: string, root: string): { name: string; bytes: number }[] {
  const { sources, mappings } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[]; mappings: string };
  const names = sources.map((source) => packageOf(relative(root, source.replace(/^file:\/\//, ''))));
  const segments = decodeLine(mappings.split(';')[0] ?? '', { source: 0 }).sort((a, b) => a.column - b.column);
  const sums = new Map<string, number>();
  segments.forEach((segment, i) => {
    const end = segments[i + 1]?.column ?? segment.column;
    const name = segment.source === null ? '(runtime)' : (names[segment.source] ?? '(other)');
    sums.set(name, (sums.get(name) ?? 0) + end - segment.column);
  });
  return [...sums].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

export function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}
