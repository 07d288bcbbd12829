import { pageOverlay } from '../overlay/index.web';
import type { ToastKind } from './types';

export const toast = pageOverlay.toast satisfies ToastKind;
