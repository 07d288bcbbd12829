// Only web addresses: a site's page must never make the app read a local
// file, run a script or reach another scheme. Every address a page gives is
// held to this before it is fetched, downloaded or shown.
const webAddress = /^https?:\/\//i;

/** Whether an address is an http or https address. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && webAddress.test(address);
}
