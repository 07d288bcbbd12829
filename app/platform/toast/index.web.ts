/*
 * The web toast is the page overlay's own `toast` object.
 */
import { pageOverlay } from '../overlay/page-overlay';
import type { ToastKind } from './types';

export const toast = pageOverlay.toast satisfies ToastKind;
