/*
 * Exercises validateAppDefinition by building one well-formed app definition, damaging it in one
 * place and checking what is reported. The constants at the top are ids shared by the fixtures and
 * the mutations, so both reach the same screens, nodes and groups. buildApp hands out a fresh
 * definition per call, and body, tapGroupCopies and listBindingCopies find the parts to damage by
 * fixed positions in it. The table of faults expects a single issue per case, which holds only
 * while the undamaged definition yields none. The remaining cases cover the issue path, optional
 * parts, input of wrong kinds and a cyclic tree.
 */
import { validateAppDefinition } from './validate';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const id25 = (seed: string): string => `${seed}${'0'.repeat(25)}`.slice(0, 25);
/**
 * The seed must consist of hexadecimal digits, or the result no longer has the compiler's id form:
 * "a1" gives "a1" followed by 30 zeros. The zeros also mean that seeds differing only in trailing
 * zeros give the same id.
 */
const hex32 = (seed: string): string => `${seed}${'0'.repeat(32)}`.slice(0, 32);

/**
 * A version-4 UUID: the third group begins with 4 and the fourth with 9, one of the four digits
 * allowed there.
 */
const APP_ID = '8c7d2a7e-4b1f-4c3a-9d2e-1f2a3b4c5d6e';
const HOME = id25('home');
const LOGIN = id25('login');
const DS = id25('ds');
/**
 * The prefix plus 32 hexadecimal digits is one of the two table id forms; the field ids below use
 * the prefix plus 25 base-36 characters.
 */
const USERS = `t_${hex32('a1')}`;
const ORDERS = `t_${hex32('b2')}`;
const NAME_FIELD = `c_${id25('name')}`;
const USER_FIELD = `c_${id25('user')}`;
const LABEL_ID = id25('label');
const LIST_ID = id25('list');
const BUTTON_ID = id25('button');
const APPBAR_ID = id25('appbar');
const LIST_BINDING = id25('listbinding');
const TEXT_BINDING = id25('textbinding');
const TAP_GROUP = id25('tapgroup');
/**
 * Takes the 32-digit form while the other two groups take the 25-character form, so the
 * well-formed definition covers both forms an action group id may have.
 */
const VISIT_GROUP = hex32('c3');
const BUTTON_GROUP = id25('buttongroup');
const NAV_ACTION = id25('navaction');
const CREATE_ACTION = id25('createaction');

/**
 * The innermost source of the bindings and of the created record's field; its null source ends the
 * chain.
 */
const currentUser = {
  type: 'data',
  dataType: 'object',
  datasourceId: DS,
  tableId: USERS,
  selector: { type: 'CURRENT_USER_SELECTOR' },
  source: null,
};

/**
 * Read from the inside out: take the current user, then the value of the name field. Its id is
 * also its key in the screen's dataBindings, unlike the list binding, which is keyed by its list.
 */
const textBinding = {
  id: TEXT_BINDING,
  type: 'binding',
  bindingType: 'libraryProp',
  source: { type: 'field', dataType: 'text', fieldId: NAME_FIELD, source: currentUser },
};

/**
 * Lists the orders whose user field points to the current user. The filter is a list of lists of
 * conditions, so the mutation below reaches its only condition as filter[0][0].
 */
const listBinding = {
  id: LIST_BINDING,
  type: 'binding',
  bindingType: 'list',
  options: { paginate: true, listenForChanges: true },
  source: {
    type: 'hasManyRelation',
    dataType: 'list',
    fieldId: USER_FIELD,
    datasourceId: DS,
    tableId: ORDERS,
    sort: { type: 'date', fieldId: 'created_at', direction: 'asc' },
    options: {
      filter: [[{ id: id25('cond'), fieldId: NAME_FIELD, comparator: '==', comparison: '2' }]],
    },
    source: currentUser,
  },
};

/**
 * The order of the two actions matters to the mutations: index 0 is the create action whose kind
 * they change, index 1 the navigation whose target they change or delete.
 */
const tapGroup = () => ({
  type: 'action',
  eventType: 'tap',
  actions: [
    {
      id: CREATE_ACTION,
      actionType: 'createObject',
      options: {
        datasourceId: DS,
        tableId: ORDERS,
        fields: [{ fieldId: USER_FIELD, source: currentUser }],
      },
    },
    {
      id: NAV_ACTION,
      actionType: 'navigate',
      options: { target: LOGIN, transition: 'TRANSITION_PUSH', params: {} },
    },
  ],
});

