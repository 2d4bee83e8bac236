export { Button, DEFAULT_CONTRAST_COLOR, DEFAULT_PRIMARY_COLOR, containerStyle } from './Button';
export type { ButtonProps } from './Button';
