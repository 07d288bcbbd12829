import type { PermissionKind } from './types';

// The offline library lives in the app's own storage, which needs no
// permission: the answer is "granted" without asking. (Asking for the old
// write-external-storage permission would be refused on every current
// Android, and with it every download.)
export const permission = { requestWrite: async () => 'granted' as const } satisfies PermissionKind;
