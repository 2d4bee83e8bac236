export { Runner, RUNTIME_PACKAGE, type RunnerProps } from './Runner';
export { RunnerContext, useRunnerContext, type RunnerContextValue } from './RunnerContext';
export { getStore, initializeStore } from './store';
export { Alert } from './platform/alert';
export { LoadingView } from './navigation/LoadingView';
export { MessageScreen } from './navigation/MessageScreen';
export { initTracing } from './actions/tracing';
export { registerWebFonts } from './platform/fonts';
export type { WebFont } from './platform/fontTypes';
