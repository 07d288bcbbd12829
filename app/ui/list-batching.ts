/**
 * On a device, a FlatList renders its further rows from InteractionManager
 * tasks that run soon enough: nothing to change (see list-batching.web.ts).
 */
export function runListBatchesFromTimers(): void {}
