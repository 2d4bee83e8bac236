export { TornelRadioBtn } from './TornelRadioBtn';
