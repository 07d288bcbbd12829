/*
 * Checks that a page fetch gives the body whatever the status, rejects when no whole answer can be
 * had, and turns away other than web addresses before any request. The first group talks to a
 * local HTTP server through the runtime fetch, so real broken connections are met. The second
 * passes in a GET that records its arguments, which needs no network. The third drives the page
 * timeout with a clock whose pauses the test ends by hand, so 20 s need not pass; its last test
 * joins that clock to a real server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ClockKind } from '../platform/clock/types';
import { fetchPage, fetchPageText, PAGE_TIMEOUT_MS, PageFetchError, PageTimeoutError } from './fetch-page';
import type { HttpGet } from '../platform/http/types';

describe('fetchPageText against a local server, with the runtime fetch', () => {
  let server: http.Server;
  let origin = '';

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      if (request.url === '/error') {
        response.writeHead(500, { 'content-type': 'text/html' });
        response.end('<h1>Lỗi máy chủ</h1>');
      } else if (request.url === '/reset') {
        // Drops the connection before any header is written, so the fetch itself rejects and there
        // is no response to read.
        request.socket.destroy();
      } else if (request.url === '/cut') {
        // Promises 100 bytes, but only the 12 of the next line are sent. Status and headers can
        // arrive, so here it is the body read that fails, unlike '/reset'.
        response.writeHead(200, { 'content-length': '100' });
        response.write('<p>only part');
        setTimeout(() => response.destroy(), 20);
      } else {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end(`<p>Truyện tranh ${request.url}</p>`);
      }
    });
    // Port 0 lets the system choose a free port, so the origin can be built only after listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('gives the whole body as UTF-8 text', async () => {
    await expect(fetchPageText(`${origin}/popular/action/30`)).resolves.toBe('<p>Truyện tranh /popular/action/30</p>');
  });

  it('gives the body of an error status like any page', async () => {
    await expect(fetchPageText(`${origin}/error`)).resolves.toBe('<h1>Lỗi máy chủ</h1>');
  });

  it.each(['/reset', '/cut'])('fails when no response or no whole body can be had (%s)', async (path) => {
    await expect(fetchPageText(`${origin}${path}`)).rejects.toThrow();
  });

  it('fails when nothing listens', async () => {
    const closed = http.createServer();
    // Listening once and closing again yields a port number that was free a moment ago, so the
    // connection should be refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(fetchPageText(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  });

  it('can be aborted', async () => {
    const controller = new AbortController();
    // The signal is aborted before the call. No clock is given, so fetchPage hands this very
    // signal to the runtime fetch, which rejects on it.
    controller.abort();
    await expect(fetchPageText(`${origin}/x`, undefined, { signal: controller.signal })).rejects.toThrow();
  });
});

describe('fetchPageText with a given HTTP kind', () => {
  function recordingGet(body = 'page', status = 200) {
    const calls: [string, unknown][] = [];
    const get: HttpGet = async (address, init) => {
      calls.push([address, init]);
      return { status, text: async () => body };
    };
    return { calls, get };
  }

  it('makes one GET of the address, with no headers of its own', async () => {
    const { calls, get } = recordingGet('<html></html>', 404);
    await expect(fetchPageText('https://cat.test/popular', get)).resolves.toBe('<html></html>');
    // The second argument is undefined and not an empty object: without a signal, readAnswer
    // passes no init at all.
    expect(calls).toEqual([['https://cat.test/popular', undefined]]);
  });

  it('passes an abort signal on, and nothing else', async () => {
    const { calls, get } = recordingGet();
    const { signal } = new AbortController();
    await fetchPageText('http://cat.test/', get, { signal });
    expect(calls).toEqual([['http://cat.test/', { signal }]]);
  });

  it.each([
    'file:///etc/passwd',
    'FILE:///data/story',
    'content://media/external/1',
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    '/popular/action',
    '//cat.test/popular',
    ' https://cat.test/',
    'NO-ID0',
    '',
  ])('refuses %p without fetching', async (address) => {
    const { calls, get } = recordingGet();
    // What is thrown is an AddressRefusedError; it matches because that class extends
    // PageFetchError.
    await expect(fetchPageText(address, get)).rejects.toThrow(PageFetchError);
    expect(calls).toEqual([]);
  });

  it('accepts http and https in any letter case', async () => {
    const { calls, get } = recordingGet();
    await fetchPageText('HTTPS://cat.test/', get);
    await fetchPageText('Http://cat.test/', get);
    expect(calls).toHaveLength(2);
  });

  it('fails when the body cannot be read', async () => {
    // The response arrives with status 200 and only its body read rejects. Without a clock nothing
    // wraps the error, so its own message reaches the caller.
    const get: HttpGet = async () => ({ status: 200, text: () => Promise.reject(new Error('stream broke')) });
    await expect(fetchPageText('https://cat.test/', get)).rejects.toThrow('stream broke');
  });
});

describe('fetchPage: the status with the body, and the page timeout', () => {
  /** A clock whose pauses end only when the test says so (or their signal aborts). */
  function handClock() {
    const pauses: { ms: number; end: () => void; cut: boolean }[] = [];
    const clock: ClockKind = {
      now: () => 0,
      sleep: (ms, signal) =>
        new Promise<void>((resolve) => {
          const pause = { ms, end: resolve, cut: false };
          pauses.push(pause);
          // An abort resolves the pause instead of rejecting it, so fetchPage has to look at its
          // watch signal to tell a cut pause from one that ran out. The cut flag lets a test tell
          // the two apart as well.
          signal?.addEventListener('abort', () => {
            pause.cut = true;
            resolve();
          });
        }),
    };
    return { clock, pauses };
  }

  /** A GET whose answer comes with its headers at once and a body that never ends; it records its signal. */
  function stalledBody() {
    const signals: AbortSignal[] = [];
    const get: HttpGet = async (_address, init) => {
      if (init?.signal) signals.push(init.signal);
      // This body ignores the abort, so only the other promises in fetchPage's race can end the
      // fetch.
      return { status: 200, text: () => new Promise<string>(() => {}) };
    };
    return { get, signals };
  }

  it('gives the status with the whole body', async () => {
    const get: HttpGet = async () => ({ status: 503, text: async () => '<h1>busy</h1>' });
    await expect(fetchPage('https://cat.test/', get, { clock: handClock().clock })).resolves.toEqual({ status: 503, text: '<h1>busy</h1>' });
  });

  it('fails with a timeout when the body has not ended after 20 s, and cuts the request', async () => {
    const { clock, pauses } = handClock();
    const { get, signals } = stalledBody();
    const fetching = fetchPage('https://cat.test/slow', get, { clock });
    await Promise.resolve();
    // fetchPage asks for its pause before it first awaits, so exactly one pause is already listed
    // here.
    expect(pauses.map((p) => p.ms)).toEqual([PAGE_TIMEOUT_MS]);
    expect(PAGE_TIMEOUT_MS).toBe(20_000);
    expect(signals[0]?.aborted).toBe(false);
    // Ends the pause without an abort, as if the 20 s had run out: fetchPage then rejects with the
    // timeout and aborts its own request signal.
    pauses[0]?.end();
    await expect(fetching).rejects.toThrow(PageTimeoutError);
    expect(signals[0]?.aborted).toBe(true);
  });

  it('ends its timeout pause once the answer is in', async () => {
    const { clock, pauses } = handClock();
    await fetchPage('https://cat.test/', async () => ({ status: 200, text: async () => 'page' }), { clock });
    // The pause was cut by the abort in fetchPage's finally block. Without that, each answered
    // page would leave a pause running for the rest of its 20 s.
    expect(pauses.map((p) => p.cut)).toEqual([true]);
  });

  it('passes an abort of its caller on to the request and ends at once, not as a timeout', async () => {
    const { clock, pauses } = handClock();
    const { get, signals } = stalledBody();
    const caller = new AbortController();
    const fetching = fetchPage('https://cat.test/', get, { clock, signal: caller.signal });
    await Promise.resolve();
    // The reason given here is the error the fetch rejects with, since fetchPage rejects its race
    // with the caller's reason before it aborts the request.
    caller.abort(new Error('left the screen'));
    await expect(fetching).rejects.toThrow('left the screen');
    expect(signals[0]?.aborted).toBe(true);
    expect(pauses[0]?.cut).toBe(true);
  });

  it('against a real server: a body that never ends fails at the timeout', async () => {
    const server = http.createServer((_request, response) => {
      // Promises 1000 bytes, sends 7 and never ends the response, so the client keeps waiting for
      // the rest.
      response.writeHead(200, { 'content-length': '1000' });
      response.write('<p>half');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { clock, pauses } = handClock();
      const fetching = fetchPageText(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`, undefined, { clock });
      // Real time passes here so that the headers and the first bytes can arrive; the timeout then
      // strikes during the body read.
      await new Promise((resolve) => setTimeout(resolve, 100));
      pauses[0]?.end();
      await expect(fetching).rejects.toThrow(PageTimeoutError);
    } finally {
      // The handler never ends its response, and close calls back only when connections are gone,
      // so they are closed by force first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
