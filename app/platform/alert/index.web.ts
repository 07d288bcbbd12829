/*
 * On the web, dialogs come from the shared in-page overlay.
 */
import { pageOverlay } from '../overlay/page-overlay';
import type { AlertKind } from './types';

export const alert = pageOverlay.alert satisfies AlertKind;
