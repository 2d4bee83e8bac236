/** What a reachability source reports: `isConnected` true while the device has a network. */
export interface ReachabilityEvent {
  isConnected?: boolean | null;
}

export type ReachabilityListener = (event: ReachabilityEvent) => void;

/** Network reachability: subscribe with a listener, get back the function that ends it. */
export interface ReachabilitySource {
  subscribe(listener: ReachabilityListener): () => void;
}
