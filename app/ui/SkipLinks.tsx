/** The keyboard's shortcuts past the page: a device has no Tab key, so nothing is drawn there. */
export function SkipLinks() {
  return null;
}
