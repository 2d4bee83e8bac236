/*
 * Drives the device's incoming links through spies on React Native's `Linking`. The launch link is
 * checked as a single answer, a text or null, while links to the running app are fired by hand
 * through the handler that `subscribe` registers. The spies are undone after each test.
 */
import { Linking } from 'react-native';
import { incomingLinks } from './linking';

type UrlListener = (event: { url?: unknown }) => void;

afterEach(() => jest.restoreAllMocks());

describe('incoming links on the device', () => {
  it.each([
    ['the launch link', 'kestle://open?screen=menu', 'kestle://open?screen=menu'],
    ['nothing when the app started without one', null, null],
    ['nothing for an empty link', '', null],
  ])('give %s', async (_case, given, url) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(given);
    await expect(incomingLinks.getInitialURL()).resolves.toBe(url);
  });

  it('pass on link events with a text address until stopped', () => {
    const remove = jest.fn();
    // Does nothing until `subscribe` runs, when the spy below swaps in the real handler.
    let emit: UrlListener = () => undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _type: string,
      handler: UrlListener,
    ) => {
      emit = handler;
      return { remove };
    }) as never);
    const listener = jest.fn();
    const stop = incomingLinks.subscribe(listener);
    emit({ url: 'kestle://open?screen=cart' });
    emit({ url: 42 });
    emit({});
    // Three events went in, but the number and the missing address were dropped before the
    // listener.
    expect(listener.mock.calls).toEqual([[{ url: 'kestle://open?screen=cart' }]]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
