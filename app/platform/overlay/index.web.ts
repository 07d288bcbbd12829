import { clock } from '../clock';
import { createOverlay } from './overlay-store';

export const pageOverlay = createOverlay(clock);
