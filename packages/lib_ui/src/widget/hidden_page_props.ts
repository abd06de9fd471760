import type { ViewProps } from 'react-native';

/**
 * What a page kept mounted behind the shown one carries on phones: iOS's
 * VoiceOver skips a view whose `accessibilityElementsHidden` is set, with
 * everything inside it; Android's TalkBack skips a view marked
 * `importantForAccessibility="no-hide-descendants"`, with its descendants.
 */
export function hiddenPageProps(hidden: boolean): ViewProps {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}
