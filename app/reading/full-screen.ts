// A phone's reader fills the screen already: no full screen to ask for.

export interface FullScreen {
  /** Whether the page can be shown full screen here. */
  available: boolean;
  active: boolean;
  toggle: () => void;
}

export function useFullScreen(): FullScreen {
  return { available: false, active: false, toggle: () => {} };
}
