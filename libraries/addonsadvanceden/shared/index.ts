export { AddOnsChooser, CLOSING_SPACE } from './AddOnsChooser';
export type { AddOnsProps } from './AddOnsChooser';
export type { AddOnsBuild } from './build';
export { AddOnGroupSection } from './AddOnGroupSection';
export * from './addOnsLogic';
