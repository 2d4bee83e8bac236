/*
 * Nodes are drawn through the renderer in the test layers, with probe components registered as
 * object types to record the properties they receive. The tests follow a node from the store to
 * its component: visibility and binding value are worked out from the state, branding names in the
 * attributes are resolved, the type is looked up in the mapping table, and children are drawn with
 * ids that name the list item they belong to. On responsive screens the node goes to
 * ResponsiveComponent instead, which is mocked to record its properties. Probe registrations and
 * records are shared by the tests and are reset around each one.
 */
import React from 'react';
import { Dimensions, Platform, Text, View } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import {
  FILE_UPLOAD,
  IMAGE_UPLOAD,
  LABEL,
  SECTION,
  bindingTypes,
  comparators,
  dataTypes,
  sourceTypes,
} from '@vemra/constants';
import { createTestStore } from '../store';
import { changeValue } from '../store/formInputs';
import type { LayoutNode } from '../types';
import {
  ConnectedObjectRenderer,
  MultipleObjectRenderer,
  ObjectRenderer,
  getVisible,
  getVisibleOnDevice,
  mapObjectState,
  mapping,
  registerObjectComponent,
  type BaseProps,
} from './ObjectRenderer';
import { renderInLayers } from './testHarness';

jest.mock('../actions/executor', () => ({ executeAction: jest.fn() }));

/**
 * Holds the properties of each ResponsiveComponent drawing, newest last. The mock draws nothing,
 * so a test learns from this list alone that an object was handed over.
 */
const responsiveCalls: Record<string, unknown>[] = [];
jest.mock('../screen/ResponsiveComponent', () => ({
  ResponsiveComponent: (props: Record<string, unknown>) => {
    responsiveCalls.push(props);
    return null;
  },
}));

// ---------------------------------------------------------------------------------------------
// Fixtures

const PROBE = 'probe';
const LIST_PROBE = 'listProbe';
/**
 * The properties of each probe drawing in order, so the last entry is the latest drawing and the
 * length counts the drawings.
 */
let probes: BaseProps[] = [];

/**
 * Records its properties and shows the object's id as text, so a test can check both what was
 * handed over and that something was drawn. The children arrive ready drawn.
 */
function Probe(props: BaseProps & { children?: React.ReactNode }): React.JSX.Element {
  probes.push(props);
  return (
    <View testID={`probe-${props.pushId}`}>
      <Text>{`probe ${String(props.object.id)}`}</Text>
      {props.children}
    </View>
  );
}

/** A list stand-in: draws its children once for each of two records. */
function ListProbe(props: BaseProps): React.JSX.Element {
  probes.push(props);
  const records = [{ id: 7 }, { id: 8 }];
  // The record is passed under the list's own id, as in { L: { id: 7 } }. From this the renderer
  // derives the push ids and the listItemId of the children.
  return (
    <View>
      {records.map((record) => (
        <View key={record.id}>
          {props.renderChildren(props.object.children, { [props.object.id]: record })}
        </View>
      ))}
    </View>
  );
}

/**
 * Types registered during a test. The clean-up after the test empties this list and deletes those
 * types from the shared mapping, so that they do not reach the next test.
 */
const added: string[] = [];
const register = (type: string, component: unknown) => {
  added.push(type);
  registerObjectComponent(type, component as never);
};

beforeEach(() => {
  probes = [];
  // Emptied in place because it is a constant that the mock pushes into; probes can be replaced
  // instead, since the probes read that variable when they are drawn.
  responsiveCalls.length = 0;
  register(PROBE, Probe);
  register(LIST_PROBE, ListProbe);
});

afterEach(() => {
  for (const type of added.splice(0)) delete mapping[type];
  jest.restoreAllMocks();
});

const node = (id: string, type: string, extra: Record<string, unknown> = {}): LayoutNode =>
  ({ id, type, attributes: {}, layout: {}, children: [], ...extra }) as unknown as LayoutNode;

const label = (id: string, text: string, attributes: Record<string, unknown> = {}) =>
  node(id, LABEL, { attributes: { text, ...attributes } });

