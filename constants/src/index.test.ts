/*
 * Checks the package through its index, the way importers see it: the strings that stored
 * definitions depend on, the rules that the chosen values must keep, and the results of the pure
 * helpers. Two tables drive the checks on constants. `given` pairs keys with exact strings, while
 * `keys` lists key names whose values may be free, and its groups are used again to look for
 * duplicate values. The helper tests run on small literal records and share no changing state, so
 * the order of the tests does not matter. The namespace import exists beside the named one so that
 * exports can be looked up by a computed name.
 */
import * as constants from './index';
import {
  ACTION_NAMES,
  DEBOUNCE_TIME,
  NAVIGATION_BACK,
  actionTypes,
  authTypes,
  backgroundStyle,
  backgroundStyles,
  bindingTypes,
  borderPosition,
  borderStyles,
  buildObject,
  comparatorDistanceUnits,
  comparators,
  dataTypes,
  defaultMethods,
  endpointTypes,
  events,
  fields,
  fileTypes,
  formatCoordinate,
  formatters,
  getFieldValue,
  httpMethods,
  imageTypes,
  inputTypes,
  isAggregateType,
  keyboardBehaviors,
  listTypes,
  locationTypes,
  numberFormats,
  objectTypes,
  responsivePositioningOptions,
  selectors,
  shouldHaveCollection,
  sortDirections,
  sourceTypes,
  statusBarStyles,
  toFlat,
  transitions,
  visibility,
} from './index';
import type { ActionType, DataType, SourceType } from './index';

/**
 * Widening each group to string keys and unknown values lets groups with different literal types
 * share one table and be indexed by a plain string from a row.
 */
type Group = Readonly<Record<string, unknown>>;

// Every value that app definitions show, exactly as they show it.
const given: Array<[string, Group, Record<string, unknown>]> = [
  [
    'actionTypes',
    actionTypes,
    {
      NAVIGATE: 'navigate',
      CREATE_OBJECT: 'createObject',
      UPDATE_OBJECT: 'updateObject',
      EXTERNAL_LINK: 'externalLink',
      LOGOUT: 'logout',
      SET_INPUT_VALUE: 'setInputValue',
    },
  ],
  ['events', events, { TAP: 'tap' }],
  [
    'sourceTypes',
    sourceTypes,
    {
      DATA: 'data',
      FIELD: 'field',
      BELONGS_TO: 'belongsToRelation',
      HAS_MANY: 'hasManyRelation',
      COUNT: 'count',
      SUM: 'sum',
      INPUT: 'input',
    },
  ],
  [
    'selectors',
    selectors,
    {
      CURRENT_USER: 'CURRENT_USER_SELECTOR',
      LIST_ITEM: 'LIST_ITEM_SELECTOR',
      ROUTE_PARAM: 'ROUTE_PARAM_SELECTOR',
      CREATED_OBJECT: 'CREATED_OBJECT',
    },
  ],
  ['comparators', comparators, { EQUAL: '==', NOT_EQUAL: '!=', TRUE: 'true', FALSE: 'false' }],
  [
    'dataTypes',
    dataTypes,
    {
      OBJECT: 'object',
      LIST: 'list',
      TEXT: 'text',
      NUMBER: 'number',
      BOOLEAN: 'boolean',
      DATE: 'date',
      IMAGE: 'image',
      FILE: 'file',
      PASSWORD: 'password',
    },
  ],
  ['bindingTypes', bindingTypes, { LIST: 'list', VISIBILITY: 'visibility' }],
  ['sortDirections', sortDirections, { ASC: 'asc' }],
  ['numberFormats', numberFormats, { COMMAS: 'commas' }],
  ['formatters.date', formatters.date, { RELATIVE: 'relativeDate' }],
  [
    'transitions',
    transitions,
    {
      PUSH: 'TRANSITION_PUSH',
      MODAL: 'TRANSITION_MODAL',
      NONE: 'TRANSITION_NONE',
      FLOAT_UP: 'TRANSITION_FLOAT_UP',
      FLOAT_DOWN: 'TRANSITION_FLOAT_DOWN',
      SLIDE_DOWN: 'TRANSITION_SLIDE_DOWN',
    },
  ],
  [
    'object types',
    objectTypes,
    {
      LABEL: 'label',
      SECTION: 'section',
      ELLIPSE: 'ellipse',
      IMAGE: 'image',
      GROUP: 'group',
      WRAPPER: 'wrapper',
      ROW: 'row',
      COLUMN: 'column',
      ROW_SPACER: 'rowSpacer',
      COLUMN_SPACER: 'columnSpacer',
      LIST: 'list',
      INPUT: 'input',
      IMAGE_UPLOAD: 'image-upload',
      FORM: 'form',
      WEB_VIEW: 'web-view',
      LIBRARY_COMPONENT: 'libraryComponent',
    },
  ],
  ['statusBarStyles', statusBarStyles, { LIGHT_CONTENT: 'light', DARK_CONTENT: 'dark' }],
  ['inputTypes', inputTypes, { DEFAULT: 'default', NUMBER: 'number' }],
  ['imageTypes', imageTypes, { UPLOADED: 'uploaded' }],
  ['borderStyles', borderStyles, { NONE: 'none', SOLID: 'solid' }],
  ['borderPosition', borderPosition, { CENTER: 'center' }],
  ['backgroundStyle', backgroundStyle, { COLOR: 'color' }],
  ['backgroundStyles', backgroundStyles, { COLOR: 'color' }],
  ['endpointTypes', endpointTypes, { DETAIL: 'detail' }],
  ['fields', fields, { EMAIL: 'email' }],
];

