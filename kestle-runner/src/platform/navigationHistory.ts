// The host's own navigation history. Phones have none: the navigator keeps the only history.

export interface NavigationHistory {
  /** Records that the navigator pushed a route. */
  pushed(): void;
  /**
   * Goes one step back through the host's history when the current entry is one the navigator
   * pushed, and answers true; the step then comes back through `onBack`. False: the navigator
   * must go back itself.
   */
  back(): boolean;
  /** Listens for the host's back steps; returns the function that stops listening. */
  onBack(listener: () => void): () => void;
}

export const navigationHistory: NavigationHistory = {
  pushed: () => undefined,
  back: () => false,
  onBack: () => () => undefined,
};
