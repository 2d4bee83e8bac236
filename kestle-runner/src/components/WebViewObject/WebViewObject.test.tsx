/*
 * Draws web view objects through the connected object renderer and checks the frame's size, the
 * address handed to the page and the phone's link to the system browser. The address comes from a
 * plain or bound `uri` attribute, or from a data binding on the object. Tests of bound addresses
 * draw first and then dispatch to the harness's store, so they also show that the page follows
 * later changes.
 */
import React from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { WEB_VIEW, bindingTypes, dataTypes, selectors, sourceTypes } from '@vemra/constants';
import { ConnectedObjectRenderer } from '../../objects/ObjectRenderer';
import { IMAGE_UPLOADS, renderInLayers } from '../../objects/testHarness';
import { changeValue } from '../../store/formInputs';
import type { LayoutNode } from '../../types';
import { registerUploadComponents } from '../uploads';

// Jest hoists this call above the imports, so modules that load the executor get the stub and no
// real action runs.
jest.mock('../../actions/executor', () => ({ executeAction: jest.fn() }));

const DS = 'dsmain0000000000000000001';
const ORDERS = 't_orders0000000000000000001';

/**
 * `attributes` are merged over the defaults one by one, but `extra` replaces whole top-level keys:
 * passing a `layout` with only a height also drops the top margin of 10.
 */
const webView = (attributes: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ({
    id: 'wv1',
    type: WEB_VIEW,
    layout: { marginTop: 10 },
    attributes: { name: 'Web View', height: 400, ...attributes },
    ...extra,
  }) as unknown as LayoutNode;

/** The flattened styles of every drawn view. */
const viewStyles = () =>
  screen.UNSAFE_getAllByType(View).map((view) => StyleSheet.flatten(view.props.style) ?? {});

/**
 * Looked up anew at each call, so it gives the source of the latest render.
 */
const source = () => screen.UNSAFE_getByProps({ testID: 'web-view' }).props.source;

function draw(object: LayoutNode, options: Parameters<typeof renderInLayers>[1] = {}) {
  const result = renderInLayers(
    <ConnectedObjectRenderer object={object} active topScreen />,
    options,
  );
  const page = () => screen.getByTestId('web-view');
  return { ...result, page };
}

/**
 * The route parameter selects an order, and the binding then reads that order's photo field.
 * `isUploadURL` marks the field's value as the path of an upload.
 */
const orderPhoto = {
  id: 'b1',
  type: 'binding',
  bindingType: bindingTypes.SET_URI,
  source: {
    type: sourceTypes.FIELD,
    fieldId: 'c_photo',
    dataType: dataTypes.IMAGE,
    isUploadURL: true,
    source: {
      type: sourceTypes.DATA,
      dataType: dataTypes.IMAGE,
      datasourceId: DS,
      tableId: ORDERS,
      selector: { type: selectors.ROUTE_PARAM },
    },
  },
};

beforeAll(() => registerUploadComponents());

describe('the web view object', () => {
  // The default layout has only a margin, so the 400 comes from the attribute. Both must be found
  // on the same view.
  it('shows the page under the object name, with the attribute height when the layout has none', () => {
    draw(webView({ uri: 'https://example.com/privacy' }));
    expect(screen.getByText('Web View')).toBeTruthy();
    expect(viewStyles()).toContainEqual(expect.objectContaining({ marginTop: 10, height: 400 }));
  });

  // The 400 is still among the attributes, so the second check makes sure that no view, outer or
  // inner, uses it.
  it('lets the layout height win over the attribute', () => {
    draw(webView({ uri: 'https://example.com' }, { layout: { height: 250 } }));
    expect(viewStyles()).toContainEqual(expect.objectContaining({ height: 250 }));
    expect(viewStyles()).not.toContainEqual(expect.objectContaining({ height: 400 }));
  });

  // The address without a scheme gains one and has its space encoded as %20. An empty or absent
  // address must stay empty and not become a bare scheme.
  it.each([
    [
      'an address without a scheme over http',
      'example.com/privacy policy',
      'http://example.com/privacy%20policy',
    ],
    ['an https address as it is', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['an empty address as an empty source', '', ''],
    ['no address as an empty source', undefined, ''],
  ])('loads %s', (_name, uri, expected) => {
    draw(webView({ uri }));
    expect(source()).toEqual({ uri: expected });
  });

  // Before the input holds a value the binding gives nothing, hence the empty source. `act` lets
  // the change reach the drawn page before the next check.
  it('evaluates a bound uri against the store and follows its changes', () => {
    const bound = {
      id: 'u1',
      type: 'binding',
      source: { type: sourceTypes.INPUT, objectId: 'in1', dataType: dataTypes.TEXT },
    };
    const { harness } = draw(webView({ uri: bound }));
    expect(source()).toEqual({ uri: '' });
    act(() => {
      harness.store.dispatch(changeValue('in1', 'example.org/dinner') as never);
    });
    expect(source()).toEqual({ uri: 'http://example.org/dinner' });
  });

  // The parameter 2 is kept under the datasource and table ids joined by a dot. The binding must
  // win over the `uri` attribute, and the stored path 'p/2.jpg' gets the upload base in front
  // exactly once.
  it('loads the full address of an uploaded picture bound by an older SET_URI binding, with the base once', () => {
    const { harness } = draw(
      webView({ uri: 'https://ignored.example' }, { dataBinding: orderPhoto }),
      {
        screen: { getParams: () => ({ [`${DS}.${ORDERS}`]: 2 }) },
      },
    );
    // Plays the part of a finished fetch: `meta` tells which table the record belongs to, and its
    // id 2 matches the route parameter.
    act(() => {
      harness.store.dispatch({
        type: 'FETCH_OBJECT_FULFILLED',
        payload: { status: 200, data: { id: 2, c_photo: 'p/2.jpg' } },
        meta: { datasourceId: DS, tableId: ORDERS },
      } as never);
    });
    expect(source()).toEqual({
      uri: `${IMAGE_UPLOADS}/p/2.jpg?orient`,
    });
  });

  // A hidden object is still drawn at its height of 400, but it is transparent and takes no
  // touches.
  it('is hidden by the base object like any object', () => {
    draw(webView({ uri: 'https://example.com', hidden: true }));
    expect(viewStyles()).toContainEqual(
      expect.objectContaining({ height: 400, opacity: 0, pointerEvents: 'none' }),
    );
  });
});

describe('the phone web view', () => {
  // The spy keeps the press from leaving the test. The second drawing uses a scheme that is not a
  // web address, for which the link must not appear at all.
  it('opens the page in the system browser, and offers nothing without a loadable address', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    draw(webView({ uri: 'https://example.com/privacy' }));
    fireEvent.press(screen.getByText('Open in browser'));
    expect(open).toHaveBeenCalledWith('https://example.com/privacy');
    // The first page is taken down so that its link cannot be found by the check on the second
    // one.
    screen.unmount();
    draw(webView({ uri: 'javascript:alert(1)' }));
    expect(screen.queryByText('Open in browser')).toBeNull();
    open.mockRestore();
  });
});