const inputSource = (objectId: string, dataType: string = dataTypes.TEXT) => ({
  type: sourceTypes.INPUT,
  dataType,
  objectId,
});

/**
 * By default a rule that holds when the input "choice" equals "yes". The extra fields are spread
 * last, so a test can swap a part or blank one out, as with source: undefined.
 */
const visibilityRule = (extra: Record<string, unknown> = {}) => ({
  id: 'rule',
  type: 'binding',
  bindingType: bindingTypes.VISIBILITY,
  source: inputSource('choice'),
  comparator: comparators.EQUAL,
  comparison: 'yes',
  ...extra,
});

const setWindowWidth = (width: number) => {
  // The real function is taken before the spy replaces it. Calling Dimensions.get from inside the
  // mock would lead back into the mock without end.
  const real = Dimensions.get.bind(Dimensions);
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dim) =>
      dim === 'window' ? { width, height: 1000, scale: 2, fontScale: 1 } : real(dim),
    );
};

const draw = (object: LayoutNode, options: Parameters<typeof renderInLayers>[1] = {}, props = {}) =>
  renderInLayers(<ConnectedObjectRenderer object={object} {...props} />, options);

// ---------------------------------------------------------------------------------------------

describe('visibility', () => {
  // Builds the state through a real store and changeValue, so the rules read input values in the
  // shape the reducers give them.
  const stateWith = (values: Record<string, unknown> = {}) => {
    const store = createTestStore();
    for (const [id, value] of Object.entries(values)) store.dispatch(changeValue(id, value));
    return store.getState();
  };

  // A missing rule, one of another binding type or one without a source leaves the object visible.
  // A missing value equals an empty comparison but is not greater than 1. Both bounds of BETWEEN
  // can come from different places: here 5 lies between the fixed 1 and the bound 10. A comparison
  // that cannot be made, such as LIST_CONTAINS on a plain text, hides the object and does not
  // throw.
  it.each([
    ['no rule', {}, {}, true],
    [
      'a rule of another binding type',
      { visibility: visibilityRule({ bindingType: 'setText' }) },
      {},
      true,
    ],
    ['a rule without a source', { visibility: visibilityRule({ source: undefined }) }, {}, true],
    ['a rule that holds', { visibility: visibilityRule() }, { choice: 'yes' }, true],
    ['a rule that fails', { visibility: visibilityRule() }, { choice: 'no' }, false],
    [
      'EQUAL, an empty comparison and a missing value',
      { visibility: visibilityRule({ comparison: undefined }) },
      {},
      true,
    ],
    [
      'GREATER_THAN on a missing value',
      { visibility: visibilityRule({ comparator: comparators.GREATER_THAN, comparison: 1 }) },
      {},
      false,
    ],
    [
      'a bound comparison',
      { visibility: visibilityRule({ comparison: inputSource('other') }) },
      { choice: 'tea', other: 'tea' },
      true,
    ],
    [
      'BETWEEN with a bound upper bound',
      {
        visibility: visibilityRule({
          source: inputSource('qty', dataTypes.NUMBER),
          comparator: comparators.BETWEEN,
          comparison: 1,
          comparison2: inputSource('max', dataTypes.NUMBER),
        }),
      },
      { qty: 5, max: 10 },
      true,
    ],
    [
      'a comparison that fails with an error',
      {
        visibility: visibilityRule({ comparator: comparators.LIST_CONTAINS, comparison: 'x' }),
      },
      { choice: 'not a list' },
      false,
    ],
  ])('%s', (_case, attributes, values, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const object = node('o', LABEL, { attributes });
    expect(getVisible(stateWith(values), object, {}, 'mobile')).toBe(expected);
  });

  // Once deviceVisibility is present, a device without a flag counts as hidden: { mobile: true }
  // hides on a tablet, and an empty object hides on a desktop. This differs from a node with no
  // deviceVisibility, which is visible.
  it.each([
    [{ mobile: true }, 'tablet', false],
    [{ mobile: true }, 'mobile', true],
    [{ mobile: true, tablet: false }, 'tablet', false],
    [{}, 'desktop', false],
  ] as const)('device flags %j on a %s', (deviceVisibility, device, expected) => {
    const object = node('o', LABEL, { attributes: { deviceVisibility } });
    expect(getVisible(stateWith(), object, {}, device)).toBe(expected);
    expect(getVisibleOnDevice(object, device)).toBe(expected);
  });

  it('device flags hide before the rule is read, and the window decides the device', () => {
    setWindowWidth(900);
    const object = node('o', LABEL, {
      attributes: { deviceVisibility: { mobile: true }, visibility: visibilityRule() },
    });
    // The value "yes" satisfies the rule, so the false comes from the device flags. No device is
    // passed here, so it is taken from the window, and a width of 900 is not a mobile.
    expect(getVisible(stateWith({ choice: 'yes' }), object)).toBe(false);
    expect(getVisibleOnDevice(node('p', LABEL))).toBe(true);
  });

  // In both rows visible is false, because the flags count there whatever magicLayout says. They
  // affect visibleOnDevice only with magicLayout on; with it off, visibleOnDevice stays true.
  it.each([
    [false, false, true],
    [true, false, false],
  ])(
    'a mobile-only object on a tablet window with magicLayout %s: visible %s, on device %s',
    (magicLayout, visible, visibleOnDevice) => {
      setWindowWidth(900);
      const object = node('o', LABEL, { attributes: { deviceVisibility: { mobile: true } } });
      expect(mapObjectState(stateWith(), { object, app: { id: 'a', magicLayout } })).toMatchObject({
        visible,
        visibleOnDevice,
        pushId: 'o',
      });
    },
  );

  // With magicLayout off visibleOnDevice is true, so it is visible alone that keeps this label
  // from being drawn.
  it('is not drawn on a tablet window when it is for mobiles only, magicLayout off', () => {
    setWindowWidth(900);
    draw(label('l', 'Hello', { deviceVisibility: { mobile: true } }), { app: { id: 'a' } });
    expect(screen.queryByText('Hello')).toBeNull();
  });

  it('draws and hides an object as the store changes', () => {
    const { harness } = draw(label('l', 'Offer', { visibility: visibilityRule() }));
    // The input has no value yet and so does not equal "yes"; the label appears after the dispatch
    // without being rendered anew by the test.
    expect(screen.queryByText('Offer')).toBeNull();
    act(() => {
      harness.store.dispatch(changeValue('choice', 'yes'));
    });
    expect(screen.getByText('Offer')).toBeTruthy();
  });

  it('draws nothing for a node marked hidden', () => {
    draw(node('l', LABEL, { hidden: true, attributes: { text: 'Secret' } }));
    expect(screen.queryByText('Secret')).toBeNull();
  });
});