// Every key of every group, including those whose values are left to this package.
const keys: Array<[string, Group, string[]]> = [
  [
    'actionTypes',
    actionTypes,
    [
      'NAVIGATE',
      'CREATE_OBJECT',
      'UPDATE_OBJECT',
      'DELETE_OBJECT',
      'CREATE_ASSOCIATION',
      'DELETE_ASSOCIATION',
      'EXTERNAL_LINK',
      'AUTHENTICATE',
      'SIGNUP',
      'LOGOUT',
      'FORGOT_PASSWORD',
      'AUTHENTICATE_EXTERNAL',
      'SIGNUP_EXTERNAL',
      'SHARE',
      'SET_INPUT_VALUE',
      'PUSH_NOTIFICATION',
      'NOTIFICATION_PERMISSION',
      'LOCATION_PERMISSION',
      'CALL_API',
      'AUTHENTICATE_API',
      'SIGNUP_API',
      'CUSTOM',
      'EXTERNAL_COLLECTION_CREATE',
      'EXTERNAL_COLLECTION_UPDATE',
      'EXTERNAL_COLLECTION_DELETE',
    ],
  ],
  ['events', events, ['TAP']],
  [
    'sourceTypes',
    sourceTypes,
    [
      'DATA',
      'FIELD',
      'API_FIELD',
      'BELONGS_TO',
      'HAS_MANY',
      'MANY_TO_MANY',
      'COUNT',
      'SUM',
      'AVERAGE',
      'MIN',
      'MAX',
      'MIN_MAX',
      'INPUT',
      'PARAM',
      'API_ENDPOINT',
      'DEVICE_LOCATION',
      'DATETIME',
      'ACTION_ARGUMENT',
      'AUTOSAVE',
      'CUSTOM_ACTION',
      'EXTERNAL_USERS_ID',
      'EXTERNAL_USERS_TOKEN',
    ],
  ],
  [
    'selectors',
    selectors,
    ['CURRENT_USER', 'LIST_ITEM', 'ROUTE_PARAM', 'CREATED_OBJECT', 'SELECT_VALUE'],
  ],
  [
    'comparators',
    comparators,
    [
      'EQUAL',
      'NOT_EQUAL',
      'TRUE',
      'FALSE',
      'GREATER_THAN',
      'LESS_THAN',
      'GREATER_THAN_OR_EQUAL',
      'LESS_THAN_OR_EQUAL',
      'BETWEEN',
      'EMPTY',
      'NOT_EMPTY',
      'CONTAINS',
      'LIST_CONTAINS',
      'LIST_NOT_CONTAINS',
      'DISTANCE_LESS_THAN',
      'DISTANCE_GREATER_THAN',
    ],
  ],
  ['comparatorDistanceUnits', comparatorDistanceUnits, ['KILOMETERS', 'MILES']],
  [
    'dataTypes',
    dataTypes,
    [
      'OBJECT',
      'LIST',
      'TEXT',
      'NUMBER',
      'BOOLEAN',
      'DATE',
      'DATE_ONLY',
      'IMAGE',
      'FILE',
      'PASSWORD',
      'LOCATION',
    ],
  ],
  [
    'bindingTypes',
    bindingTypes,
    ['LIST', 'VISIBILITY', 'SET_TEXT', 'SET_IMAGE', 'SET_DATE', 'SET_URI'],
  ],
  ['sortDirections', sortDirections, ['ASC', 'DESC']],
  ['numberFormats', numberFormats, ['COMMAS', 'ABBREVIATED', 'CURRENCY', 'ABBREVIATED_CURRENCY']],
  [
    'formatters.date',
    formatters.date,
    [
      'RELATIVE',
      'RELATIVE_SHORT',
      'ABSOLUTE_DATE',
      'UNIVERSAL_DATE',
      'ABSOLUTE_DATETIME',
      'WEEK_DAY_LONG',
      'WEEK_DAY_SHORT',
      'DAY_NUMBER',
      'MONTH_NAME_LONG',
      'MONTH_NAME_SHORT',
      'MONTH_NUMBER',
      'YEAR_NUMBER_LONG',
      'YEAR_NUMBER_SHORT',
      'TIME',
      'ISO',
    ],
  ],
  [
    'formatters.dateOnly',
    formatters.dateOnly,
    [
      'RELATIVE',
      'ABSOLUTE_DATE',
      'UNIVERSAL_DATE',
      'WEEK_DAY_LONG',
      'WEEK_DAY_SHORT',
      'DAY_NUMBER',
      'MONTH_NAME_LONG',
      'MONTH_NAME_SHORT',
      'MONTH_NUMBER',
      'YEAR_NUMBER_LONG',
      'YEAR_NUMBER_SHORT',
      'ISO',
    ],
  ],
  [
    'transitions',
    transitions,
    [
      'PUSH',
      'MODAL',
      'NONE',
      'FLOAT_UP',
      'FLOAT_DOWN',
      'FLOAT_LEFT',
      'FLOAT_RIGHT',
      'SLIDE_DOWN',
      'SLIDE_UP',
      'SLIDE_LEFT',
      'SLIDE_RIGHT',
    ],
  ],
  [
    'object types',
    objectTypes,
    [
      'LABEL',
      'SECTION',
      'LINE',
      'ELLIPSE',
      'IMAGE',
      'SHAPE',
      'GROUP',
      'WRAPPER',
      'ROW',
      'COLUMN',
      'ROW_SPACER',
      'COLUMN_SPACER',
      'LIST',
      'INPUT',
      'IMAGE_UPLOAD',
      'FILE_UPLOAD',
      'DATE_PICKER',
      'CHECKBOX',
      'FORM',
      'SELECT',
      'WEB_VIEW',
      'COMPONENT_INSTANCE',
      'LIBRARY_COMPONENT',
      'LOCATION_INPUT',
    ],
  ],
  ['statusBarStyles', statusBarStyles, ['LIGHT_CONTENT', 'DARK_CONTENT', 'HIDDEN']],
  ['keyboardBehaviors', keyboardBehaviors, ['AVOID']],
  ['inputTypes', inputTypes, ['DEFAULT', 'NUMBER', 'PASSWORD', 'EMAIL', 'LOWERCASE']],
  ['imageTypes', imageTypes, ['UPLOADED']],
  ['fileTypes', fileTypes, ['UPLOADED']],
  ['listTypes', listTypes, ['GRID']],
  ['locationTypes', locationTypes, ['CUSTOM']],
  ['borderStyles', borderStyles, ['NONE', 'SOLID']],
  ['borderPosition', borderPosition, ['CENTER', 'OUTSIDE']],
  ['backgroundStyle', backgroundStyle, ['COLOR']],
  ['responsivePositioningOptions', responsivePositioningOptions, ['FIXED_ON_SCROLL']],
  ['visibility', visibility, ['MOBILE_BREAKPOINT', 'TABLET_BREAKPOINT']],
  ['endpointTypes', endpointTypes, ['DETAIL', 'UPDATE', 'DELETE']],
  ['httpMethods', httpMethods, ['GET']],
  ['authTypes', authTypes, ['EMAIL', 'USERNAME']],
  ['fields', fields, ['EMAIL']],
];

