/**
 * Side effects that a reducer is asked to start (the banner's tap callback, which navigates; the
 * user identification of the usage analytics). A reducer must not dispatch, and must not be
 * broken by a callback that throws, so reducers queue such effects here and
 * `afterReduceMiddleware` runs them once the dispatch that reduced the action has returned.
 *
 * Each effect runs in its own try/catch; a returned promise is not awaited, but its rejection is
 * caught and logged, so no failure of an effect escapes as an unhandled rejection.
 */
import type { Middleware } from 'redux';
import { describeError, logger } from '../platform/logger';

type Effect = () => unknown;

let queued: Effect[] = [];

/** Asks for `effect` to run after the current dispatch has been reduced. */
export function queueAfterReduce(effect: Effect): void {
  queued.push(effect);
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

function runEffect(effect: Effect): void {
  try {
    const result = effect();
    if (isThenable(result)) {
      Promise.resolve(result).catch((error: unknown) => {
        logger.error('An effect after a state change failed:', describeError(error));
      });
    }
  } catch (error) {
    logger.error('An effect after a state change failed:', describeError(error));
  }
}

/**
 * Runs the effects queued so far, in the order they were queued. Effects that these queue (an
 * effect may dispatch) run in the same pass, after them.
 */
export function runQueuedEffects(): void {
  while (queued.length > 0) {
    const batch = queued;
    queued = [];
    for (const effect of batch) runEffect(effect);
  }
}

/** Drops effects queued by reducers that ran outside a store (tests that call a reducer). */
export function discardQueuedEffects(): void {
  queued = [];
}

/** Runs the effects that the reducers queued while `next(action)` was reduced. */
export const afterReduceMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  runQueuedEffects();
  return result;
};
