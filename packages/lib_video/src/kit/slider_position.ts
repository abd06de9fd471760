import type { RefObject } from 'react';

/** Phones: the slider measures where it is on every touch by itself. */
export function useFreshSliderPosition(_container: RefObject<unknown>): void {}
