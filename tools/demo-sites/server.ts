// The two demo sites on Node's http module.
//
// Control and request log: the two sites share ONE control and ONE log. Both
// sites answer the same addresses for them:
//   GET    /__control   the current control as JSON
//   POST   /__control   JSON { latencyMs, target, fault, failFirst, site, newChapters, retryAfterS, cors } replaces the control
//                      (fields left out take their defaults) and resets the fault counters
//   GET    /__requests  JSON array of { site, method, path, time } (path with its query)
//   DELETE /__requests  clears the log
// A control change is deterministic: with `failFirst: k` the first k requests of
// each address in scope fail with the fault and every later one succeeds.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import {
  demoData,
  filterResults,
  pageSize,
  popularStories,
  searchResults,
  storyBySlug,
  withNewChapters,
  type Story,
} from './data';
import {
  chapterPage,
  filterOptionsPage,
  genreIndexPage,
  homePage,
  listPage,
  notFoundPage,
  storyPage,
} from './pages';
import { drawCover, drawEndBanner, drawErrorPicture, drawPage } from './pictures';

export type Site = 'catalogue' | 'search';
export type Fault = 'none' | 'status500' | 'status429' | 'reset' | 'stall';
export type FaultTarget = 'pictures' | 'pages' | 'all';

/** What a control change may set; every field left out takes its default. */
export interface ControlSettings {
  /** Delay before each response in scope, in milliseconds (default 0). */
  latencyMs?: number;
  /** Which requests latency and faults apply to: "pictures" (PNGs except /error.png), "pages" (everything else), "all" (default). */
  target?: FaultTarget;
  /** Default "none". */
  fault?: Fault;
  /** The first k requests of each address in scope fail; left out: every one fails. */
  failFirst?: number;
  /** Which site the control applies to (default "all"). */
  site?: Site | 'all';
  /** Story slug → how many chapters it gains, numbered after its last (default: none). */
  newChapters?: Record<string, number>;
  /** The Retry-After, in seconds, of the fault "status429" (default 2). */
  retryAfterS?: number;
  /** false: pictures in scope are answered without CORS headers, as some hosts do (default true). */
  cors?: boolean;
}

export interface Control {
  latencyMs: number;
  target: FaultTarget;
  fault: Fault;
  /** null: every request in scope fails. */
  failFirst: number | null;
  site: Site | 'all';
  newChapters: Record<string, number>;
  retryAfterS: number;
  cors: boolean;
}

export interface RequestLogEntry {
  site: Site;
  method: string;
  /** Path with its query, as requested. */
  path: string;
  /** Milliseconds since the Unix epoch, when the request arrived. */
  time: number;
}

export interface DemoSitesOptions {
  /** Interface to listen on (default "127.0.0.1"). */
  host?: string;
  /** 0 (the default) picks a free port. */
  cataloguePort?: number;
  searchPort?: number;
  /** Public bases written into pages, when they differ from http://host:port (no trailing slash). */
  catalogueBaseAddress?: string;
  searchBaseAddress?: string;
  /** The control at start. */
  control?: ControlSettings;
}

export interface DemoSites {
  catalogueBaseAddress: string;
  searchBaseAddress: string;
  /** Replaces the control (left-out fields take their defaults) and resets the fault counters. */
  setControl(settings: ControlSettings): Control;
  control(): Control;
  requests(): RequestLogEntry[];
  clearRequests(): void;
  close(): Promise<void>;
}

const FAULTS: readonly Fault[] = ['none', 'status500', 'status429', 'reset', 'stall'];
const TARGETS: readonly FaultTarget[] = ['pictures', 'pages', 'all'];
const SITES: readonly (Site | 'all')[] = ['catalogue', 'search', 'all'];
const LOG_LIMIT = 20000;
const PICTURE_CACHE_LIMIT = 600;

