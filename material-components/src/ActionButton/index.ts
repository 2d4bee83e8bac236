export { ActionButton, getShift } from './ActionButton';
export type { ActionButtonProps } from './ActionButton';
