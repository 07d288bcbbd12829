/** What a parameter reads as when its opener did not pass it. */
export const NO_ID = 'NO-ID';
export type NoId = typeof NO_ID;

/**
 * The parameter `name` as its opener passed it, else "NO-ID". Only the
 * params' own members count, so "constructor" or "toString" read "NO-ID" too;
 * a member set to `undefined` counts as not passed.
 */
export function readParam<P extends object, K extends keyof P & string>(
  params: P | undefined,
  name: K,
): Exclude<P[K], undefined> | NoId;
export function readParam(params: unknown, name: string): unknown;
export function readParam(params: unknown, name: string): unknown {
  if (typeof params !== 'object' || params === null || !Object.prototype.hasOwnProperty.call(params, name)) {
    return NO_ID;
  }
  const value: unknown = (params as Record<string, unknown>)[name];
  return value === undefined ? NO_ID : value;
}
