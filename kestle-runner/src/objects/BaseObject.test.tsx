/*
 * Draws a BaseObject around a piece of text inside a harness of fake layers, then looks at what a
 * tap starts and when the object is visible. The action executor is replaced by a mock, so the
 * tests decide when each group ends by settling promises themselves; one test puts the real
 * executor back. Results are read from the harness's navigator, screen and store, from the busy
 * marker, and from the style of the wrapper around the text.
 */
import React from 'react';
import { Keyboard, StyleSheet, Text, TouchableHighlight } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { actionTypes, bindingTypes, comparators, dataTypes, sourceTypes } from '@vemra/constants';
import { changeValue } from '../store/formInputs';
import { BaseObject } from './BaseObject';
import { renderInLayers } from './testHarness';
import { executeAction as runAction } from '../actions/executor';

// Babel's Jest plugin hoists this call above the imports, so BaseObject receives the mock as well
// and not just this file.
jest.mock('../actions/executor', () => ({ executeAction: jest.fn() }));
const executeAction = runAction as jest.Mock;

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Gives a promise that the test settles by hand, which keeps a group running for as long as an
 * assertion needs. The Promise constructor calls its callback at once, so both functions are
 * assigned before the return despite the "!" declarations.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const navigateAction = { id: 'n1', actionType: actionTypes.NAVIGATE, options: { target: 's2' } };
/**
 * Serves as an action that does not navigate, in contrast to navigateAction; the keyboard tests
 * depend on that difference.
 */
const createAction = { id: 'c1', actionType: actionTypes.CREATE_OBJECT, options: {} };
const tapGroup = (...actions: unknown[]) => ({ type: 'action', eventType: 'tap', actions });

const inputSource = (objectId: string) => ({
  type: sourceTypes.INPUT,
  dataType: dataTypes.TEXT,
  objectId,
});

/**
 * With the defaults the binding holds for the value "yes". The extra fields are spread last so
 * that a test can replace the comparator, source or comparison.
 */
const visibilityBinding = (extra: Record<string, unknown> = {}) => ({
  id: 'b1',
  type: 'binding',
  bindingType: bindingTypes.VISIBILITY,
  source: inputSource('search'),
  comparator: comparators.EQUAL,
  comparison: 'yes',
  ...extra,
});

const node = (extra: Record<string, unknown> = {}) => ({
  id: 'obj1',
  type: 'section',
  attributes: {},
  ...extra,
});

/**
 * bindingData is handed over directly as the binding's value, so the tests need no datasource. The
 * width of 10 lets a later test see that a hidden object keeps its own style.
 */
function drawBase(object: Record<string, unknown>, bindingData?: unknown, options = {}) {
  return renderInLayers(
    <BaseObject object={object} bindingData={bindingData} style={{ width: 10 }}>
      <Text>content</Text>
    </BaseObject>,
    options,
  );
}

const isBusy = () => screen.queryByTestId('base-object-busy') !== null;
/**
 * The press is fired on the text and travels up to the nearest ancestor that handles it, so it
 * does nothing when no enabled touchable encloses the text.
 */
const tap = () => fireEvent.press(screen.getByText('content'));
/**
 * An empty async act lets settled promises run their callbacks and applies the state updates that
 * follow.
 */
const flush = () => act(async () => {});

// A reset also drops unused one-time return values and implementations, which would otherwise leak
// into the next test.
beforeEach(() => {
  executeAction.mockReset();
});

