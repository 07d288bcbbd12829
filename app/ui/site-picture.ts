import { settings } from '../settings';
import { isWebAddress } from '../sites/web-address';

/**
 * The picture to show for an address a site gave (a cover, a chapter
 * picture): the address when it is a web address, else the error picture.
 * The offline reader's own file addresses do not come through here.
 */
export function sitePicture(address: unknown): { uri: string } {
  return { uri: isWebAddress(address) ? address : settings.errorImageAddress };
}

/**
 * For a plain <img> in a browser: a picture that fails to load leaves its
 * place empty, as the picture component leaves it, instead of the browser's
 * broken-picture mark; one that loads (again) shows.
 */
export const emptyOnFailure = {
  onError: (event: { currentTarget: { style: { visibility: string } } }) => {
    event.currentTarget.style.visibility = 'hidden';
  },
  onLoad: (event: { currentTarget: { style: { visibility: string } } }) => {
    event.currentTarget.style.visibility = '';
  },
};
