import { View } from 'react-native';

import { CoverBadges, coverStyles, type RankCardCoverProps } from './rank_card_cover_parts';
import { SharedTransitionView } from './shared_transition_view';

/**
 * The large card's cover with its badges, in a box of its own inside the
 * pressable area: the cover flies into the detail page's player, and the
 * badges stand over it.
 */
export function RankCardCover({ tag, picture, ...badges }: RankCardCoverProps) {
  return (
    <View>
      <SharedTransitionView tag={tag} style={coverStyles.cover}>
        {picture}
      </SharedTransitionView>
      <CoverBadges {...badges} inPressable={false} />
    </View>
  );
}