describe('the type table', () => {
  it('holds the primitives', () => {
    // Object keys keep their insertion order, so the probe types, added later, come after these
    // six and do not disturb the check.
    expect(Object.keys(mapping).slice(0, 6)).toEqual([
      'label',
      'section',
      'line',
      'image',
      'ellipse',
      'shape',
    ]);
  });

  // "constructor" and "__proto__" exist on plain objects by inheritance. A bare mapping[type]
  // would find something for them and try to draw it, so the lookup has to tell the table's own
  // entries from inherited ones.
  it.each(['widget', 'constructor', '__proto__', undefined])(
    'warns about the type %s, draws nothing for it and draws its siblings',
    (type) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const parent = node('s', SECTION, {
        children: [node('u', type as string), label('l', 'Sibling')],
      });
      draw(parent);
      expect(screen.getByText('Sibling')).toBeTruthy();
      expect(warn).toHaveBeenCalledWith("I don't know how to render " + String(type));
    },
  );

  it('draws a registered type with the base properties', () => {
    const getParams = () => ({ p: 1 });
    const component = { id: 'screen' };
    draw(
      node('x', PROBE),
      { app: { id: 'app' }, screen: { getParams } },
      { component, active: true, topScreen: true, formSubmitSuccess: true },
    );
    const props = probes[probes.length - 1];
    expect(props).toMatchObject({
      app: { id: 'app' },
      component,
      active: true,
      topScreen: true,
      formSubmitSuccess: true,
      pushId: 'x',
      getParams,
    });
    expect(props.object.id).toBe('x');
    expect(typeof props.renderChildren).toBe('function');
    expect(props.getImageUploadsBaseURL?.()).toBe('https://images.example.test');
    // The key has to be absent, not merely undefined: for types other than uploads the switch is
    // not handed over.
    expect('setUploading' in props).toBe(false);
  });

  // Probe stands in for the upload component under the real type name, since it is the type that
  // decides whether setUploading is passed.
  it.each([IMAGE_UPLOAD, FILE_UPLOAD])('hands %s objects the form upload switch', (type) => {
    register(type, Probe);
    const setUploading = jest.fn();
    draw(node('u', type), {}, { setUploading });
    expect(probes[probes.length - 1].setUploading).toBe(setUploading);
  });

  it('hands the component the binding value, kept current by the store', () => {
    const dataBinding = { id: 'b', type: 'binding', source: inputSource('name') };
    const { harness } = draw(node('x', PROBE, { dataBinding }));
    // The binding is evaluated already at the first drawing; an input without a value gives
    // undefined.
    expect(probes[probes.length - 1].bindingData).toBeUndefined();
    act(() => {
      harness.store.dispatch(changeValue('name', 'Lina'));
    });
    expect(probes[probes.length - 1].bindingData).toBe('Lina');
  });

  // The store notifies its subscribers of the unrelated change as well. The count stays the same
  // only if the values mapped from the state compare equal to the previous ones, so a mapping that
  // built a fresh object or array each time would fail here.
  it('does not draw an object again for a store change that leaves its values alone', () => {
    const { harness } = draw(node('x', PROBE));
    const drawings = probes.length;
    act(() => {
      harness.store.dispatch(changeValue('unrelated', 'value'));
    });
    expect(probes.length).toBe(drawings);
  });
});

