/**
 * The props that `CircularProgressBar` and `ProgressBar` declare, as an app definition lists them
 * under `libraryComponentManifests["progress-bars-kit"]`.
 */
const PROGRESS_PROPS = [
  { name: 'progress', displayName: 'Progress', type: 'number' },
  { name: 'maxValue', displayName: 'Full at', type: 'number' },
  { name: 'color', displayName: 'Colour', type: 'color' },
  { name: 'trackColor', displayName: 'Track colour', type: 'color' },
  { name: 'thickness', displayName: 'Thickness', type: 'number' },
  { name: 'showLabel', displayName: 'Show label', type: 'boolean' },
  {
    name: 'label',
    displayName: 'Label (the percentage when empty)',
    type: 'text',
    styles: { color: '@text', fontSize: 14, fontWeight: '400', fontFamily: '@body' },
  },
] as const;

/**
 * Both components point at the same array, so a prop added or changed there changes for both. The
 * keys are the names under which the kit exports the components. `as const` keeps the names and
 * types as literals and read-only for the type checker.
 */
export const PROGRESS_BARS_MANIFESTS = {
  CircularProgressBar: { props: PROGRESS_PROPS },
  ProgressBar: { props: PROGRESS_PROPS },
} as const;