describe('values that app definitions show', () => {
  // toMatchObject compares just the keys listed in the row, so a group may hold more: actionTypes
  // passes although DELETE_OBJECT is not in its row. Changing a listed string fails here, because
  // definitions already stored would no longer match it.
  it.each(given)('%s holds them exactly', (_name, group, expected) => {
    expect(group).toMatchObject(expected);
  });

  it('object types are top-level exports equal to the grouped ones', () => {
    // The type of a module namespace has no string index, so it goes through unknown before it can
    // be read by a computed key.
    const exported = constants as unknown as Record<string, unknown>;
    // Looping over objectTypes covers a newly added type without touching this test. For
    // ROW_SPACER, the module must export a ROW_SPACER that is also 'rowSpacer'; a name that does
    // not get through the index reads as undefined and fails.
    for (const [key, value] of Object.entries(objectTypes)) {
      expect(exported[key]).toBe(value);
    }
  });

  it('gives the back target and the date-only formatter group', () => {
    expect(NAVIGATION_BACK).toBe('navigation.back');
    // toEqual on an array also checks order and length, so a third formatter group or a swapped
    // order fails here.
    expect(Object.keys(formatters)).toEqual(['date', 'dateOnly']);
  });

  // Equal strings from different groups get a row each, because the groups can change
  // independently: 'list' is a data type, a binding type, an object type and an endpoint type.
  // Changing one of them must fail even while the other three still hold.
  it.each([
    ['true', comparators.TRUE],
    ['false', comparators.FALSE],
    ['count', sourceTypes.COUNT],
    ['field', sourceTypes.FIELD],
    ['hasManyRelation', sourceTypes.HAS_MANY],
    ['list', dataTypes.LIST],
    ['list', bindingTypes.LIST],
    ['list', objectTypes.LIST],
    ['list', endpointTypes.LIST],
    ['detail', endpointTypes.DETAIL],
    ['form', objectTypes.FORM],
    ['password', dataTypes.PASSWORD],
    ['file', dataTypes.FILE],
    ['image', dataTypes.IMAGE],
    ['image', objectTypes.IMAGE],
    ['visibility', bindingTypes.VISIBILITY],
  ])('the literal %j the runtime compares with equals its key (%j)', (literal, value) => {
    expect(value).toBe(literal);
  });
});

