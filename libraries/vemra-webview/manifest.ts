/**
 * The props that `WebView` declares, as an app definition lists them under
 * `libraryComponentManifests["vemra-webview"].WebView`.
 */
export const WEB_VIEW_MANIFEST = {
  props: [
    { name: 'uri', displayName: 'Address', type: 'text' },
    { name: 'html', displayName: 'HTML', type: 'text' },
    { name: 'docType', displayName: 'Show ("html" or "uri")', type: 'text' },
    { name: 'useAllowList', displayName: 'Only allowed hosts', type: 'boolean' },
    { name: 'allowList', displayName: 'Allowed hosts', type: 'text' },
  ],
} as const;
