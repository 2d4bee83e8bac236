export { MaskedForm } from './MaskedForm';
