import type { LinearGradientProps } from 'expo-linear-gradient';

import { palette } from './palette';

export type BlackLinearGradientProps = Required<
  Pick<LinearGradientProps, 'colors' | 'locations' | 'start' | 'end'>
>;

// Black fading out: alpha 0x8A, 0x73, 0x61, 0x42, 0x1F, then transparent.
const COLORS = [
  palette.black54,
  palette.black45,
  palette.black38,
  palette.black26,
  palette.black12,
  palette.transparent,
] as const;

const LOCATIONS = [0, 0.2, 0.4, 0.6, 0.8, 1] as const;

const BOTTOM_CENTRE = { x: 0.5, y: 1 } as const;
const TOP_CENTRE = { x: 0.5, y: 0 } as const;

/**
 * Props for expo-linear-gradient's LinearGradient that darken one edge of a
 * picture under white text or icons: darkest at the bottom centre fading to
 * transparent at the top centre, or from the top down when `fromTop`.
 * Usage: `<LinearGradient {...blackLinearGradient()} style={...} />`.
 */
export function blackLinearGradient({
  fromTop = false,
}: { fromTop?: boolean } = {}): BlackLinearGradientProps {
  return {
    colors: COLORS,
    locations: LOCATIONS,
    start: fromTop ? TOP_CENTRE : BOTTOM_CENTRE,
    end: fromTop ? BOTTOM_CENTRE : TOP_CENTRE,
  };
}
