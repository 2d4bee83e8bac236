/**
 * The props that `QrCodeScanner` declares, as an app definition lists them under
 * `libraryComponentManifests["qr-code-scanner"].QrCodeScanner`. The scan action's path in the
 * object's `actionRefs` would be "attributes.onScan".
 */
export const QR_CODE_SCANNER_MANIFEST = {
  props: [{ name: 'onScan', displayName: 'When a code is scanned', type: 'action' }],
} as const;
