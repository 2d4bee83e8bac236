export * from './common';
export * from './bindings';
export * from './actions';
export * from './datasources';
