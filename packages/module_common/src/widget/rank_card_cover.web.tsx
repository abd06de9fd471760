import { CoverBadges, type RankCardCoverProps } from './rank_card_cover_parts';

/**
 * The large card's cover with its badges, in the browser: the picture is
 * already the cover's box (its size, corners and clipping) and the browser
 * has no shared element transition, so it goes into the pressable area as it
 * is, and the badges are placed from the pressable's own corners. Two
 * elements fewer per card than the phones' form, which a list draws for
 * every card it brings into view.
 */
export function RankCardCover({ picture, ...badges }: RankCardCoverProps) {
  return (
    <>
      {picture}
      <CoverBadges {...badges} inPressable />
    </>
  );
}