/**
 * Stands in the screen's actions under the screen's own id and again in componentActions. The two
 * must stay equal, as a single extra key in one of them is a fault tested below.
 */
const visitGroup = () => ({
  type: 'action',
  eventType: 'tap',
  actions: [
    {
      id: id25('visitaction'),
      actionType: 'setInputValue',
      options: { inputId: 'x', source: '1' },
    },
  ],
});

const buttonGroup = () => ({
  type: 'action',
  eventType: 'tap',
  actions: [{ id: id25('logout'), actionType: 'logout', options: {} }],
});

/**
 * Carries only width and height as attributes, because a compiler-made node with attributes beyond
 * its frame is reported. Seeds must be hexadecimal and unused elsewhere in the tree.
 */
const spacer = (seed: string, type: 'rowSpacer' | 'columnSpacer') => ({
  id: hex32(seed),
  type,
  layout: type === 'rowSpacer' ? { flex: 1, minWidth: 16 } : { flex: 591, minHeight: 16 },
  children: [],
  attributes: { width: 1, height: 1 },
});

/**
 * The result satisfies several agreements at once: an action group is repeated on its node, in the
 * screen's actions and on the design object; the list binding is keyed by the list's id; the
 * fixed-top bar stands before the column spacer. Changing one copy here means changing the others.
 */
function buildApp(): Json {
  const home = {
    id: HOME,
    type: 'component',
    name: 'Home',
    layoutVersion: '0.2',
    layout: {
      body: [
        {
          id: hex32('d1'),
          type: 'wrapper',
          layout: { flex: 1 },
          attributes: { x: 0, y: 0, width: 375, height: 667 },
          children: [
            {
              id: LABEL_ID,
              type: 'label',
              layout: { marginTop: 20 },
              attributes: { x: 10, y: 20, text: ['', textBinding, ''], color: '@primary' },
              actions: { [TAP_GROUP]: tapGroup() },
              children: [],
            },
            {
              id: LIST_ID,
              type: 'list',
              dataBinding: listBinding,
              attributes: { rowMargin: 4 },
              children: [{ id: hex32('d2'), type: 'wrapper', children: [], attributes: {} }],
            },
            {
              id: hex32('d3'),
              type: 'row',
              children: [
                spacer('d4', 'rowSpacer'),
                {
                  id: BUTTON_ID,
                  type: 'libraryComponent',
                  attributes: {
                    libraryName: '@kestleapp/material-components',
                    componentName: 'Button',
                    text: 'Log out',
                    action: { type: 'actionRef', actionId: BUTTON_GROUP },
                  },
                  actions: { [BUTTON_GROUP]: buttonGroup() },
                  actionRefs: ['attributes.action'],
                  children: [],
                },
                spacer('d5', 'rowSpacer'),
              ],
            },
          ],
        },
      ],
      fixed: [
        {
          id: hex32('e1'),
          type: 'wrapper',
          children: [
            {
              id: APPBAR_ID,
              type: 'libraryComponent',
              positioning: 'fixedTop',
              attributes: {
                libraryName: '@kestleapp/material-components',
                componentName: 'AppBar',
                positioning: 'fixedTop',
              },
              libraryComponentManifest: { props: [{ name: 'backgroundColor', type: 'text' }] },
              children: [],
            },
            spacer('e2', 'columnSpacer'),
          ],
        },
      ],
    },
    objects: [
      { id: LABEL_ID, type: 'label', x: 10, y: 20, actions: { [TAP_GROUP]: tapGroup() } },
      {
        id: id25('group'),
        type: 'group',
        children: [
          { id: BUTTON_ID, type: 'libraryComponent', actions: { [BUTTON_GROUP]: buttonGroup() } },
        ],
      },
    ],
    actions: {
      [LABEL_ID]: { [TAP_GROUP]: tapGroup() },
      [BUTTON_ID]: { [BUTTON_GROUP]: buttonGroup() },
      [HOME]: { [VISIT_GROUP]: visitGroup() },
    },
    componentActions: { [VISIT_GROUP]: visitGroup() },
    onVisit: { type: 'actionRef', actionId: VISIT_GROUP },
    dataBindings: { [LIST_ID]: listBinding, [TEXT_BINDING]: textBinding },
  };
  // A minimal screen, with no bindings and no visit action. It is both the auth screen and the
  // target of the navigation on the home screen, so removing it would break two references.
  const login = {
    id: LOGIN,
    type: 'component',
    name: 'Login',
    layout: { body: [{ id: hex32('f1'), type: 'wrapper', children: [] }], fixed: [] },
    objects: [],
    actions: {},
  };
  // The manifests list Button but not AppBar, which brings its own manifest on its node. That is
  // why deleting libraryComponentManifests yields one issue, for Button, and not two.
  const app = {
    id: APP_ID,
    name: 'Test app',
    launchComponentId: HOME,
    authComponentId: LOGIN,
    branding: { primary: '#e23732', secondary: '#FFC00E', background: '#FFFFFF', text: '#424242' },
    datasources: {
      [DS]: {
        tables: {
          [USERS]: { fields: { [NAME_FIELD]: { type: 'text' } } },
          [ORDERS]: { fields: { [USER_FIELD]: { type: { type: 'belongsTo', tableId: USERS } } } },
        },
      },
    },
    libraryComponentManifests: {
      '@kestleapp/material-components': {
        Button: {
          props: [
            { name: 'text', type: 'text' },
            { name: 'action', type: 'action' },
          ],
        },
      },
    },
    components: { [HOME]: home, [LOGIN]: login },
  };
  // Separate copies, as a parsed definition holds them.
  return JSON.parse(JSON.stringify(app));
}

