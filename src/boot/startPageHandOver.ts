/** A phone shows its native splash screen until the application draws: nothing to hand over. */
export function useStartPageHandOver(_drawn = true): void {}
