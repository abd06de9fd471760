/** A browser has no system back action to intercept: its back button walks the page history. */
export function useExitGuard(): void {}
