/**
 * The one store of the runtime: eight slices, a function step and a promise step in front of the
 * reducers, and the persisted part of the state.
 *
 * `dispatch` answers by kind of action:
 * - a function is called with `dispatch` and `getState` and its return value is returned;
 * - an asynchronous action (payload a promise, or a function returning one) reaches the reducers
 *   as TYPE_PENDING, then TYPE_FULFILLED or TYPE_REJECTED (with `error: true`), all with the
 *   action's `meta`; dispatch returns a promise of {value, action} settled after that phase;
 * - a plain action is returned.
 */
import {
  applyMiddleware,
  combineReducers,
  compose,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type StoreEnhancer,
  type UnknownAction,
} from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { createPromise } from 'redux-promise-middleware';
import { persistStore, type Persistor } from 'redux-persist';
import { reducer as data } from './data';
import { reducer as auth } from './auth';
import { reducer as notifications } from './notifications';
import { reducer as formInputs } from './formInputs';
import { reducer as toasts } from './toasts';
import { reducer as random } from './random';
import { reducer as location } from './location';
import { reducer as pushTreeMap } from './pushTreeMap';
import { afterReduceMiddleware } from './effects';
import { createPasswordInputFilter, persistRootReducer, type PasswordInputFilter } from './persist';
import { storage as deviceStorage, type KeyValueStorage } from '../platform/storage';

const slices = {
  data,
  auth,
  notifications,
  formInputs,
  toasts,
  random,
  location,
  pushTreeMap,
};

export const rootReducer = combineReducers(slices);

export type SliceState = ReturnType<typeof rootReducer>;
/** The store's state: the eight slices, plus the persistence layer's own marker. */
export type RootState = SliceState & { _persist?: { version: number; rehydrated: boolean } };
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction> &
  (<T>(action: {
    type: string;
    payload: Promise<T> | (() => Promise<T>);
    meta?: unknown;
  }) => Promise<{
    value: T;
    action: UnknownAction;
  }>);

export interface AppStore {
  dispatch: AppDispatch;
  getState(): RootState;
  subscribe(listener: () => void): () => void;
  replaceReducer(next: Reducer<RootState, UnknownAction>): void;
  [Symbol.observable](): unknown;
}

export const promiseMiddleware = createPromise({
  promiseTypeSuffixes: ['PENDING', 'FULFILLED', 'REJECTED'],
});

function middlewareChain(): Middleware[] {
  // Effects that reducers queue run once the action has been reduced (closest to the reducers).
  return [thunk as Middleware, promiseMiddleware as Middleware, afterReduceMiddleware];
}

interface InspectionHost {
  __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: (options: { serialize: boolean }) => typeof compose;
}

/**
 * The state-inspection hook sees the whole state, session tokens and typed values included, so it
 * is composed in development builds only.
 */
function composeEnhancers(): typeof compose {
  const host = globalThis as InspectionHost;
  if (typeof __DEV__ !== 'undefined' && __DEV__ && host.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__) {
    return host.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__({ serialize: true });
  }
  return compose;
}

export interface StoreOptions {
  storage?: KeyValueStorage;
  /** Without persistence the store is plain (tests of slices and actions). */
  persist?: boolean;
  preloadedState?: Partial<SliceState>;
  restoreTimeoutMs?: number;
}

export interface StoreBundle {
  store: AppStore;
  passwordInputs: PasswordInputFilter;
  /** Starts the restore of the persisted slices; the promise settles when the gate may open. */
  startRestore(): Persistor;
}

export function createAppStore(options: StoreOptions = {}): StoreBundle {
  const passwordInputs = createPasswordInputFilter();
  const reducer: Reducer<RootState, UnknownAction> =
    options.persist === false
      ? (rootReducer as unknown as Reducer<RootState, UnknownAction>)
      : (persistRootReducer(
          {
            storage: options.storage ?? deviceStorage,
            passwordInputs,
            restoreTimeoutMs: options.restoreTimeoutMs,
          },
          rootReducer as unknown as Reducer<Record<string, unknown>, UnknownAction>,
        ) as unknown as Reducer<RootState, UnknownAction>);
  const enhancer = composeEnhancers()(applyMiddleware(...middlewareChain())) as StoreEnhancer;
  const store = createStore(
    reducer,
    options.preloadedState as RootState | undefined,
    enhancer,
  ) as unknown as AppStore;
  let persistor: Persistor | null = null;
  return {
    store,
    passwordInputs,
    startRestore() {
      if (!persistor) persistor = persistStore(store as never);
      return persistor;
    },
  };
}

/** A store with the real slices and middleware and no persistence: one per test. */
export function createTestStore(options: Omit<StoreOptions, 'persist'> = {}): AppStore {
  return createAppStore({ ...options, persist: false }).store;
}

let processStore: StoreBundle | null = null;

/** Builds the process's one store. Runs once; later calls return the same bundle. */
export function initializeStore(): StoreBundle {
  if (!processStore) processStore = createAppStore();
  return processStore;
}

/** The process's one store, for code without a context (formulas memoise random numbers here). */
export function getStore(): AppStore {
  return initializeStore().store;
}

export function getStoreBundle(): StoreBundle {
  return initializeStore();
}

/** Forgets the process store so a test can start from a fresh one. */
export function resetStoreForTests(): void {
  processStore = null;
}