describe('every key is present', () => {
  // The lists are minimums, not full inventories: httpMethods names just GET here although the
  // group has five methods. Removing or renaming a listed key fails, while adding a key passes.
  it.each(keys)('%s', (_name, group, expected) => {
    for (const key of expected) {
      expect(group).toHaveProperty(key);
      // A property that exists with the value undefined can satisfy toHaveProperty, so the value
      // is checked as well.
      expect(group[key]).toBeDefined();
    }
  });
});

describe('constraints on the chosen values', () => {
  // The row's key list is not used here; the values come from the group itself, so keys that no
  // row lists are compared too.
  it.each(keys)('%s: values differ within the group', (_name, group) => {
    const values = Object.values(group);
    // A Set drops repeats, so a group of four values with one repeated gives a size of 3 against a
    // length of 4.
    expect(new Set(values).size).toBe(values.length);
  });

  // Uniqueness inside each group is not enough here, since one field carries them all. The pool is
  // 4 number, 15 date and 12 date-only formats plus 'none', so 32 different strings are expected.
  it('format kinds sharing the `type` field of a format all differ, "none" among them', () => {
    const values = [
      ...Object.values(numberFormats),
      ...Object.values(formatters.date),
      ...Object.values(formatters.dateOnly),
      'none',
    ];
    expect(new Set(values).size).toBe(values.length);
  });

  // Cutting the suffix from 'belongsToRelation' must leave 'belongsTo', so code that derives the
  // include word from the source type depends on this spelling.
  it('relation kinds end in "Relation" with their include word before it', () => {
    expect(sourceTypes.BELONGS_TO.replace(/Relation$/, '')).toBe('belongsTo');
    expect(sourceTypes.HAS_MANY.replace(/Relation$/, '')).toBe('hasMany');
    // For this kind just the shape is fixed: a lower-case first letter, at least one more letter,
    // then the suffix, with no digits or separators.
    expect(sourceTypes.MANY_TO_MANY).toMatch(/^[a-z][A-Za-z]+Relation$/);
  });

  it('no source type is a value-source wrapper type', () => {
    // These words already stand for wrappers around a value. A source type with the same string
    // would make the two indistinguishable by `type`.
    for (const taken of ['binding', 'formula', 'imageBinding', 'fileBinding', 'actionRef']) {
      expect(Object.values(sourceTypes)).not.toContain(taken);
    }
  });

  // With a value such as 'min_max', cutting a record id at its first '_' would give 'min' and
  // leave 'max' in the remainder, which confuses it with another aggregate.
  it('aggregate source types carry no "_" (record ids are split at the first one)', () => {
    // The const assertion keeps the names as literal types, which is what allows them to index
    // sourceTypes without a cast.
    for (const type of ['COUNT', 'SUM', 'AVERAGE', 'MIN', 'MAX', 'MIN_MAX'] as const) {
      expect(sourceTypes[type]).not.toContain('_');
      expect(isAggregateType(sourceTypes[type])).toBe(true);
    }
    // FIELD also wraps an inner source, as the aggregates do, but it must not count as one of
    // them.
    expect(isAggregateType(sourceTypes.FIELD)).toBe(false);
    // The guard accepts unknown input, so a binding without a type gives false and does not throw.
    expect(isAggregateType(undefined)).toBe(false);
  });

  it('no object type is "listItem"', () => {
    // 'listItem' is reserved for the rows of a list screen, exported apart as
    // LIST_ITEM_OBJECT_TYPE. An object type with that string would be taken for such a row.
    expect(Object.values(objectTypes)).not.toContain('listItem');
  });

  // Some fields accept a value that lives outside its group, such as KEYBOARD_BEHAVIOR_DEFAULT
  // beside keyboardBehaviors. If a keyed value took the same string, the two cases of that field
  // could no longer be told apart.
  it('unkeyed literals differ from the keyed values of their field', () => {
    expect(Object.values(keyboardBehaviors)).not.toContain('default');
    expect(Object.values(backgroundStyle)).not.toContain('none');
    expect(Object.values(responsivePositioningOptions)).not.toContain('TOP');
    expect(Object.values(imageTypes)).not.toContain('dynamic');
    expect(Object.values(imageTypes)).not.toContain('url');
    expect(Object.values(bindingTypes)).not.toContain('libraryProp');
  });

  it('the date-only type is not "date" (it also picks the picker style of date-only fields)', () => {
    // If both types were 'date', a field's type could no longer choose between the date and the
    // date-only formatters.
    expect(dataTypes.DATE_ONLY).not.toBe(dataTypes.DATE);
    expect(dataTypes.DATE_ONLY).not.toBe('dateTextInput');
  });

  it('breakpoints are widths, mobile below tablet', () => {
    expect(visibility.MOBILE_BREAKPOINT).toBeGreaterThan(0);
    // The order must be strict. Widths are matched from narrow to wide, so with 768 and 1024 a
    // width of 800 is a tablet; equal breakpoints would leave no width for tablets.
    expect(visibility.MOBILE_BREAKPOINT).toBeLessThan(visibility.TABLET_BREAKPOINT);
  });

  it('endpoints default to the conventional HTTP methods', () => {
    expect(httpMethods.GET).toBe('GET');
    // The whole map is compared, so an endpoint type added with its own default fails until it is
    // listed here. Updates default to PUT; PATCH has to be named by the endpoint.
    expect(defaultMethods).toEqual({
      list: 'GET',
      detail: 'GET',
      create: 'POST',
      update: 'PUT',
      delete: 'DELETE',
    });
  });

  it('the debounce is a positive number of milliseconds', () => {
    expect(typeof DEBOUNCE_TIME).toBe('number');
    // Writers and readers of inputs wait for the same delay, so the exact number is left free and
    // just its type and sign are fixed.
    expect(DEBOUNCE_TIME).toBeGreaterThan(0);
  });

  it('ACTION_NAMES names every kind a definition can hold, by its value', () => {
    // These three kinds appear in the log and not in definitions, so they need no event name. The
    // cast to string[] lets includes take any action value, which the narrower literal array type
    // would refuse.
    const logOnly = [
      actionTypes.EXTERNAL_COLLECTION_CREATE,
      actionTypes.EXTERNAL_COLLECTION_UPDATE,
      actionTypes.EXTERNAL_COLLECTION_DELETE,
    ] as string[];
    for (const value of Object.values(actionTypes)) {
      if (!logOnly.includes(value)) {
        // Of the 25 kinds, 22 reach this line. The lookup uses the value ('createObject'), not the
        // key ('CREATE_OBJECT').
        expect(typeof ACTION_NAMES[value]).toBe('string');
      }
    }
    // A name without an entry must read as undefined, since that is what lets the caller send it
    // under its own value.
    expect(ACTION_NAMES['Link Back']).toBeUndefined();
  });

  it('groups cannot be changed at run time', () => {
    expect(Object.isFrozen(actionTypes)).toBe(true);
    // The inner group is tested because freezing `formatters` alone would leave its nested objects
    // writable.
    expect(Object.isFrozen(formatters.date)).toBe(true);
  });

  // The type checker does the real work here. If ActionType widened to string, 'navigation' would
  // be accepted, the expect-error directive would have nothing to suppress, and compilation would
  // fail.
  it('value unions reject a misspelt kind at compile time', () => {
    const ok: ActionType = 'navigate';
    const okSource: SourceType = 'belongsToRelation';
    const okData: DataType = 'dateOnly';
    // @ts-expect-error misspelt action kind
    const bad: ActionType = 'navigation';
    // Reading the four constants keeps them in use. At run time the length is 4 whatever the
    // strings are, so this line does not test the kinds themselves.
    expect([ok, okSource, okData, bad]).toHaveLength(4);
  });
});

