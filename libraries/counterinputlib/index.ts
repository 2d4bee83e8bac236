export { CounterInput } from './CounterInput';
