import type { MutableRefObject, ReactNode } from 'react';

/** What a holder of the zoom container may ask of it. */
export interface ZoomControl {
  /** Whether it is zoomed past 1×. */
  zoomed(): boolean;
  /** Back to 1×, at once. */
  reset(): void;
}

export interface ZoomAreaProps {
  /**
   * What the area zooms. A list inside takes a function: it is told whether it
   * may scroll (not while two fingers pinch it).
   */
  children: ReactNode | ((scrollEnabled: boolean) => ReactNode);
  control?: MutableRefObject<ZoomControl | null>;
}
