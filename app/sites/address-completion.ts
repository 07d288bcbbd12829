/**
 * Story and chapter pages put "http:" before an address without the letters
 * "http" anywhere, so a scheme-relative address becomes an http address.
 */
export function completeAddress(address: string): string {
  return address.includes('http') ? address : `http:${address}`;
}
