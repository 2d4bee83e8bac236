export { AddOnsAdvancedAr } from './AddOnsAdvancedAr';
