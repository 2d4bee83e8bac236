export { Icon, spinnerSize } from './Icon';
export type { IconProps } from './Icon';
