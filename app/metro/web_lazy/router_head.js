// The router's `Head`, which sets the document's title and meta tags from a
// screen. The app renders none (the server writes the page's head), so in the
// browser its provider passes its children on, and a `Head`, if one is ever
// rendered, loads the head manager then, with a provider of its own: see
// ../web_lazy_modules.js.
import { lazy } from 'react';

export const Head = lazy(() =>
  import('expo-router/build/head/ExpoHead').then(({ Head: RealHead }) => ({
    default: function ProvidedHead(props) {
      return <RealHead.Provider>{<RealHead {...props} />}</RealHead.Provider>;
    },
  })),
);

Head.Provider = function HeadProvider({ children }) {
  return children;
};
