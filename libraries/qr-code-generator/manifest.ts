/**
 * The props that `QrCodeGenerator` declares, as an app definition lists them under
 * `libraryComponentManifests["qr-code-generator"].QrCodeGenerator`.
 */
export const QR_CODE_GENERATOR_MANIFEST = {
  props: [
    { name: 'qrCodeContent', displayName: 'Content', type: 'text' },
    { name: 'showQr', displayName: 'Show code', type: 'boolean' },
    { name: 'fgColor', displayName: 'Module colour', type: 'color' },
    { name: 'bgColor', displayName: 'Background colour', type: 'color' },
  ],
  childComponents: [
    {
      name: 'saveButton',
      props: [
        { name: 'enabled', displayName: 'Show save button', type: 'boolean' },
        { name: 'btnText', displayName: 'Text', type: 'text' },
        { name: 'txtColor', displayName: 'Text colour', type: 'color' },
        { name: 'btnBG', displayName: 'Background', type: 'color' },
        { name: 'btnRadius', displayName: 'Corner radius', type: 'number' },
        { name: 'btnPadding', displayName: 'Padding', type: 'number' },
        { name: 'btnWidth', displayName: 'Width', type: 'number' },
        { name: 'saveBtnClicked', displayName: 'When saved', type: 'action' },
      ],
    },
  ],
} as const;
