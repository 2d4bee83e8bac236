export * from './DatePicker';
export * from './dateDisplay';