/**
 * The only body wrapper of the home screen. Its children are reached by index: 0 is the label, 1
 * the list and 2 the row, whose child 1 is the button between two spacers. Reordering them in
 * buildApp redirects the mutations to other nodes.
 */
const body = (app: Json): Json => app.components[HOME].layout.body[0];

/** Every copy of the tap group: on the node, in the screen's map and on the design object. */
const tapGroupCopies = (app: Json): Json[] => [
  body(app).children[0].actions[TAP_GROUP],
  app.components[HOME].actions[LABEL_ID][TAP_GROUP],
  app.components[HOME].objects[0].actions[TAP_GROUP],
];

describe('validateAppDefinition', () => {
  it('passes a well-formed definition', () => {
    // The baseline for the table below: one stray issue here would add to the count of its cases
    // and fail them too.
    expect(validateAppDefinition(buildApp())).toEqual([]);
  });

  // Each row gives the fault's name for the test title, a mutation of a fresh definition and a
  // pattern for the message. Where a row changes several copies, one issue is still expected, so
  // the same fault repeated within a screen must be reported once.
  it.each<[string, (app: Json) => void, RegExp]>([
    [
      'a launch id that components lacks',
      (app) => (app.launchComponentId = id25('gone')),
      /launch screen/,
    ],
    [
      'an auth id that components lacks',
      (app) => (app.authComponentId = id25('gone')),
      /auth screen/,
    ],
    [
      'a navigation to a screen that components lacks (in all three copies)',
      (app) =>
        tapGroupCopies(app).forEach((group) => (group.actions[1].options.target = id25('gone'))),
      /navigation names screen "gone/,
    ],
    [
      'a navigation without a target',
      (app) => tapGroupCopies(app).forEach((group) => delete group.actions[1].options.target),
      /navigation names no screen/,
    ],
    [
      'an onVisit reference that resolves nowhere',
      (app) => (app.components[HOME].onVisit.actionId = hex32('99')),
      /onVisit names group/,
    ],
    [
      'a library prop reference that resolves nowhere',
      (app) => delete body(app).children[2].children[1].actions[BUTTON_GROUP],
      /Action reference .* resolves to no group/,
    ],
    [
      'an actionRefs path that holds no reference',
      (app) => (body(app).children[2].children[1].actionRefs = ['attributes.text']),
      /actionRefs path "attributes.text"/,
    ],
    [
      'componentActions differing from the screen-level groups',
      (app) => (app.components[HOME].componentActions[VISIT_GROUP].useInstantNavigation = false),
      /componentActions differs/,
    ],
    [
      'a binding id of the wrong form (in both copies)',
      (app) => {
        const bindings = app.components[HOME].dataBindings;
        // Index 1 of the label's text is the binding; the entries around it are literal parts.
        body(app).children[0].attributes.text[1].id = 'BAD';
        // The key changes together with the id. Were only the id changed, the entry would also be
        // keyed by another id, which is a fault of its own.
        bindings.BAD = { ...bindings[TEXT_BINDING], id: 'BAD' };
        delete bindings[TEXT_BINDING];
      },
      /Binding id "BAD"/,
    ],
    [
      'a screen whose id differs from its key',
      (app) => (app.components[LOGIN].id = id25('other')),
      /differs from its key/,
    ],
    ['an app id that is no UUID', (app) => (app.id = 'app-1'), /version-4 UUID/],
    [
      'a compiler-made node with an editor id',
      (app) => (body(app).children[2].id = id25('row')),
      /compiler-made "row" node/,
    ],
    [
      'a compiler-made node with attributes beyond its frame',
      (app) => (body(app).children[2].attributes = { x: 1, color: '#000' }),
      /beyond its frame: color/,
    ],
    [
      'a body of two wrappers',
      (app) =>
        app.components[LOGIN].layout.body.push({ id: hex32('f2'), type: 'wrapper', children: [] }),
      /exactly one "wrapper"/,
    ],
    [
      'a fixed wrapper without its column spacer',
      (app) => app.components[HOME].layout.fixed[0].children.pop(),
      /holds no "columnSpacer"/,
    ],
    [
      'a fixed-bottom object above the column spacer',
      (app) => (app.components[HOME].layout.fixed[0].children[0].positioning = 'fixedBottom'),
      /wrong side of the column spacer/,
    ],
    [
      'a list without its item template',
      (app) => (body(app).children[1].children = []),
      /exactly one "wrapper" item template/,
    ],
    ['a null child', (app) => body(app).children.push(null), /not an object/],
    [
      'an object type without a component',
      (app) => (body(app).children[0].type = 'listItem'),
      /"listItem" has no component/,
    ],
    [
      'a group node on a screen that is not responsive',
      (app) => (body(app).children[0].type = 'group'),
      /group node/,
    ],
    [
      'a list binding keyed by its own id',
      (app) => {
        const bindings = app.components[HOME].dataBindings;
        // Moves the entry from the list's id to the binding's own id, the rule that other bindings
        // follow. The one expected issue names the wrong key, so the entry must not be reported as
        // missing as well.
        bindings[LIST_BINDING] = bindings[LIST_ID];
        delete bindings[LIST_ID];
      },
      /not keyed by the id of its list/,
    ],
    [
      'a list binding missing from dataBindings',
      (app) => delete app.components[HOME].dataBindings[LIST_ID],
      /missing from dataBindings/,
    ],
    [
      'a binding keyed by another id',
      (app) => {
        const bindings = app.components[HOME].dataBindings;
        // The binding keeps its own id and only its key changes. The pattern leaves the quotation
        // open because the key is "other" padded with zeros.
        bindings[id25('other')] = bindings[TEXT_BINDING];
        delete bindings[TEXT_BINDING];
      },
      /is keyed by "other/,
    ],
    [
      'an unknown action kind (in all three copies)',
      (app) =>
        tapGroupCopies(app).forEach((group) => (group.actions[0].actionType = 'createRecord')),
      /Action type "createRecord"/,
    ],
    [
      'a log-only action kind in a definition',
      (app) =>
        tapGroupCopies(app).forEach(
          (group) => (group.actions[0].actionType = 'externalCollectionCreate'),
        ),
      /is not an action kind/,
    ],
    [
      'an action group id of neither form',
      (app) => {
        const map = app.components[HOME].actions[BUTTON_ID];
        // Renames the key only in the screen's map; the node and the design object keep the valid
        // id, so the button's reference still resolves.
        map['btn-1'] = map[BUTTON_GROUP];
        delete map[BUTTON_GROUP];
      },
      /Action group id "btn-1"/,
    ],
    [
      'an unknown source kind',
      (app) => (app.components[HOME].dataBindings[TEXT_BINDING].source.type = 'record'),
      /Source type "record"/,
    ],
    [
      'an unknown comparator in a filter',
      (app) =>
        listBindingCopies(app).forEach((b) => (b.source.options.filter[0][0].comparator = '=~')),
      /Comparator "=~"/,
    ],
    [
      'a library component without a manifest',
      (app) => delete app.libraryComponentManifests,
      /No manifest for the library component "@kestleapp\/material-components.Button"/,
    ],
    [
      'a relation field to a table no datasource holds',
      (app) => (app.datasources[DS].tables[ORDERS].fields[USER_FIELD].type.tableId = 't_missing'),
      /points to table "t_missing"/,
    ],
    [
      'a datasource id of the wrong form',
      (app) => {
        app.datasources.Main = app.datasources[DS];
        delete app.datasources[DS];
        // The bindings and the create action still name this datasource id, so an empty entry is
        // put back to leave only the malformed id at fault. Having been deleted first, it now
        // comes after "Main" in the record's order.
        app.datasources[DS] = { tables: {} };
      },
      /Datasource id "Main"/,
    ],
    [
      'a component instance naming a missing screen',
      (app) =>
        body(app).children.push({
          id: id25('instance'),
          type: 'componentInstance',
          attributes: { componentId: id25('gone') },
          children: [],
        }),
      /component instance names screen/,
    ],
  ])('reports %s once', (_name, mutate, message) => {
    const app = buildApp();
    // The return value is ignored; many mutations are bare assignments or deletions whose result
    // means nothing.
    mutate(app);
    const issues = validateAppDefinition(app);
    // Checked before the message, so that a missing issue or a side effect of the mutation shows
    // up as a wrong count.
    expect(issues).toHaveLength(1);
    expect(issues[0].message).toMatch(message);
    expect(typeof issues[0].path).toBe('string');
  });

  it('gives the path of the fault', () => {
    const app = buildApp();
    app.components[HOME].onVisit.actionId = hex32('99');
    // The path stops at the property holding the reference and does not go down to its actionId.
    // Comparing the whole list also rules out further issues.
    expect(validateAppDefinition(app)).toEqual([
      { path: `components.${HOME}.onVisit`, message: expect.stringMatching(/onVisit/) },
    ]);
  });

  it('reports the same fault on two screens once per screen', () => {
    const app = buildApp();
    app.components[HOME].onVisit.actionId = hex32('99');
    // Gives the login screen an empty group map, so the reference set next has nothing to resolve
    // to there.
    app.components[LOGIN].componentActions = {};
    app.components[LOGIN].onVisit = { type: 'actionRef', actionId: hex32('99') };
    // Both screens name the same missing group id, yet the issues must not be merged: repeats
    // collapse within a screen, not across screens.
    expect(validateAppDefinition(app)).toHaveLength(2);
  });

  it('accepts an absent auth screen and an absent fixed layer', () => {
    const app = buildApp();
    // The login screen itself stays in components, since the home screen's tap group still
    // navigates to it.
    delete app.authComponentId;
    delete app.components[LOGIN].layout.fixed;
    expect(validateAppDefinition(app)).toEqual([]);
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['a record of wrong kinds', { id: 3, components: 5, datasources: 'x', branding: 2 }],
    [
      'screens of wrong kinds',
      {
        id: APP_ID,
        launchComponentId: HOME,
        components: {
          [HOME]: { id: HOME, layout: { body: 'x', fixed: {} }, actions: 3, dataBindings: [] },
        },
      },
    ],
  ])('never throws on %s', (_name, value) => {
    expect(() => validateAppDefinition(value)).not.toThrow();
    // Not throwing is not enough: an input of the wrong kind must also yield at least one issue,
    // or it would pass for a well-formed definition.
    expect(validateAppDefinition(value).length).toBeGreaterThan(0);
  });

  it('survives a cyclic tree', () => {
    const app = buildApp();
    const wrapper = body(app);
    // Makes the wrapper a descendant of its own first child. The loop can only be closed after
    // buildApp returns, because JSON.stringify throws on cyclic values. Only the absence of an
    // exception is checked, not which issues arise.
    wrapper.children[0].children = [wrapper];
    expect(() => validateAppDefinition(app)).not.toThrow();
  });
});

function listBindingCopies(app: Json): Json[] {
  // The entry in the screen's dataBindings and the one on the list node. They are separate objects
  // after the JSON round trip, so a change meant for the binding as a whole has to be made to
  // both.
  return [app.components[HOME].dataBindings[LIST_ID], body(app).children[1].dataBinding];
}
