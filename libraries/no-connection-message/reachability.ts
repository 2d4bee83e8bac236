import type { ReachabilitySource } from './reachabilityTypes';

/**
 * Phones: no reachability module is part of this build, so the device always reports a
 * connection and the banner stays hidden. A source that knows better can be handed to the
 * banner instead.
 */
export const deviceReachability: ReachabilitySource = {
  subscribe(listener) {
    listener({ isConnected: true });
    return () => undefined;
  },
};
