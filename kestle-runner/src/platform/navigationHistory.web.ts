// The browser's history: every pushed route gets an entry of its own, so the browser's back
// button and a back route both step back through the navigator's stack. An entry that the
// navigator did not make (the page the user came from) is never stepped into by a back route:
// going back from the app's first screen does not leave the app.

import type { NavigationHistory } from './navigationHistory';

export type { NavigationHistory } from './navigationHistory';

const DEPTH_KEY = 'kestleDepth';

interface HistoryHost {
  history: History;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export function createBrowserHistory(host: HistoryHost): NavigationHistory {
  // A reloaded page starts again at its first screen: the entry it reloaded is that screen's.
  if (depthOf(host.history.state) > 0) {
    host.history.replaceState({ ...host.history.state, [DEPTH_KEY]: 0 }, '');
  }
  let currentDepth = 0;
  return {
    pushed() {
      currentDepth = depthOf(host.history.state) + 1;
      const state = { ...(host.history.state ?? {}), [DEPTH_KEY]: currentDepth };
      host.history.pushState(state, '');
    },
    back() {
      if (depthOf(host.history.state) === 0) return false;
      host.history.back();
      return true;
    },
    onBack(listener) {
      const handle = (event: PopStateEvent) => {
        const depth = depthOf(event.state);
        const wentBack = depth < currentDepth;
        currentDepth = depth;
        if (wentBack) listener();
      };
      host.addEventListener('popstate', handle);
      return () => host.removeEventListener('popstate', handle);
    },
  };
}

const noHistory: NavigationHistory = {
  pushed: () => undefined,
  back: () => false,
  onBack: () => () => undefined,
};

export const navigationHistory: NavigationHistory =
  typeof window !== 'undefined' && window.history
    ? createBrowserHistory(window as unknown as HistoryHost)
    : noHistory;
