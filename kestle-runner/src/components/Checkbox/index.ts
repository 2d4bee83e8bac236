export * from './Checkbox';
export { CheckboxIcon, type CheckboxIconName, type CheckboxIconProps } from './CheckboxIcon';
