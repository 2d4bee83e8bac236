export { QrCodeGenerator } from './QrCodeGenerator';
