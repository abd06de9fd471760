// The app's colours, for every screen: one name per colour, as a React Native
// colour string and as its 32-bit ARGB number (paletteArgb, for props that
// take ARGB colours). The table itself is kept in lib_utils so that the shared
// widgets of the lib packages, which cannot import this package, draw from the
// same names.
export { palette, paletteArgb, type PaletteName } from '@reelquiver/lib_utils';