describe('children', () => {
  // A push id is the list's id, the record's id and the object's own id, as in "L - 7 -- C". D
  // lies inside C but becomes "L - 7 -- D": parents that are not lists add nothing to the name.
  // This keeps ids distinct between the items of a list.
  it('names the children of a list item after the item, at every depth', () => {
    const inner = node('D', PROBE);
    const child = node('C', PROBE, { children: [inner] });
    draw(node('L', LIST_PROBE, { children: [child] }));
    const seen = probes.filter((p) => (p.object.type as string) === PROBE);
    expect(seen.map((p) => [p.pushId, p.listItemId])).toEqual([
      ['L - 7 -- C', 7],
      ['L - 7 -- D', 7],
      ['L - 8 -- C', 8],
      ['L - 8 -- D', 8],
    ]);
  });

  // The inner list already has the push id "L - 7 -- L2", and its items add to that, giving "L - 7
  // -- L2 - 8 -- C". The listItemId is not replaced on the way down: that cell belongs to inner
  // record 8 but still gets 7 from the outer list.
  it('keeps the outer list item id inside a nested list', () => {
    const cell = node('C', PROBE);
    const innerList = node('L2', LIST_PROBE, { children: [cell] });
    draw(node('L', LIST_PROBE, { children: [innerList] }));
    const cells = probes.filter((p) => p.object.id === 'C');
    expect(cells.map((p) => [p.pushId, p.listItemId])).toEqual([
      ['L - 7 -- L2 - 7 -- C', 7],
      ['L - 7 -- L2 - 8 -- C', 7],
      ['L - 8 -- L2 - 7 -- C', 8],
      ['L - 8 -- L2 - 8 -- C', 8],
    ]);
  });

  // One null child costs the parent all its children, so the valid label "First" is missing too,
  // while the parent itself is still drawn. The log names the parent's id and type, which is how
  // the faulty definition can be found.
  it('reports an empty child and draws none of the children, without failing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    draw(node('P', PROBE, { children: [label('a', 'First'), null] }));
    expect(screen.getByText('probe P')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    expect(error).toHaveBeenCalledWith('ENCOUNTERED NULL CHILD!');
    expect(log).toHaveBeenCalledWith('--------> INFO:', { id: 'P', type: PROBE });
  });

  // These properties are given to P alone, so finding them on C shows that the renderer hands them
  // down. topScreen is false here to show that a false value is passed on as well.
  it('passes the holding screen and its switches on to the children', () => {
    const scrollTo = jest.fn();
    const setScrollEnabled = jest.fn();
    const component = { id: 'screen' };
    draw(
      node('P', PROBE, { children: [node('C', PROBE)] }),
      {},
      { component, active: true, topScreen: false, scrollTo, setScrollEnabled },
    );
    expect(probes.find((p) => p.object.id === 'C')).toMatchObject({
      component,
      active: true,
      topScreen: false,
      scrollTo,
      setScrollEnabled,
      pushId: 'C',
    });
  });

  it('draws several objects side by side', () => {
    renderInLayers(<MultipleObjectRenderer objects={[label('a', 'One'), label('b', 'Two')]} />);
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.getByText('Two')).toBeTruthy();
  });
});

