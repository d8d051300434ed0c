/** On the device Metro evaluates every module at its first require: there are no chunks to load. */
export function loadSharedChunkLater(): void {}
