import { clock } from '../clock';
import { createOverlay } from './overlay-store';

/** The toasts and dialogs a browser page draws itself; the web alert and toast kinds push into it. */
export const pageOverlay = createOverlay(clock);