describe('getFieldValue', () => {
  // The key 'a.b' contains a dot and has no nested twin. It is found just because the helper tries
  // the whole id as an own key before splitting it into steps.
  const record = { id: 1, coordinates: { latitude: 24.7, longitude: 46.6 }, 'a.b': 'flat' };

  // The misses stop at different places: 'missing.deeper' at its first step and
  // 'coordinates.altitude' at its second. 'constructor' and 'toString' exist on the prototype of
  // any plain object, so they would return functions if the lookup used plain property access.
  it.each([
    ['id', 1],
    ['coordinates.latitude', 24.7],
    ['a.b', 'flat'],
    ['coordinates.altitude', undefined],
    ['missing.deeper', undefined],
    ['constructor', undefined],
    ['toString', undefined],
  ])('%s', (fieldId, expected) => {
    expect(getFieldValue(record, fieldId)).toBe(expected);
  });

  // Strings and numbers are turned away before the lookup along with null, so no property is read
  // from a primitive.
  it.each([null, undefined, 'text', 3])('a non-record (%j) gives nothing', (value) => {
    expect(getFieldValue(value, 'id')).toBeUndefined();
  });
});

describe('buildObject', () => {
  it('nests dotted keys', () => {
    // 'fields.c_2' must reuse the record that 'fields.c_1' created, or the first field would be
    // lost. 'bindingId' has no dot, so no steps remain after its last part is taken and it lands
    // at the top level.
    expect(
      buildObject([
        ['bindingId', 'b'],
        ['fields.c_1', { value: 1 }],
        ['fields.c_2', { value: 2 }],
        ['comparatorOptions.radius', 5],
      ]),
    ).toEqual({
      bindingId: 'b',
      fields: { c_1: { value: 1 }, c_2: { value: 2 } },
      comparatorOptions: { radius: 5 },
    });
  });

  it('takes a record of dotted keys as well', () => {
    // A plain record goes through Object.entries and then takes the same path as a list of pairs.
    expect(buildObject({ 'params.a': 1, url: 'x' })).toEqual({ params: { a: 1 }, url: 'x' });
  });

  it('lets a later key replace an earlier one', () => {
    // At the step 'a' the builder finds 1, which is not a record, and puts a new empty record in
    // its place before writing b.
    expect(
      buildObject([
        ['a', 1],
        ['a.b', 2],
      ]),
    ).toEqual({ a: { b: 2 } });
    // In the other order, 'a' is the last step, so the whole record { b: 2 } is overwritten by 1
    // and nothing is merged.
    expect(
      buildObject([
        ['a.b', 2],
        ['a', 1],
      ]),
    ).toEqual({ a: 1 });
  });

  it('never writes into a prototype', () => {
    // Plain assignment to '__proto__' would go through the inherited setter. The helper defines
    // own properties and follows own ones alone, so both keys become ordinary data inside the
    // result.
    const built = buildObject([
      ['__proto__.polluted', true],
      ['constructor.prototype.x', 1],
    ]);
    // A new empty object would inherit `polluted` if it had been written to Object.prototype, so
    // reading it from an unrelated object shows whether that happened.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    // getPrototypeOf reads the real prototype link, which an own property called '__proto__' does
    // not affect.
    expect(Object.getPrototypeOf(built)).toBe(Object.prototype);
  });
});

