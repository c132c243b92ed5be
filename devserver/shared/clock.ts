/** Wall-clock milliseconds since the Unix epoch; tests pass their own to move time by hand. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
