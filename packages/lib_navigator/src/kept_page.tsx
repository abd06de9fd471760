import type { NativeStackNavigationOptions, NativeStackNavigatorProps } from 'expo-router';

// On phones the platform's own stack keeps the pages below the shown one as
// they were (laid out, scrolled where they were left) and the system back
// pops the top page: the root stack needs nothing of its own.

/** Options every page of the root stack starts with. */
export const keptPageOptions: NativeStackNavigationOptions = {};

/** What the root stack wraps every page in; nothing on phones. */
export const keptPageLayout: NativeStackNavigatorProps['screenLayout'] = undefined;
