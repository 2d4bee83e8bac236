/**
 * The build id: a version-4 UUID fixed for this build. The database URL builder sends it as the
 * query key `version` and usage analytics as the event property `appVersion`.
 */
export const APP_VERSION = '774d9feb-b7d3-4d61-bb6a-3e01115ed831';
