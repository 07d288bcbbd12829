import { FontDisplay, loadAsync } from 'expo-font';

import { iconFonts } from './icons';

let started = false;

/**
 * In a browser the first draw does not wait for the icon fonts: their
 * @font-face rules go into the page at once and the fonts come while the
 * app draws. With font-display "block" a glyph stays blank, never a box,
 * until its font has come.
 */
export function useIconFontsReady(): boolean {
  if (!started) {
    started = true;
    const faces = Object.fromEntries(Object.entries(iconFonts).map(([name, uri]) => [name, { uri, display: FontDisplay.BLOCK }]));
    loadAsync(faces).catch((error: unknown) => console.warn('icon fonts could not be loaded', error));
  }
  return true;
}
