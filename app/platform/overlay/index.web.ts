import type { Overlay } from './overlay-store';
import { pageOverlay as drawnInPage } from './page-overlay';

// A browser has neither toasts nor dialogs of its own: the page draws them.
export const pageOverlay: Overlay | undefined = drawnInPage;
