// The stack's header, loaded when a screen first shows it (every screen of
// this app hides it): see ../web_lazy_modules.js.
import { lazy } from 'react';

export const Header = lazy(() =>
  import('expo-router/build/react-navigation/elements/Header/Header').then((module) => ({
    default: module.Header,
  })),
);

// The header's search bar and the search page both use the text input. A
// module that two lazily loaded chunks share goes to a common chunk that the
// first screen loads before it runs, so the input stays in the first bundle:
// this module's importers require it, so its every export is kept.
export { default as TextInputOfTheSearchBar } from 'react-native-web/dist/exports/TextInput';
