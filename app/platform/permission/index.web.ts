import type { PermissionKind } from './types';

// The offline library lives in the app's own storage, which needs no permission.
export const permission = { requestWrite: async () => 'granted' as const } satisfies PermissionKind;
