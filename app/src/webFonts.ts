/** Phones link the packaged fonts into the native build; nothing to register at run time. */
export function registerPackagedFonts(): void {}