describe('branding', () => {
  // The text colour depends on backgroundColor, which is itself a name still to be resolved. The
  // two key orders make sure the result does not depend on which attribute is visited first.
  const contrastCase = (order: 'colour first' | 'background first') =>
    order === 'colour first'
      ? { color: '@contrast:backgroundColor', backgroundColor: '@primary' }
      : { backgroundColor: '@primary', color: '@contrast:backgroundColor' };

  // The contrast is taken against the resolved primary: white text on #00A898, black on #FFC00E.
  it.each([
    ['#00A898', 'colour first', '#fff'],
    ['#00A898', 'background first', '#fff'],
    ['#FFC00E', 'colour first', '#000'],
    ['#FFC00E', 'background first', '#000'],
  ] as const)(
    'under primary %s with the %s, resolves the node in place',
    (primary, order, colour) => {
      const object = node('x', PROBE, { attributes: contrastCase(order) });
      const app = {
        id: 'a',
        branding: { primary, secondary: '#111', background: '#fff', text: '#222' },
      };
      draw(object, { app });
      // The node's own attributes are rewritten, and the probe receives that same object. The
      // names are gone afterwards, so a node that was drawn once no longer follows another
      // branding; for this reason a new node is built for each row.
      expect(object.attributes).toEqual({ backgroundColor: primary, color: colour });
      expect(probes[probes.length - 1].object.attributes).toBe(object.attributes);
    },
  );

  it('uses the default branding when the app has none', () => {
    const object = node('x', PROBE, { attributes: { color: '@primary', text: ['@primary'] } });
    draw(object, { app: { id: 'a' } });
    expect(object.attributes).toEqual({ color: '#00A898', text: ['@primary'] });
  });

  it('resolves a frozen definition in a copy, the same copy at every drawing', () => {
    const attributes = Object.freeze({ color: '@primary', nested: Object.freeze({ c: '@text' }) });
    const object = Object.freeze(node('x', PROBE, { attributes }));
    const { harness } = draw(object, { app: { id: 'a' } });
    const first = probes[probes.length - 1].object;
    expect(first.attributes).toEqual({ color: '#00A898', nested: { c: '#424242' } });
    expect(attributes.color).toBe('@primary');
    act(() => {
      harness.store.dispatch(changeValue('any', 1));
    });
    renderInLayers(<ConnectedObjectRenderer object={object} />, { app: { id: 'a' } });
    expect(probes[probes.length - 1].object).toBe(first);
  });

  // The weight 700 becomes part of the font name, "Vazirmatn-700", and is then removed. The nested
  // weight goes as well, though its style has no family to fold it into, which leaves title empty.
  it('drops font weights on Android after folding them into the font name', () => {
    const object = node('x', PROBE, {
      attributes: {
        fontFamily: '@body',
        fontWeight: 700,
        styles: { title: { fontWeight: '500' } },
      },
    });
    const fonts = { body: { family: 'Vazirmatn', variants: ['300', 'regular', '500', '700'] } };
    draw(object, { app: { id: 'a', branding: { primary: '#00A898', fonts } } });
    // The expected result holds for Android alone, so the platform that the test setup provides is
    // checked too.
    expect(Platform.OS).toBe('android');
    expect(object.attributes).toEqual({ fontFamily: 'Vazirmatn-700', styles: { title: {} } });
  });
});

