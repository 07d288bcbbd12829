import { pageOverlay } from '../overlay/index.web';
import type { AlertKind } from './types';

export const alert = pageOverlay.alert satisfies AlertKind;
