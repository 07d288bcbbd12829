/** What a holder of the zoom container may ask of it. */
export interface ZoomControl {
  /** Whether it is zoomed past 1×. */
  zoomed(): boolean;
  /** Back to 1×, at once. */
  reset(): void;
}
