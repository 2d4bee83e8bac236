export { Lottie } from './Lottie';
