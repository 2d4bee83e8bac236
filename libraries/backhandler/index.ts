export { BackGesture } from './BackGesture';