describe('toFlat', () => {
  it('flattens nested records, keeping top-level keys and lists', () => {
    // `geo` sits two levels down and checks that prefixes add up to 'address.geo.lat'. `tags`
    // stays whole because an array does not count as a plain record and is copied as a value.
    expect(
      toFlat({ id: 'r1', name: 'n', address: { city: 'Riyadh', geo: { lat: 1 } }, tags: [1] }),
    ).toEqual({
      id: 'r1',
      name: 'n',
      'address.city': 'Riyadh',
      'address.geo.lat': 1,
      tags: [1],
    });
  });

  it('gives an empty record for a non-record', () => {
    // The result is still a record, so callers can read keys from it without a null check.
    expect(toFlat(null)).toEqual({});
  });
});

describe('formatCoordinate', () => {
  // 24.71355123456 is cut to six decimals as 24.713551, while -46.6 first becomes '-46.600000' and
  // loses its zeros when turned back into a number. '12.5' is a numeric string and is converted. 0
  // must give '0', not the empty text of a missing value.
  it.each([
    [24.71355123456, '24.713551'],
    [-46.6, '-46.6'],
    ['12.5', '12.5'],
    [0, '0'],
    ['abc', ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    // The helper ignores its second and third arguments, so 'latitude' and the empty format do not
    // influence the result.
    expect(formatCoordinate(value, 'latitude', {})).toBe(expected);
  });
});

describe('shouldHaveCollection', () => {
  // The three fixtures build on each other: a table list without a selector, the same table
  // narrowed to one record by a selector, and that record with the selector of a list item. The
  // types are written as literal strings, so renaming a constant's value fails here too.
  const list = { type: 'data', dataType: 'list', datasourceId: 'd', tableId: 't_1' };
  const selected = { ...list, dataType: 'object', selector: { type: 'CURRENT_USER_SELECTOR' } };
  const listItem = { ...selected, selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: 'l' } };

  // A count or field is judged by the source it wraps, so a field of `list` is true and a field of
  // `selected` is false. For relations the innermost source decides as well: the same has-many
  // list is true when it starts at the current user and false when it starts at a list item. A
  // belongs-to is true just when its parent is a list, since one parent leads to one record.
  it.each([
    ['a table list', list, true],
    ['a count of a table list', { type: 'count', source: list }, true],
    ['a field of a table list', { type: 'field', fieldId: 'c_1', source: list }, true],
    ['an API endpoint', { type: 'apiEndpoint', dataType: 'list' }, true],
    [
      'a related list of the current user',
      { type: 'hasManyRelation', dataType: 'list', fieldId: 'c', source: selected },
      true,
    ],
    [
      'a related list of a list item',
      { type: 'hasManyRelation', dataType: 'list', fieldId: 'c', source: listItem },
      false,
    ],
    ['one selected record', selected, false],
    ['a field of one selected record', { type: 'field', fieldId: 'c', source: selected }, false],
    [
      'a belongs-to of one record',
      { type: 'belongsToRelation', dataType: 'object', source: selected },
      false,
    ],
    ['a belongs-to of a list', { type: 'belongsToRelation', dataType: 'list', source: list }, true],
    ['an input', { type: 'input', objectId: 'o' }, false],
    ['nothing', undefined, false],
  ])('%s', (_name, source, expected) => {
    // toBe demands a real boolean, so a truthy selector or an undefined parent leaking out of the
    // helper would fail.
    expect(shouldHaveCollection(source)).toBe(expected);
  });
});
