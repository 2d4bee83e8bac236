/**
 * The props that `TornelRadioBtn` declares, as an app definition lists them under
 * `libraryComponentManifests["tornel-radio-btn"].TornelRadioBtn`. The picked option's text and
 * value are form values: the app reads them under the object id followed by ".optionText" and
 * ".optionValue".
 */
export const TORNEL_RADIO_BTN_MANIFEST = {
  props: [
    { name: 'listItems', displayName: 'Options', type: 'list' },
    { name: 'position', displayName: 'Circle position', type: 'text' },
    { name: 'defaultValue', displayName: 'Default value', type: 'text' },
    { name: 'optionText', displayName: 'Picked text', type: 'text', role: 'formValue' },
    { name: 'optionValue', displayName: 'Picked value', type: 'text', role: 'formValue' },
  ],
  childComponents: [
    {
      name: 'listOption',
      role: 'listItem',
      reference: 'listItems',
      props: [
        {
          name: 'text',
          displayName: 'Text',
          type: 'text',
          styles: { color: '@text', fontSize: 14, fontWeight: '400', fontFamily: '@body' },
        },
        { name: 'value', displayName: 'Value', type: 'number' },
      ],
    },
    {
      name: 'optionColor',
      props: [
        { name: 'color', displayName: 'Picked colour', type: 'color' },
        { name: 'unCheckColor', displayName: 'Colour', type: 'color' },
        { name: 'layout', displayName: 'Layout', type: 'text' },
        { name: 'paddingOption', displayName: 'Option padding', type: 'number' },
      ],
    },
  ],
} as const;