describe('taps', () => {
  it('starts every tap group at once and stays busy until the slower one ends', async () => {
    const fast = deferred();
    const slow = deferred();
    // Return values are used in call order, so the first group gets the fast promise and the
    // second the slow one.
    executeAction.mockReturnValueOnce(fast.promise).mockReturnValueOnce(slow.promise);
    const first = tapGroup(createAction);
    const second = tapGroup(createAction);
    const { harness } = drawBase(node({ actions: { g1: first, g2: second } }));

    tap();
    expect(executeAction).toHaveBeenCalledTimes(2);
    expect(executeAction.mock.calls.map(([group]) => group)).toEqual([first, second]);
    expect(isBusy()).toBe(true);

    await act(async () => fast.resolve());
    expect(isBusy()).toBe(true);
    // One group has ended but the other still runs, so the screen is not marked dirty yet. That
    // happens once for the whole tap, not once per group.
    expect(harness.screen?.setDirty).not.toHaveBeenCalled();

    await act(async () => slow.resolve());
    expect(isBusy()).toBe(false);
    expect(harness.screen?.setDirty).toHaveBeenCalledTimes(1);
  });

  it('hands each group the enclosing layers and the store dispatch', async () => {
    executeAction.mockResolvedValue(undefined);
    const { harness } = drawBase(node({ actions: { g1: tapGroup(createAction) } }));
    tap();
    // The first argument of the call is the group and the second is the context examined here.
    const context = executeAction.mock.calls[0][1];
    expect(context).toMatchObject({
      navigate: harness.navigator.navigate,
      setDirty: harness.screen?.setDirty,
      getApp: harness.appContext.getApp,
      getStore: harness.runner.getStore,
      appVersion: 'test-build',
      disableAnalytics: true,
      isPreviewer: false,
    });
    expect(typeof context.dispatch).toBe('function');
    await flush();
  });

  it('ignores a tap while busy and runs again after the run', async () => {
    const run = deferred();
    executeAction.mockReturnValueOnce(run.promise).mockResolvedValue(undefined);
    drawBase(node({ actions: { g1: tapGroup(createAction) } }));
    tap();
    // This tap arrives while the first run is pending and is dropped, not queued: the count
    // remains 1 until a new tap after the run has ended.
    tap();
    expect(executeAction).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve());
    tap();
    expect(executeAction).toHaveBeenCalledTimes(2);
    await flush();
  });

  it('runs no group whose event is not a tap, yet stays touchable and not busy', async () => {
    const { harness } = drawBase(
      node({ actions: { g1: { type: 'action', eventType: 'visit', actions: [createAction] } } }),
    );
    tap();
    await flush();
    expect(executeAction).not.toHaveBeenCalled();
    expect(isBusy()).toBe(false);
    // A tap that started no group leaves the screen clean, unlike a run that failed, which still
    // marks it dirty.
    expect(harness.screen?.setDirty).not.toHaveBeenCalled();
  });

  it('follows a link at once with the list bindings as parameters', async () => {
    const { harness } = drawBase(
      node({ link: { target: 'menu', transition: 'PUSH' } }),
      undefined,
      {
        screen: { getBindings: () => ({ 'ds.orders': 4 }) },
      },
    );
    tap();
    // Checked before any flush, because following a link waits for no promise.
    expect(harness.navigator.navigate).toHaveBeenCalledWith({
      target: 'menu',
      transition: 'PUSH',
      params: { 'ds.orders': 4 },
    });
    await flush();
    expect(isBusy()).toBe(false);
  });

  it('follows a link with empty parameters when the layers give no bindings', () => {
    const { harness } = drawBase(node({ link: { target: 'menu' } }), undefined, {
      screen: { getBindings: () => undefined as never },
    });
    tap();
    expect(harness.navigator.navigate).toHaveBeenCalledWith({ target: 'menu', params: {} });
  });

  it('dismisses the keyboard once all groups ended when one of them navigates', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const run = deferred();
    executeAction.mockReturnValueOnce(run.promise).mockResolvedValue(undefined);
    // The group holding the navigation stays pending while the other ends at once. The executor is
    // a mock and navigates nowhere, so the dismissal must come from BaseObject looking at the
    // groups' actions.
    drawBase(
      node({ actions: { g1: tapGroup(createAction, navigateAction), g2: tapGroup(createAction) } }),
    );
    tap();
    await flush();
    expect(dismiss).not.toHaveBeenCalled();
    await act(async () => run.resolve());
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('does not dismiss the keyboard after groups without a navigation', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    executeAction.mockResolvedValue(undefined);
    drawBase(node({ actions: { g1: tapGroup(createAction) } }));
    tap();
    await flush();
    expect(dismiss).not.toHaveBeenCalled();
    dismiss.mockRestore();
  });

  // A rejected promise and an exception thrown during the call itself reach the caller by
  // different paths. Either one must end the run, or the object would stay busy and ignore later
  // taps.
  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('clears the busy state when a group %s instead of ending', async (_how, run) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    executeAction.mockImplementationOnce(run);
    const { harness } = drawBase(node({ actions: { g1: tapGroup(createAction) } }));
    tap();
    await flush();
    expect(isBusy()).toBe(false);
    expect(harness.screen?.setDirty).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('runs a navigation through the action executor with the layers it stands in', async () => {
    const actual = jest.requireActual('../actions/executor') as { executeAction: jest.Mock };
    // Hands the mock the real implementation, so this test covers the path from the tap through
    // the executor to the navigator.
    executeAction.mockImplementation(actual.executeAction);
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const { harness } = drawBase(node({ actions: { g1: tapGroup(navigateAction) } }), undefined, {
      screen: { getBindings: () => ({ 'ds.orders': 4 }) },
    });
    tap();
    // The real executor settles in its own time, so a short real timer inside act gives it room to
    // finish before the assertions.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(harness.navigator.navigate).toHaveBeenCalledWith(
      expect.objectContaining({ target: 's2', params: { 'ds.orders': 4 } }),
    );
    expect(harness.screen?.setDirty).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(isBusy()).toBe(false);
    dismiss.mockRestore();
  });

  it('enlarges the touch area by the hit slop, 10 by default', () => {
    drawBase(node({ actions: { g1: tapGroup(createAction) } }));
    const touchable = screen.UNSAFE_getByType(TouchableHighlight);
    expect(touchable.props.hitSlop).toEqual({ top: 10, left: 10, bottom: 10, right: 10 });
  });
});

