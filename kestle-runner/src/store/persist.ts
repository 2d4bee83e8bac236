/**
 * What of the store survives a restart, and how it comes back.
 *
 * `auth`, `notifications`, `formInputs` and `random` are kept under the key "root" in the device's
 * plain key-value storage. Session tokens stay out (secure storage holds them), as does the mark
 * that this start's session restart is complete, the banner's tap callback, and the values of
 * password inputs. A restore replaces each persisted slice whole.
 */
import { createTransform, persistReducer, type PersistConfig, type Storage } from 'redux-persist';
import type { Reducer, UnknownAction } from 'redux';
import type { KeyValueStorage } from '../platform/storage';
import { logger } from '../platform/logger';

export const PERSIST_KEY = 'root';
export const PERSISTED_SLICES = ['auth', 'notifications', 'formInputs', 'random'] as const;

/** How long a restore waits for the device storage before it starts on fresh slices. */
export const RESTORE_TIMEOUT_MS = 4000;

/**
 * The inputs whose values never reach plain storage. Input ids are the ids of the enclosing list
 * items and the object id joined by "."; a form's fields are the form id and field id joined by
 * "-", so a key matches when it is, or ends with ".", one of these ids.
 */
export interface PasswordInputFilter {
  configure(ids: Iterable<string>): void;
  isPasswordInput(inputId: string): boolean;
}

export function createPasswordInputFilter(): PasswordInputFilter {
  let ids = new Set<string>();
  return {
    configure(next) {
      ids = new Set(next);
    },
    isPasswordInput(inputId) {
      if (ids.has(inputId)) return true;
      const dot = inputId.lastIndexOf('.');
      return dot >= 0 && ids.has(inputId.slice(dot + 1));
    },
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function withoutKeys(
  record: unknown,
  drop: (key: string) => boolean,
): Record<string, unknown> | unknown {
  if (!isRecord(record)) return record;
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (!drop(key)) kept[key] = value;
  return kept;
}

/**
 * Wraps a storage so that writes of one key land in the order they were made, whatever order the
 * device answers in, and so that a read that hangs gives up after `timeoutMs` (counting as
 * nothing stored) instead of holding the loading view for ever.
 */
export function orderedStorage(base: KeyValueStorage, timeoutMs = RESTORE_TIMEOUT_MS): Storage {
  const tails = new Map<string, Promise<unknown>>();
  const chain = <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const previous = tails.get(key) ?? Promise.resolve();
    const run = previous.then(task, task);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
  return {
    getItem(key: string) {
      return new Promise<string | null>((resolve, reject) => {
        const timer = setTimeout(() => {
          logger.warn('Restoring the saved state timed out; starting with fresh state');
          resolve(null);
        }, timeoutMs);
        base.getItem(key).then(
          (value) => {
            clearTimeout(timer);
            resolve(value);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
          },
        );
      });
    },
    setItem: (key: string, value: string) => chain(key, () => base.setItem(key, value)),
    removeItem: (key: string) => chain(key, () => base.removeItem(key)),
  };
}

export interface PersistOptions {
  storage: KeyValueStorage;
  passwordInputs: PasswordInputFilter;
  restoreTimeoutMs?: number;
}

export function createPersistConfig(
  options: PersistOptions,
): PersistConfig<Record<string, unknown>> {
  const { passwordInputs } = options;

  const auth = createTransform(
    // Tokens come back from secure storage at every start; the restart mark must start unset.
    (inbound: unknown) =>
      withoutKeys(inbound, (key) => key === 'tokens' || key === 'restartComplete'),
    (outbound: unknown) =>
      isRecord(outbound) ? { ...outbound, tokens: {}, restartComplete: false } : outbound,
    { whitelist: ['auth'] },
  );

  const notifications = createTransform(
    // The banner's tap callback cannot be stored; a restored banner has none.
    (inbound: unknown) => withoutKeys(inbound, (key) => key === 'callback'),
    (outbound: unknown) => (isRecord(outbound) ? { ...outbound, callback: null } : outbound),
    { whitelist: ['notifications'] },
  );

  const formInputs = createTransform(
    (inbound: unknown) => {
      if (!isRecord(inbound)) return inbound;
      const drop = (key: string) => passwordInputs.isPasswordInput(key);
      return {
        ...inbound,
        values: withoutKeys(inbound.values, drop),
        defaultValues: withoutKeys(inbound.defaultValues, drop),
      };
    },
    (outbound: unknown) => outbound,
    { whitelist: ['formInputs'] },
  );

  return {
    key: PERSIST_KEY,
    storage: orderedStorage(options.storage, options.restoreTimeoutMs),
    whitelist: [...PERSISTED_SLICES],
    transforms: [auth, notifications, formInputs],
    // The storage wrapper owns the time limit; redux-persist's own timer would leave an open handle.
    timeout: 0,
    // The restore logs nothing of the state it reads.
    debug: false,
  };
}

export function persistRootReducer<S extends Record<string, unknown>>(
  options: PersistOptions,
  root: Reducer<S, UnknownAction>,
) {
  return persistReducer(createPersistConfig(options) as PersistConfig<S>, root);
}