/** Checks a control change from outside (the control address, flags); throws a message on a bad field. */
export function parseControl(value: unknown): Control {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('control must be a JSON object');
  const v = value as Record<string, unknown>;
  const known = ['latencyMs', 'target', 'fault', 'failFirst', 'site', 'newChapters', 'retryAfterS', 'cors'];
  for (const key of Object.keys(v)) if (!known.includes(key)) throw new Error(`unknown control field "${key}"`);
  const count = (key: string): number | undefined => {
    const n = v[key];
    if (n === undefined || n === null) return undefined;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) throw new Error(`${key} must be a whole number ≥ 0`);
    return n;
  };
  const flag = (key: string): boolean | undefined => {
    const b = v[key];
    if (b === undefined) return undefined;
    if (typeof b !== 'boolean') throw new Error(`${key} must be true or false`);
    return b;
  };
  const oneOf = <T extends string>(key: string, list: readonly T[], fallback: T): T => {
    const s = v[key];
    if (s === undefined) return fallback;
    if (typeof s !== 'string' || !list.includes(s as T)) throw new Error(`${key} must be one of ${list.join(', ')}`);
    return s as T;
  };
  const newChapters: Record<string, number> = {};
  if (v.newChapters !== undefined) {
    const grown = v.newChapters;
    if (typeof grown !== 'object' || grown === null || Array.isArray(grown)) throw new Error('newChapters must be an object of story slug to count');
    for (const [slug, n] of Object.entries(grown as Record<string, unknown>)) {
      if (!storyBySlug(slug)) throw new Error(`newChapters: no story "${slug}"`);
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 1000) throw new Error('newChapters counts must be whole numbers from 0 to 1000');
      newChapters[slug] = n;
    }
  }
  return {
    latencyMs: count('latencyMs') ?? 0,
    target: oneOf('target', TARGETS, 'all'),
    fault: oneOf('fault', FAULTS, 'none'),
    failFirst: count('failFirst') ?? null,
    site: oneOf('site', SITES, 'all'),
    newChapters,
    retryAfterS: count('retryAfterS') ?? 2,
    cors: flag('cors') ?? true,
  };
}

interface Reply {
  status: number;
  type: string;
  body: Buffer;
}

const html = (body: string, status = 200): Reply => ({ status, type: 'text/html; charset=utf-8', body: Buffer.from(body) });
const json = (value: unknown, status = 200): Reply => ({ status, type: 'application/json; charset=utf-8', body: Buffer.from(JSON.stringify(value)) });
const png = (body: Buffer): Reply => ({ status: 200, type: 'image/png', body });

const pictureCache = new Map<string, Buffer>();
function cachedPicture(key: string, draw: () => Buffer): Buffer {
  const hit = pictureCache.get(key);
  if (hit) return hit;
  const made = draw();
  pictureCache.set(key, made);
  if (pictureCache.size > PICTURE_CACHE_LIMIT) {
    const oldest = pictureCache.keys().next().value;
    if (oldest !== undefined) pictureCache.delete(oldest);
  }
  return made;
}

function offsetOf(text: string | null): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A story by slug, as the control has it grown. */
type StoryLookup = (slug: string) => Story | undefined;

function picture(path: string, storyAt: StoryLookup): Reply | undefined {
  if (path === '/error.png') return png(cachedPicture('error', drawErrorPicture));
  const cover = /^\/covers\/([a-z0-9-]+)\.png$/.exec(path);
  if (cover) {
    const story = storyAt(cover[1] ?? '');
    if (!story) return undefined;
    return png(cachedPicture(`cover ${story.id}`, () => drawCover(story.cover.hue, story.cover.shape, story.id + 1)));
  }
  const banner = /^\/pages\/([a-z0-9-]+)\/(\d+)\/end\.png$/.exec(path);
  if (banner) {
    const story = storyBySlug(banner[1] ?? '');
    if (!story?.chapters[Number(banner[2]) - 1]) return undefined;
    return png(cachedPicture('end banner', drawEndBanner));
  }
  // Every copy of a page (plain, "cdn", "proxy") is the same picture.
  const page = /^\/(?:(?:proxy|cdn)\/)*pages\/([a-z0-9-]+)\/(\d+)\/(\d+)\.png$/.exec(path);
  if (!page) return undefined;
  const story = storyAt(page[1] ?? '');
  const chapter = story?.chapters[Number(page[2]) - 1];
  const number = Number(page[3]);
  if (!story || !chapter || number < 1 || number > chapter.pageCount) return undefined;
  const { width, height } = pageSize(chapter, number - 1);
  const hue = ((story.id + chapter.number) % 12) * 30;
  return png(cachedPicture(`page ${number} ${width}x${height} ${hue}`, () => drawPage(number, width, height, hue)));
}