describe('older visibility', () => {
  const content = () => screen.queryByText('content');
  // The element two levels above the text is the one whose style carries the opacity. The result
  // is undefined when the content is not drawn.
  const wrapperOf = () => content()?.parent?.parent;

  it.each([
    ['holds', 'yes', true],
    ['fails', 'no', false],
    ['reads null as a value', null, false],
  ])('a VISIBILITY binding that %s decides', (_case, value, shown) => {
    drawBase(node({ dataBinding: visibilityBinding() }), value);
    // A visible object need not set an opacity at all, so a missing one counts as 1.
    expect(StyleSheet.flatten(wrapperOf()?.props.style).opacity ?? 1).toBe(shown ? 1 : 0);
  });

  // Runs through all comparators, since one that tests for a difference could otherwise hold for a
  // missing value and show the object.
  it.each(Object.values(comparators))('a missing value hides the object under %s', (comparator) => {
    drawBase(node({ dataBinding: visibilityBinding({ comparator }) }), undefined);
    expect(StyleSheet.flatten(wrapperOf()?.props.style).opacity).toBe(0);
  });

  // The binding outranks the hidden attribute: when it holds, the object is shown even though it
  // is marked hidden.
  it('shows an object marked hidden whose VISIBILITY binding holds', () => {
    drawBase(node({ attributes: { hidden: true }, dataBinding: visibilityBinding() }), 'yes');
    expect(StyleSheet.flatten(wrapperOf()?.props.style).opacity ?? 1).toBe(1);
  });

  it('hides an object marked hidden without such a binding', () => {
    drawBase(node({ attributes: { hidden: true } }));
    expect(StyleSheet.flatten(wrapperOf()?.props.style).opacity).toBe(0);
  });

  it('keeps the room of a hidden object with actions, which ignores touches', () => {
    drawBase(node({ attributes: { hidden: true }, actions: { g1: tapGroup(createAction) } }));
    const wrapper = wrapperOf();
    // The wrapper keeps its width, so the layout around the object does not move; only the opacity
    // and the handling of touches change.
    expect(StyleSheet.flatten(wrapper?.props.style)).toMatchObject({
      width: 10,
      opacity: 0,
      pointerEvents: 'none',
    });
    tap();
    expect(executeAction).not.toHaveBeenCalled();
  });

  it('draws nothing for a hidden object whose binding asks to affect the layout', () => {
    drawBase(
      node({
        dataBinding: visibilityBinding({ options: { affectLayout: true } }),
        actions: { g1: tapGroup(createAction) },
      }),
      'no',
    );
    // With affectLayout the content is not mounted at all, unlike the hidden objects above, which
    // are still found with an opacity of 0.
    expect(content()).toBeNull();
  });

  it('compares with a bound comparison that follows the store', () => {
    // The comparison is itself a source, read from the form input "wanted". The value "pizza"
    // fails against it until the dispatch below stores the same text, after which the object
    // redraws as visible.
    const object = node({
      dataBinding: visibilityBinding({ comparison: inputSource('wanted') }),
    });
    const { harness } = drawBase(object, 'pizza');
    expect(StyleSheet.flatten(wrapperOf()?.props.style).opacity).toBe(0);
    act(() => {
      harness.store.dispatch(changeValue('wanted', 'pizza'));
    });
    expect(StyleSheet.flatten(wrapperOf()?.props.style).opacity ?? 1).toBe(1);
  });

  it('keeps an object hidden, and the screen drawing, when its condition fails with an error', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    drawBase(
      node({
        dataBinding: visibilityBinding({
          comparator: comparators.CONTAINS,
          source: { ...inputSource('x'), dataType: dataTypes.TEXT },
          comparison: 5,
        }),
      }),
      { not: 'a text' },
    );
    // Reading this opacity needs the wrapper to be mounted, so the check also shows that the
    // failed condition did not stop the content from being drawn.
    expect(StyleSheet.flatten(wrapperOf()?.props.style).opacity).toBe(0);
    warn.mockRestore();
  });
});
