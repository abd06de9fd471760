import type { RefObject } from 'react';

/** Phones: the player has no keyboard of its own. */
export function usePlayerKeys(_target: RefObject<unknown>, _onKey: (key: string) => boolean): void {}
