export { CircularProgressBar } from './CircularProgressBar';
export { ProgressBar } from './ProgressBar';
