// A browser has no native animation driver: animations run in the page's own loop.

export const USE_NATIVE_DRIVER = false;