describe('the renderer without a store connection', () => {
  // ObjectRenderer does not work out visibility or binding value from the state; it takes them as
  // properties, so a caller that already has a record can pass it directly.
  it('draws with the visibility and binding value it is given', () => {
    const record = [{ id: 3 }];
    renderInLayers(<ObjectRenderer object={node('r', PROBE)} visible bindingData={record} />);
    expect(probes[probes.length - 1]).toMatchObject({ bindingData: record, pushId: 'r' });
  });

  it('draws nothing when it is told the object is invisible', () => {
    renderInLayers(<ObjectRenderer object={label('r', 'Row')} visible={false} />);
    expect(screen.queryByText('Row')).toBeNull();
  });

  // No app is among the properties, so the colour can only come from the app layer around the
  // renderer.
  it('takes the branding of the app wrapper when it is given no app', () => {
    const object = node('r', PROBE, { attributes: { color: '@primary' } });
    renderInLayers(<ObjectRenderer object={object} visible />, {
      app: { id: 'a', branding: { primary: '#123456' } },
    });
    expect(object.attributes).toEqual({ color: '#123456' });
  });
});

describe('responsive screens', () => {
  it('hands the object to the responsive component', () => {
    const setHeight = jest.fn();
    const setVisible = jest.fn();
    const object = node('x', PROBE, { attributes: { color: '@primary' } });
    draw(
      object,
      { app: { id: 'a' }, screen: { setHeight, setVisible } },
      {
        isResponsiveComponent: true,
        layoutType: 'fixed',
        previewType: 'mobile',
        adjustedNodeHeight: 40,
      },
    );
    // The responsive component gets the class to draw, both visibility results and the means to
    // report height and visibility, and decides about the drawing itself.
    const props = responsiveCalls[responsiveCalls.length - 1];
    expect(props).toMatchObject({
      ObjectClass: Probe,
      object,
      pushId: 'x',
      visible: true,
      visibleOnDevice: true,
      setHeight,
      setVisible,
      adjustedNodeHeight: 40,
      layoutType: 'fixed',
      previewType: 'mobile',
      branding: { primary: '#00A898' },
    });
    // The responsive component calls this to obtain the properties for ObjectClass. The values it
    // supplies, such as newY and nodeHeight, are merged with those the renderer already holds.
    const getBaseProps = props.getBaseProps as (o: unknown, extra: unknown) => BaseProps;
    expect(getBaseProps(object, { newY: 12, nodeHeight: 30, bindingData: 'v' })).toMatchObject({
      object,
      newY: 12,
      nodeHeight: 30,
      bindingData: 'v',
      isResponsiveComponent: true,
    });
    // The renderer must not draw the object as well; an entry here would mean it appeared once
    // from each side.
    expect(probes).toHaveLength(0);
  });

  // On other screens an invisible object is simply not drawn. Here it must still reach the
  // responsive component, with visible false.
  it('hands over an invisible object too, so that it reports its visibility', () => {
    draw(
      label('l', 'Hidden', { visibility: visibilityRule() }),
      {},
      { isResponsiveComponent: true },
    );
    expect(responsiveCalls[responsiveCalls.length - 1]).toMatchObject({ visible: false });
  });

  // The type is looked up before the object is handed over, so an unknown one does not get as far
  // as the responsive component.
  it('draws nothing for an unknown type on a responsive screen either', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    draw(node('u', 'widget'), {}, { isResponsiveComponent: true });
    expect(responsiveCalls).toHaveLength(0);
  });
});
