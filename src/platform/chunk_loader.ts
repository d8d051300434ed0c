/** The device's bundle holds every module; Metro evaluates each at its first `require`, so nothing is fetched. */
export function installChunkLoader(): void {}
