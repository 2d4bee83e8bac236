// Whether the app is in the foreground, and its changes.

import { AppState } from 'react-native';

export interface AppStateSource {
  /** The current state: "active" in the foreground; "background", "inactive" or the like otherwise. */
  current(): string;
  /** Calls the listener on every change; returns the function that unregisters it. */
  onChange(listener: (state: string) => void): () => void;
}

export const appState: AppStateSource = {
  current: () => String(AppState.currentState ?? 'active'),
  onChange: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(String(state)));
    return () => subscription.remove();
  },
};

/** A source whose state a test sets by hand. */
export function createFakeAppState(initial = 'active'): AppStateSource & {
  set(state: string): void;
  listenerCount(): number;
} {
  let state = initial;
  const listeners = new Set<(next: string) => void>();
  return {
    current: () => state,
    onChange: (listener) => {
      const wrapped = (next: string) => listener(next);
      listeners.add(wrapped);
      return () => {
        listeners.delete(wrapped);
      };
    },
    set: (next) => {
      state = next;
      for (const listener of Array.from(listeners)) {
        listener(next);
      }
    },
    listenerCount: () => listeners.size,
  };
}
