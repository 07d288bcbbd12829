import type { Overlay } from './overlay-store';

// On the phone, toasts and dialogs are the system's own: nothing to draw.
export const pageOverlay: Overlay | undefined = undefined;
