// A recurring task whose next run starts a fixed time after the previous run has ended, so two runs
// of one schedule never overlap. Optionally a run that falls due in the background waits for the app
// to come to the foreground.

import { appState as appAppState, type AppStateSource } from '../platform/appState';
import { describeError, logger } from '../platform/logger';

export interface ScheduleDeps {
  appState?: AppStateSource;
}

/** Starts the schedule; returns the function that cancels it. */
export function scheduleRecurringTask(
  task: () => unknown,
  delayMs: number,
  onlyWhenActive = false,
  deps: ScheduleDeps = {},
): () => void {
  const appState = deps.appState ?? appAppState;
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopWaiting: (() => void) | null = null;

  const runTask = async () => {
    if (cancelled) {
      return;
    }
    try {
      await task();
    } catch (error) {
      logger.error('An error occured in scheduled task:', describeError(error));
    }
    if (!cancelled) {
      timer = setTimeout(fire, delayMs);
    }
  };

  const fire = () => {
    timer = null;
    if (cancelled) {
      return;
    }
    if (onlyWhenActive && appState.current() !== 'active') {
      const unsubscribe = appState.onChange((state) => {
        if (state !== 'active') {
          return;
        }
        unsubscribe();
        stopWaiting = null;
        void runTask();
      });
      stopWaiting = unsubscribe;
      return;
    }
    void runTask();
  };

  timer = setTimeout(fire, delayMs);

  return () => {
    cancelled = true;
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    // A wait for the foreground is dropped too: it would run nothing anyway.
    stopWaiting?.();
    stopWaiting = null;
  };
}
