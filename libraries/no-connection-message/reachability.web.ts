import type { ReachabilitySource } from './reachabilityTypes';

interface EventTargetLike {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The browser's own view: `onLine` at once, then its online and offline events. */
export function createBrowserReachability(
  target: EventTargetLike | undefined,
  status: { onLine?: boolean } | undefined,
): ReachabilitySource {
  return {
    subscribe(listener) {
      if (!target) {
        listener({ isConnected: true });
        return () => undefined;
      }
      const online = (): void => listener({ isConnected: true });
      const offline = (): void => listener({ isConnected: false });
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      // A browser that does not say counts as connected, as it would load nothing otherwise.
      listener({ isConnected: status?.onLine !== false });
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
  };
}

export const deviceReachability: ReachabilitySource = createBrowserReachability(
  typeof window === 'undefined' ? undefined : window,
  typeof navigator === 'undefined' ? undefined : navigator,
);
