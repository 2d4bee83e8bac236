export { AddOnsAdvancedEn } from './AddOnsAdvancedEn';