function cataloguePage(url: URL, base: string, storyAt: StoryLookup): Reply {
  const path = url.pathname;
  if (path === '/') return html(homePage('catalogue', base));
  if (path === '/popular' || path === '/popular/') return html(genreIndexPage());
  const list = /^\/popular\/([a-z0-9-]+)(?:\/(\d*))?$/.exec(path);
  if (list) {
    const stories = popularStories(list[1] ?? '');
    if (!stories) return html(notFoundPage(path), 404);
    return html(listPage(`Popular ${list[1] ?? ''} manga`, stories, offsetOf(list[2] ?? null), base));
  }
  const story = /^\/manga\/([a-z0-9-]+)(?:\/chapter-(\d+))?$/.exec(path);
  const found: Story | undefined = story ? storyAt(story[1] ?? '') : undefined;
  if (story && found) {
    if (story[2] === undefined) return html(storyPage(found, base));
    const chapter = found.page === 'normal' ? found.chapters[Number(story[2]) - 1] : undefined;
    if (chapter) return html(chapterPage(found, chapter, base));
  }
  return html(notFoundPage(path), 404);
}

function searchPage(url: URL, base: string, catalogueBase: string): Reply {
  const path = url.pathname;
  const offset = offsetOf(url.searchParams.get('page'));
  if (path === '/') return html(homePage('search', base));
  if (path === '/tim-truyen' || path === '/tim-truyen/') {
    const keyword = url.searchParams.get('keyword');
    if (keyword === null) return html(filterOptionsPage(base));
    return html(listPage(`Kết quả tìm kiếm: ${keyword}`, searchResults(keyword), offset, catalogueBase));
  }
  const filter = /^\/tim-truyen\/([a-z0-9-]+)\/?$/.exec(path);
  if (filter) {
    const category = filter[1] ?? '';
    const genre = demoData.genres.find((g) => g.slug === category);
    if (!genre) return html(notFoundPage(path), 404);
    const stories = filterResults(category, url.searchParams.get('status') ?? '', url.searchParams.get('sort') ?? '');
    return html(listPage(`Truyện ${genre.name}`, stories, offset, catalogueBase));
  }
  return html(notFoundPage(path), 404);
}

// Retry-After is exposed so that a page of another origin (the web app) can read it.
const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'Retry-After' };

