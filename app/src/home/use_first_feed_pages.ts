import type { FirstFeedPages } from '@reelquiver/module_home';

/**
 * The feed pages the first screen was rendered with. Phones render nothing
 * ahead: their feed asks for its pages itself.
 */
export function useFirstFeedPages(): FirstFeedPages | undefined {
  return undefined;
}
