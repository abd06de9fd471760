import type { RefObject } from 'react';
import type { ViewProps } from 'react-native';

/** Phones: the player area is no focus stop of its own; its controls are. */
export const playerAreaFocusProps: ViewProps = {};

/** Phones: the player has no keyboard of its own. */
export function usePlayerKeys(_target: RefObject<unknown>, _onKey: (key: string) => boolean): void {}
