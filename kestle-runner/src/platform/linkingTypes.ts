/**
 * The port of incoming links: the link that launched the app and the links that open it while it
 * runs. What arrives through it is outside input; it is handed on as a text and read by the
 * navigator's link handling, never trusted here.
 */

/** A link that opened the app while it runs. */
export interface IncomingLinkEvent {
  url: string;
}

export type IncomingLinkListener = (event: IncomingLinkEvent) => void;

export interface IncomingLinks {
  /** The link that launched the app; null when it was started without one. */
  getInitialURL(): Promise<string | null>;
  /** Listens for links while the app runs; returns the function that stops listening. */
  subscribe(listener: IncomingLinkListener): () => void;
}

/** A port whose links a test hands in by hand. */
export interface FakeIncomingLinks extends IncomingLinks {
  /** Delivers a link as if it opened the running app. */
  open(url: string): void;
  listenerCount(): number;
}

export function createFakeIncomingLinks(initialURL: string | null = null): FakeIncomingLinks {
  const listeners = new Set<IncomingLinkListener>();
  return {
    getInitialURL: () => Promise.resolve(initialURL),
    subscribe(listener) {
      const wrapped: IncomingLinkListener = (event) => listener(event);
      listeners.add(wrapped);
      return () => {
        listeners.delete(wrapped);
      };
    },
    open(url) {
      for (const listener of Array.from(listeners)) listener({ url });
    },
    listenerCount: () => listeners.size,
  };
}
