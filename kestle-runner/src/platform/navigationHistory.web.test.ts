/*
 * Runs `createBrowserHistory` against a small fake of the browser's history, which keeps entries
 * and a cursor and tells popstate listeners about each move. The tests follow the depth number
 * stored in each entry's state: it decides whether a back route may use the browser's history, and
 * whether a move counts as a step back.
 */
import { createBrowserHistory } from './navigationHistory.web';

/** A browser history of entries with a cursor, and its popstate listeners. */
function fakeBrowser(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let index = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  // Listeners run before this returns, so a test can check the back requests straight after
  // `back()`.
  const go = (to: number) => {
    index = to;
    for (const listener of listeners) listener({ state: entries[index] } as PopStateEvent);
  };
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // Pushing drops the entries ahead of the cursor, as a browser does. No listener is called,
      // since pushing fires no popstate.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    back() {
      if (index > 0) go(index - 1);
    },
  } as unknown as History;
  return {
    host: {
      history,
      addEventListener: (_type: 'popstate', listener: (event: PopStateEvent) => void) =>
        listeners.add(listener),
      removeEventListener: (_type: 'popstate', listener: (event: PopStateEvent) => void) =>
        listeners.delete(listener),
    },
    forward: () => go(index + 1),
    // A getter, so tests read the cursor as it is now and not as it was at creation.
    get index() {
      return index;
    },
  };
}

describe('the browser history of the navigator', () => {
  it('does not step into an entry it did not make: the page before the app', () => {
    const browser = fakeBrowser({ from: 'search' });
    const history = createBrowserHistory(browser.host);
    // The entry has a state but no depth of its own, which counts as depth 0.
    expect(history.back()).toBe(false);
    expect(browser.index).toBe(0);
  });

  it('gives each pushed route an entry; a back step comes back as one back request', () => {
    const browser = fakeBrowser();
    const history = createBrowserHistory(browser.host);
    const backs = jest.fn();
    const stop = history.onBack(backs);
    history.pushed();
    history.pushed();
    // Two pushes made depths 1 and 2. The first step lands on depth 1 and the second on 0, where
    // `back` refuses.
    expect(history.back()).toBe(true);
    expect(backs).toHaveBeenCalledTimes(1);
    expect(history.back()).toBe(true);
    expect(backs).toHaveBeenCalledTimes(2);
    expect(history.back()).toBe(false);
    stop();
    history.pushed();
    history.back();
    // The browser still moved back, but the handler was removed, so the count stays at 2.
    expect(backs).toHaveBeenCalledTimes(2);
  });

  it('takes the browser forward button for no back request', () => {
    const browser = fakeBrowser();
    const history = createBrowserHistory(browser.host);
    const backs = jest.fn();
    history.onBack(backs);
    history.pushed();
    history.back();
    browser.forward();
    // Forward goes from depth 0 to 1; only a move to a smaller depth is passed on as a back
    // request.
    expect(backs).toHaveBeenCalledTimes(1);
  });

  it('after a reload starts again at depth 0, keeping the entry state of others', () => {
    const browser = fakeBrowser({ kestleDepth: 3, other: 'kept' });
    const history = createBrowserHistory(browser.host);
    // Creating the history rewrites the reloaded entry's depth from 3 to 0 and leaves its other
    // fields in place.
    expect(browser.host.history.state).toEqual({ kestleDepth: 0, other: 'kept' });
    expect(history.back()).toBe(false);
  });
});
