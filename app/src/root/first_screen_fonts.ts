/** Phones have no server render: start-up loads the icon fonts. */
export function registerFirstScreenFonts(): void {}
