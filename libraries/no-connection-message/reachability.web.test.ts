import { createBrowserReachability } from './reachability.web';

/**
 * Only `online` and `offline` have a set; registering for another type would throw.
 */
function fakeWindow() {
  const listeners: Record<string, Set<() => void>> = { online: new Set(), offline: new Set() };
  return {
    addEventListener: (type: string, listener: () => void) => listeners[type].add(listener),
    removeEventListener: (type: string, listener: () => void) => listeners[type].delete(listener),
    fire: (type: string) => listeners[type].forEach((listener) => listener()),
    count: () => listeners.online.size + listeners.offline.size,
  };
}

describe('browser reachability', () => {
  // Only an explicit false counts as offline, so an undefined `onLine` reports connected.
  it.each([
    [true, true],
    [false, false],
    [undefined, true],
  ])('reports onLine %p at once as connected %p', (onLine, isConnected) => {
    const events: unknown[] = [];
    createBrowserReachability(fakeWindow(), { onLine }).subscribe((event) => events.push(event));
    expect(events).toEqual([{ isConnected }]);
  });

  // The first of the three reports is the one made on subscribing. The `offline` fired after
  // `end()` must add no fourth, and both listeners must be gone.
  it('follows the online and offline events until the subscription ends', () => {
    const target = fakeWindow();
    const events: unknown[] = [];
    const end = createBrowserReachability(target, { onLine: true }).subscribe((event) =>
      events.push(event),
    );
    target.fire('offline');
    target.fire('online');
    end();
    target.fire('offline');
    expect(events).toEqual([{ isConnected: true }, { isConnected: false }, { isConnected: true }]);
    expect(target.count()).toBe(0);
  });

  it('counts a page without a window as connected', () => {
    const events: unknown[] = [];
    createBrowserReachability(undefined, undefined).subscribe((event) => events.push(event));
    expect(events).toEqual([{ isConnected: true }]);
  });
});
