import { createContext, useContext } from 'react';

/** The zoom of the nearest zoom area once its gesture has settled (1 outside any). */
export const ZoomScaleContext = createContext(1);

export function useZoomScale(): number {
  return useContext(ZoomScaleContext);
}
