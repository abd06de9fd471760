// `@expo/metro-runtime` must be imported first so Fast Refresh works on the web.
import '@expo/metro-runtime';

import { start } from './src/start';

start();
