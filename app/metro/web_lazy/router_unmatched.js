// The router's page for an address no route matches, loaded when first shown:
// see ../web_lazy_modules.js.
import { lazy } from 'react';

export const Unmatched = lazy(() =>
  import('expo-router/build/views/Unmatched').then((module) => ({ default: module.Unmatched })),
);
