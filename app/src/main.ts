import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { Platform, StatusBar } from 'react-native';

/** Process entry: starts the user interface, then makes the Android status bar transparent. */
export function main(): void {
  renderRootComponent(App);
  if (Platform.OS === 'android') {
    StatusBar.setBackgroundColor('transparent');
    StatusBar.setTranslucent(true);
  }
}
