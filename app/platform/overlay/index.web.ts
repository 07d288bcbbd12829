import { createOverlay } from './overlay-store';

export const pageOverlay = createOverlay();
