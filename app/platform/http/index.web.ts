/*
 * Sends each GET through the browser's own fetch, passing the caller's abort signal along.
 */
import type { HttpKind } from './types';

export const http = {
  get: (address, init) => fetch(address, { method: 'GET', signal: init?.signal }),
} satisfies HttpKind;
