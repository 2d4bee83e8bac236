export * from './actions';
export * from './sources';
export * from './formats';
export * from './navigation';
export * from './objects';
export * from './data';
export * from './helpers';
