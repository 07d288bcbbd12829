/*
 * Holds the address rule and two of its users to shared tables: an address the rule refuses must
 * also stop the page fetch and the download plan.
 */
import { planChapterDownload } from '../core/downloads/plan-download';
import { refusedAddresses, webAddresses } from './__fixtures__/refused-addresses';
import { fetchPageText, PageFetchError } from './fetch-page';
import { isWebAddress } from './web-address';

// One rule for every address a site gives: the page fetch, the downloader's
// plan and the picture views (site-picture.test.tsx) refuse the same table.
describe('web addresses', () => {
  it.each(refusedAddresses)('%p is refused by the rule, the page fetch and the download plan', async (address) => {
    expect(isWebAddress(address)).toBe(false);
    // Must stay uncalled: the refusal has to come before any request.
    const fetchImpl = jest.fn();
    await expect(fetchPageText(address, fetchImpl)).rejects.toBeInstanceOf(PageFetchError);
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(planChapterDownload('/storage', 'S', 'C', [address]).steps.map((step) => step.kind)).toEqual(['failure']);
  });

  it.each([42, null, undefined, {}, ['http://a.example/'], true])('%p, not text, is refused', (value) => {
    expect(isWebAddress(value)).toBe(false);
  });

  it.each(webAddresses)('%p passes', (address) => {
    expect(isWebAddress(address)).toBe(true);
    expect(planChapterDownload('/storage', 'S', 'C', [address]).steps.map((step) => step.kind)).toEqual(['download']);
  });
});
