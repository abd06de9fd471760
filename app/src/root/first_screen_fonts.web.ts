import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

/**
 * On the web server, while it renders a page: names the first screen's icon
 * fonts to the font loader, which then writes them into the page (their
 * faces and preloads) and has the icons drawn with their glyphs. The
 * browser's first render finds those faces in the page and draws the same.
 * The server clears the list before every page, so this runs in every render.
 * In the browser it does nothing: start-up loads the fonts.
 */
export function registerFirstScreenFonts(): void {
  if (typeof window !== 'undefined') return;
  void Font.loadAsync({ ...Ionicons.font, ...MaterialIcons.font });
}
