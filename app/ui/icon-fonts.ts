import { useFonts } from 'expo-font';

import { iconFonts } from './icons';

/** Whether the app may draw: on a phone, once the icon fonts are loaded (or failed), so glyphs never show as boxes. */
export function useIconFontsReady(): boolean {
  const [loaded, error] = useFonts(iconFonts);
  return loaded || error !== null;
}
