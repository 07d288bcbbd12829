/*
 * Binds the leveled log to the console, with debugLog deciding debug lines.
 */
import { debugLog } from '../../settings';
import { leveledLog } from './levels';

export const log = leveledLog(console, debugLog);