export async function startDemoSites(options: DemoSitesOptions = {}): Promise<DemoSites> {
  const host = options.host ?? '127.0.0.1';
  let control = parseControl(options.control ?? {});
  let counters = new Map<string, number>();
  let log: RequestLogEntry[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const bases: Record<Site, string> = { catalogue: '', search: '' };

  const storyAt: StoryLookup = (slug) => {
    const story = storyBySlug(slug);
    return story && withNewChapters(story, control.newChapters[slug] ?? 0);
  };

  const setControl = (settings: ControlSettings | unknown): Control => {
    control = parseControl(settings);
    counters = new Map();
    return control;
  };

  function send(res: ServerResponse, reply: Reply, headers: Record<string, string> = {}, cors = true): void {
    res.writeHead(reply.status, {
      ...(cors ? CORS : {}),
      ...headers,
      'Content-Type': reply.type,
      'Content-Length': reply.body.length,
      'Cache-Control': 'no-store',
      // One request per connection: a browser silently retries a request whose
      // reused connection was reset, which would make the fault counts drift.
      Connection: 'close',
    });
    res.end(reply.body);
  }

  function controlAddress(req: IncomingMessage, res: ServerResponse, path: string): void {
    if (path === '/__requests') {
      if (req.method === 'DELETE') {
        log = [];
        send(res, json({ cleared: true }));
      } else send(res, json(log));
      return;
    }
    if (req.method !== 'POST') {
      send(res, json(control));
      return;
    }
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => {
      try {
        send(res, json(setControl(JSON.parse(text === '' ? '{}' : text) as unknown)));
      } catch (error) {
        send(res, json({ error: error instanceof Error ? error.message : String(error) }, 400));
      }
    });
  }

  function handle(site: Site, req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Allow-Private-Network': 'true',
        'Access-Control-Max-Age': '600',
        'Content-Length': 0,
        Connection: 'close',
      });
      res.end();
      return;
    }
    if (path === '/__control' || path === '/__requests') {
      controlAddress(req, res, path);
      return;
    }
    const address = (req.url ?? '/').slice(0, 2000);
    log.push({ site, method: req.method ?? 'GET', path: address, time: Date.now() });
    if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT / 2);

    const isPicture = path.endsWith('.png');
    const inScope =
      (control.site === 'all' || control.site === site) &&
      path !== '/error.png' && // the app's fallback picture stays reachable
      (control.target === 'all' || (control.target === 'pictures') === isPicture);
    let fault: Fault = 'none';
    if (inScope && control.fault !== 'none') {
      const key = `${site} ${address}`;
      const seen = (counters.get(key) ?? 0) + 1;
      counters.set(key, seen);
      if (control.failFirst === null || seen <= control.failFirst) fault = control.fault;
    }

    const respond = (): void => {
      if (res.destroyed) return;
      if (fault === 'reset') {
        req.socket.resetAndDestroy(); // a TCP reset, not an orderly close
        return;
      }
      if (fault === 'status500') {
        send(res, html('<!DOCTYPE html><html><body><h1>500</h1><p>Lỗi máy chủ.</p></body></html>', 500));
        return;
      }
      if (fault === 'status429') {
        send(res, html('<!DOCTYPE html><html><body><h1>429</h1><p>Quá nhiều yêu cầu.</p></body></html>', 429), { 'Retry-After': String(control.retryAfterS) });
        return;
      }
      let reply: Reply;
      try {
        if (req.method !== 'GET' && req.method !== 'HEAD') reply = json({ error: 'method not allowed' }, 405);
        else if (isPicture) reply = (site === 'catalogue' ? picture(path, storyAt) : undefined) ?? html(notFoundPage(path), 404);
        else reply = site === 'catalogue' ? cataloguePage(url, bases.catalogue, storyAt) : searchPage(url, bases.search, bases.catalogue);
      } catch (error) {
        reply = html(`<p>${String(error)}</p>`, 500);
      }
      if (fault === 'stall') {
        // Headers and half the body, then nothing: the body never ends.
        res.writeHead(reply.status, { ...CORS, 'Content-Type': reply.type, 'Content-Length': reply.body.length, 'Cache-Control': 'no-store' });
        res.write(reply.body.subarray(0, Math.floor(reply.body.length / 2)));
        return;
      }
      send(res, reply, {}, control.cors || !(inScope && isPicture));
    };
    const delay = inScope ? control.latencyMs : 0;
    if (delay <= 0) respond();
    else {
      const timer = setTimeout(() => {
        timers.delete(timer);
        respond();
      }, delay);
      timers.add(timer);
    }
  }

  const listen = (site: Site, port: number): Promise<Server> =>
    new Promise((resolve, reject) => {
      const server = createServer((req, res) => handle(site, req, res));
      server.on('clientError', (_error, socket: Socket) => socket.destroy());
      server.once('error', reject);
      server.listen(port, host, () => resolve(server));
    });

  const catalogue = await listen('catalogue', options.cataloguePort ?? 0);
  let search: Server;
  try {
    search = await listen('search', options.searchPort ?? 0);
  } catch (error) {
    catalogue.close();
    throw error;
  }
  const origin = (server: Server) => `http://${host}:${(server.address() as AddressInfo).port}`;
  bases.catalogue = (options.catalogueBaseAddress ?? origin(catalogue)).replace(/\/+$/, '');
  bases.search = (options.searchBaseAddress ?? origin(search)).replace(/\/+$/, '');

  const stop = (server: Server) =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections(); // stalled bodies included
    });

  return {
    catalogueBaseAddress: bases.catalogue,
    searchBaseAddress: bases.search,
    setControl,
    control: () => control,
    requests: () => [...log],
    clearRequests: () => {
      log = [];
    },
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all([stop(catalogue), stop(search)]);
    },
  };
}
