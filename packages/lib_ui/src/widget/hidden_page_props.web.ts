import type { ViewProps } from 'react-native';

/**
 * What a page kept mounted behind the shown one carries in the browser:
 * `inert` takes it and everything inside it out of the keyboard's focus
 * order and out of reach of clicks and find-in-page, and `aria-hidden`
 * keeps screen readers off it. Both go once the page is shown again.
 */
export function hiddenPageProps(hidden: boolean): ViewProps {
  // react-native-web hands `inert` to the element as it is; React drops it when false.
  return { 'aria-hidden': hidden, ...({ inert: hidden } as ViewProps) };
}
