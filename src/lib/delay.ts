/** Resolves after `ms` milliseconds (fake timers in tests advance it). */
export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
