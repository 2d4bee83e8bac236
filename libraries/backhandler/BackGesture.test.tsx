import React from 'react';
import { BackHandler, DeviceEventEmitter, ToastAndroid } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BackGesture } from './BackGesture';

// The toast is native; a stand-in records what would be shown.
jest.mock('react-native/Libraries/Components/ToastAndroid/ToastAndroid', () => ({
  __esModule: true,
  default: { SHORT: 0, LONG: 1, show: jest.fn() },
}));

/** A hardware back press as Android delivers it: handlers asked newest first. */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/** Stands in for the navigator, whose handler is registered before any screen's component. */
function registerNavigator() {
  const navigatorBack = jest.fn(() => true);
  const subscription = BackHandler.addEventListener('hardwareBackPress', navigatorBack);
  return { navigatorBack, remove: () => subscription.remove() };
}

let navigator: ReturnType<typeof registerNavigator>;
beforeEach(() => {
  navigator = registerNavigator();
  // The toast mock is made once for the file, so its calls would otherwise add up from test to
  // test.
  jest.mocked(ToastAndroid.show).mockClear();
});
afterEach(() => navigator.remove());

describe('holding the back button', () => {
  it('runs the action and shows the toast on every press, and the screen stays', () => {
    const action = jest.fn(async () => undefined);
    render(<BackGesture action={action} toast toastMessage="Press again" />);
    pressBack();
    pressBack();
    expect(action).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenCalledWith();
    expect(ToastAndroid.show).toHaveBeenCalledTimes(2);
    expect(ToastAndroid.show).toHaveBeenCalledWith('Press again', ToastAndroid.SHORT);
    expect(navigator.navigatorBack).not.toHaveBeenCalled();
  });

  it('hands the button back when removed after many drawings', () => {
    const action = jest.fn(async () => undefined);
    const { rerender, unmount } = render(<BackGesture action={action} />);
    // The effect depends on the port alone, so these five drawings leave one subscription in
    // place. A leftover one would still return true after the removal and keep the press from the
    // navigator.
    for (let i = 0; i < 5; i += 1) rerender(<BackGesture action={action} />);
    unmount();
    pressBack();
    expect(action).not.toHaveBeenCalled();
    expect(navigator.navigatorBack).toHaveBeenCalledTimes(1);
  });

  it('does nothing at all on a press without action or toast, and still keeps the press', () => {
    render(<BackGesture />);
    pressBack();
    expect(ToastAndroid.show).not.toHaveBeenCalled();
    expect(navigator.navigatorBack).not.toHaveBeenCalled();
  });

  it('reads the properties of the latest drawing at each press', () => {
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    const { rerender } = render(<BackGesture action={first} />);
    // The handler subscribed on the first drawing stays; it reads its properties through a ref, so
    // the press finds the second action and the new message.
    rerender(<BackGesture action={second} toast toastMessage="Bye" />);
    pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(ToastAndroid.show).toHaveBeenCalledWith('Bye', ToastAndroid.SHORT);
  });

  it('lets the component shown last take the press first', () => {
    const below = jest.fn(async () => undefined);
    const above = jest.fn(async () => undefined);
    render(<BackGesture action={below} />);
    // This effect runs second, so its handler is the newer one and its true ends the round.
    render(<BackGesture action={above} />);
    pressBack();
    expect(above).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
  });

  it('counts the press as handled when the action fails', async () => {
    const action = jest.fn(() => Promise.reject(new Error('refused')));
    render(<BackGesture action={action} />);
    pressBack();
    // Lets the rejection settle before the check; the handler returned true without waiting for
    // the promise.
    await act(async () => undefined);
    expect(navigator.navigatorBack).not.toHaveBeenCalled();
  });

  it('draws an empty box that fills its slot', () => {
    render(<BackGesture />);
    expect(screen.getByTestId('back-gesture').props.style).toMatchObject({ flex: 1 });
    expect(screen.getByTestId('back-gesture').children).toHaveLength(0);
  });
});
