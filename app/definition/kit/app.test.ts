/*
 * Exercises the authoring kit from the outside: each test describes a small app, builds it and
 * reads the resulting definition. Most start from fixture, which returns a new app with two linked
 * tables and one screen, so no test sees another's objects. The built document is then searched by
 * screen name, and its layout trees are reduced to nested type names for comparison. The groups
 * cover ids and bindings, the layout made from coordinates, and components from a library with a
 * manifest.
 */
import {
  COLUMN,
  COLUMN_SPACER,
  LABEL,
  LIST,
  ROW,
  ROW_SPACER,
  SECTION,
  WRAPPER,
  comparators,
  dataTypes,
} from '@vemra/constants';
import { validateAppDefinition } from 'kestle-runner/src/types';
import type { ScreenRecord } from 'kestle-runner/src/types';
import {
  bind,
  count,
  createApp,
  currentUser,
  field,
  hasMany,
  listBinding,
  listItem,
  navigate,
  tableRecords,
  text,
  visibleWhen,
} from './index';

/**
 * Loose typing lets the tests read deep into the built document without a cast at each level.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The smallest app: one table, one screen; tests add what they need. */
function fixture() {
  // Nothing is built here, so a test can still add objects, screens or databases before it calls
  // build.
  const app = createApp({ key: 'fixture', name: 'Fixture' });
  const db = app.database('main', 'Main');
  // The relation names the posts table by key before that table is made, so the order of the two
  // table calls does not matter. Its inverse, author, is the belongsTo field declared on posts
  // below.
  const users = db.table('users', {
    name: 'Users',
    users: true,
    fields: { posts: { hasMany: 'posts', inverse: 'author' } },
  });
  const posts = db.table('posts', {
    name: 'Posts',
    fields: { title: dataTypes.TEXT, author: { belongsTo: 'users' } },
  });
  const home = app.screen('home', { name: 'Home' });
  return { app, db, users, posts, home };
}

/**
 * Looks up the display name, so callers pass "Home" and not the key "home". An unknown name gives
 * undefined in spite of the cast.
 */
const screenOf = (definition: Json, key: string): Json =>
  Object.values(definition.components as Record<string, Json>).find((s) => s.name === key) as Json;

/**
 * A leaf becomes its bare type and a parent becomes a pair of type and child shapes. A wrapper
 * around one label thus reads [WRAPPER, [LABEL]].
 */
const shape = (node: Json): unknown =>
  node.children.length === 0 ? node.type : [node.type, node.children.map(shape)];

describe('the kit as a fixture maker', () => {
  it('builds a valid definition from a few lines', () => {
    const { app, users, home } = fixture();
    home.label('greeting', { text: text('Hello, ', bind(field(currentUser(users), 'full_name'))) });
    const definition = app.build();
    expect(validateAppDefinition(definition)).toEqual([]);
    const screen = screenOf(definition, 'Home') as ScreenRecord;
    const [label] = (screen.layout?.body?.[0] as Json).children as Json[];
    // Index 0 holds the literal greeting, and the binding follows it.
    const binding = label.attributes.text[1];
    expect(screen.dataBindings?.[binding.id]).toEqual(binding);
    expect(definition.launchComponentId).toBe(screen.id);
  });

  it('gives the same document on every build and new ids only to renamed objects', () => {
    const make = (key: string) => {
      const { app, home } = fixture();
      home.label(key, { text: 'A' });
      return app.build();
    };
    // Each call makes a separate app, so equal text shows that ids depend on the keys and not on
    // chance or on a count kept between apps.
    expect(JSON.stringify(make('a'))).toBe(JSON.stringify(make('a')));
    const ids = (definition: Json) => Object.keys(screenOf(definition, 'Home').actions);
    // Only the label's key differs between the two apps, so the differing ids come from that key.
    expect(ids(make('a'))).not.toEqual(ids(make('b')));
  });

  it('keys a list binding by the list and stamps the bindings of its items', () => {
    const { app, posts, home } = fixture();
    // The callback receives the list's id while the list is being defined, because the bindings of
    // its items must name the list they read from.
    const listId = home.list(
      'posts',
      { itemHeight: 40, binding: listBinding(tableRecords(posts)) },
      (item, id) => {
        item.label('title', { text: text(bind(field(listItem(posts, id), posts.f.title))) });
      },
    );
    const definition = app.build();
    const screen = screenOf(definition, 'Home');
    const list = screen.layout.body[0].children[0];
    expect(list.type).toBe(LIST);
    // The list's binding is stored under the list's object id, whereas the item's binding below is
    // stored under an id of its own.
    expect(screen.dataBindings[listId]).toEqual(list.dataBinding);
    expect(shape(list)).toEqual([LIST, [[WRAPPER, [LABEL]]]]);
    // The binding is at index 1 although text was given nothing else, so a leading part is present
    // even without a literal.
    const itemBinding = list.children[0].children[0].attributes.text[1];
    expect(screen.dataBindings[itemBinding.id].source.source.selector).toEqual({
      type: 'LIST_ITEM_SELECTOR',
      listObjectId: listId,
    });
  });

  it('resolves navigation targets by screen key and refuses unknown ones', () => {
    const { app, home } = fixture();
    app.screen('next', { name: 'Next' });
    home.label('go', { text: 'Go', onTap: [navigate('next')] });
    const screen = screenOf(app.build(), 'Home');
    // Actions are held by object id and then by group id; taking the values skips the generated
    // group id.
    const [group] = Object.values(screen.actions[home.objectId('go')]) as Json[];
    expect(group.actions[0].options.target).toBe(app.screenId('next'));

    const broken = fixture();
    broken.home.label('go', { text: 'Go', onTap: [navigate('nowhere')] });
    // The target is checked in build and not in navigate, which lets a screen point to one that is
    // declared after it.
    expect(() => broken.app.build()).toThrow('unknown screen "nowhere"');
  });

  it('refuses two objects of one key on a screen', () => {
    const { app, home } = fixture();
    home.label('same', { text: 'A' });
    home.label('same', { text: 'B' });
    // The second label call itself passes; the clash of keys is reported when the app is built.
    expect(() => app.build()).toThrow('defined twice');
  });

  it('refuses a plain input for payment-card data', () => {
    const { home } = fixture();
    // Unlike a duplicate key, this is refused at once by the input call, before any build.
    expect(() => home.input('card-number', { placeholder: '4111 ...' })).toThrow('password input');
    expect(() => home.input('card-number', { inputType: 'password' })).not.toThrow();
  });

  it('writes the default datasource first, whatever its id', () => {
    const app = createApp({ key: 'two', name: 'Two' });
    // The keys are made against alphabetical order, so sorting the databases by key would fail
    // this test.
    const second = ['zeta', 'alpha'].map((key) => app.database(key, key));
    app.screen('home', { name: 'Home' });
    expect(Object.keys(app.build().datasources ?? {})).toEqual(second.map((d) => d.id));
  });

  it('writes relation fields with their related tables', () => {
    const { app, users, posts } = fixture();
    const tables = (app.build().datasources as Json)[users.datasourceId].tables;
    // The table keys used in the declaration have been replaced by table ids in the output.
    expect(tables[posts.tableId].fields[posts.f.author].type).toEqual({
      type: 'belongsTo',
      tableId: users.tableId,
    });
    // A partial match is used here, so the hasMany type may carry members beyond these two.
    expect(tables[users.tableId].fields[users.f.posts].type).toMatchObject({
      type: 'hasMany',
      tableId: posts.tableId,
    });
  });
});

// The expected numbers below are worked out from design coordinates on a screen 375 wide. Gaps
// across become spacers or side margins, and gaps down become top margins.
describe('the layout compiler', () => {
  it('places a centred shape between row spacers and nests what lies on it', () => {
    const { app, home } = fixture();
    // The section is centred because 48 + 279 + 48 = 375, which gives equal spacers on both sides.
    home.section('button', { x: 48, y: 100, width: 279, height: 48 });
    // The label spans 60 to 315 across and 113 to 135 down, wholly inside the section's 48 to 327
    // and 100 to 148. That containment alone makes it a child; the code never nests it by hand.
    home.label('caption', { x: 60, y: 113, width: 255, height: 22, text: 'OK' });
    const body = screenOf(app.build(), 'Home').layout.body[0];
    expect(shape(body)).toEqual([WRAPPER, [[ROW, [ROW_SPACER, [SECTION, [LABEL]], ROW_SPACER]]]]);
    const row = body.children[0];
    expect(row.layout).toEqual({ marginTop: 100 });
    expect(row.children[0].layout).toEqual({ flex: 48, minWidth: 16 });
    // The child's margin counts from its parent's top edge: 113 - 100 = 13.
    expect(row.children[1].children[0].layout).toMatchObject({ marginTop: 13 });
    expect(row.children[0].id).toMatch(/^[0-9a-f]{32}$/);
    // A spacer has no design object behind it, so it gets a hex id and a nominal box of 1 by 1 at
    // the row's top.
    expect(row.children[0].attributes).toEqual({ x: 0, y: 100, width: 1, height: 1 });
  });

  it('sets objects that share a band side by side, stacking those in one place in a column', () => {
    const { app, home } = fixture();
    // The photo covers 20 to 100 down and the other three objects fall within that band, so all of
    // them share one row. Name and price have the same x and width but do not overlap, which puts
    // them in a column.
    home.section('photo', { x: 16, y: 20, width: 80, height: 80 });
    home.label('name', { x: 112, y: 20, width: 150, height: 22, text: 'Name' });
    home.label('price', { x: 112, y: 50, width: 150, height: 22, text: '1' });
    home.label('badge', { x: 300, y: 30, width: 59, height: 20, text: 'New' });
    const row = screenOf(app.build(), 'Home').layout.body[0].children[0];
    expect(shape(row)).toEqual([
      ROW,
      [SECTION, ROW_SPACER, [COLUMN, [LABEL, LABEL]], ROW_SPACER, LABEL],
    ]);
    expect(row.children[0].layout).toMatchObject({ marginLeft: 16, flexBasis: 80, height: 80 });
    // The name ends at 20 + 22 = 42 and the price starts at 50, leaving 8.
    expect(row.children[2].children[1].layout).toMatchObject({ marginTop: 8 });
    // The badge starts 10 below the row's top at 20, and its right edge at 300 + 59 = 359 leaves
    // 16 of the 375.
    expect(row.children[4].layout).toMatchObject({ marginTop: 10, marginRight: 16 });
  });

  it('puts fixed objects in the fixed layer around a column spacer, and leaves room below the body', () => {
    const { app, home } = fixture();
    home.section('bar', { x: 0, y: 0, width: 375, height: 64, positioning: 'fixedTop' });
    home.label('content', { x: 16, y: 80, width: 343, height: 22, text: 'Body' });
    home.section('footer', { x: 0, y: 607, width: 375, height: 60, positioning: 'fixedBottom' });
    const { layout } = screenOf(app.build(), 'Home');
    expect(layout.fixed.map(shape)).toEqual([[WRAPPER, [SECTION, COLUMN_SPACER, SECTION]]]);
    // The spacer takes the distance between the two bars: the top one ends at 64 and the footer
    // starts at 607, so 607 - 64 = 543.
    expect(layout.fixed[0].children[1].layout).toEqual({ flex: 543, minHeight: 16 });
    expect(layout.fixed[0].children[2].layout).toMatchObject({ marginTop: 0, marginBottom: 0 });
    // The padding equals the footer's height, so the end of the scrolling content can clear the
    // fixed footer.
    expect(layout.body[0].layout.paddingBottom).toBe(60);
    expect(layout.body.map(shape)).toEqual([[WRAPPER, [LABEL]]]);
  });

  it('dissolves a group without taps and makes a group with taps a section of its own id', () => {
    const { app, home } = fixture();
    home.group('plain', {}, (g) => {
      g.label('a', { x: 16, y: 20, width: 100, height: 20, text: 'a' });
    });
    home.group('tappable', { onTap: [navigate('home')] }, (g) => {
      g.label('b', { x: 16, y: 60, width: 100, height: 20, text: 'b' });
    });
    const screen = screenOf(app.build(), 'Home');
    const [a, section] = screen.layout.body[0].children;
    // The label of the plain group sits directly in the body and keeps its own id; the group
    // leaves no node behind.
    expect(a.id).toBe(home.objectId('a'));
    expect(section.type).toBe(SECTION);
    // The section made for the tappable group has a generated id, while its actions are still
    // listed in the screen under the group's object id.
    expect(section.id).toMatch(/^[0-9a-f]{32}$/);
    expect(section.attributes).toMatchObject({
      role: 'actionTarget',
      borderStyle: 'none',
      backgroundStyle: 'none',
    });
    // Only the action groups are compared, not the keys they are stored under.
    expect(Object.values(section.actions)).toEqual(
      Object.values(screen.actions[home.objectId('tappable')]),
    );
    // Both groups remain among the design objects, even the one that the layout dissolved.
    expect(screen.objects.map((o: Json) => o.type)).toEqual(['group', 'group']);
  });

  it('mirrors a right-to-left screen in the definition itself', () => {
    const app = createApp({ key: 'rtl', name: 'RTL' });
    const s = app.screen('home', { name: 'Home', direction: 'rtl' });
    s.label('title', { x: 16, y: 20, width: 200, height: 22, text: 'أهلاً', textAlignment: 'left' });
    const [object] = screenOf(app.build(), 'Home').objects;
    // The new x is 375 - 16 - 200 = 159. The width stays and the alignment flips, so the
    // definition already holds the mirrored values.
    expect([object.x, object.width, object.textAlignment]).toEqual([159, 200, 'right']);
  });

  it('puts a visibility rule where the renderer reads it', () => {
    const { app, users, posts, home } = fixture();
    const rule = visibleWhen(
      count(hasMany(currentUser(users), users.f.posts, posts)),
      comparators.EQUAL,
      '0',
    );
    home.label('empty', { text: 'Nothing yet', visibility: rule });
    const screen = screenOf(app.build(), 'Home');
    const node = screen.layout.body[0].children[0];
    expect(node.attributes.visibility.bindingType).toBe('visibility');
    // The rule is stored twice, on the node and in dataBindings under its own id, and the two
    // copies must agree.
    expect(screen.dataBindings[node.attributes.visibility.id]).toEqual(node.attributes.visibility);
  });
});

describe('library components', () => {
  // The prop called type shares its name with a member that every design object has, which lets
  // the test below show that the two do not overwrite each other. The row child draws its records
  // from the items prop.
  const manifest = {
    props: [
      { name: 'items', type: 'list' },
      { name: 'type', type: 'text' },
      { name: 'picked', type: 'text', role: 'formValue' },
    ],
    childComponents: [
      { name: 'row', role: 'listItem', reference: 'items', props: [{ name: 'label' }] },
      { name: 'slot', props: [{ name: 'action', type: 'action' }] },
    ],
  };

  function placeChooser() {
    const { app, posts, home } = fixture();
    // Set inside the attributes callback and returned after the library call. This works only
    // because library runs the callback before it returns.
    let picked: unknown;
    const id = home.library('chooser', {
      y: 100,
      height: 80,
      libraryName: 'lib',
      componentName: 'Chooser',
      manifest,
      attributes: (lib) => {
        picked = lib.formValue('picked');
        return {
          items: bind(tableRecords(posts)),
          type: 'contained',
          row: {
            label: text(bind(field(listItem(posts, lib.listBindingId('items')), posts.f.title))),
          },
          slot: { action: lib.action([navigate('home')]) },
        };
      },
    });
    return { app, id, picked };
  }

  it('writes the manifest, the action references and their paths', () => {
    const { app, id } = placeChooser();
    const definition = app.build() as unknown as Json;
    expect(validateAppDefinition(definition)).toEqual([]);
    expect(definition.libraryComponentManifests).toEqual({ lib: { Chooser: manifest } });
    const screen = screenOf(definition, 'Home');
    const node = screen.layout.body[0].children.find((n: Json) => n.id === id);
    // The path starts at the node and leads to the place of the action reference, through the
    // child component's name and then its prop.
    expect(node.actionRefs).toEqual(['attributes.slot.action']);
    // The reference in the attributes and the group on the node are tied by this id; if they
    // differed, the reference would point to no group.
    expect(Object.keys(node.actions)).toEqual([node.attributes.slot.action.actionId]);
    // The attributes callback supplies no library version, so the kit adds it along with the two
    // names.
    expect(node.attributes).toMatchObject({
      libraryName: 'lib',
      componentName: 'Chooser',
      libraryVersion: '0.9.18',
      type: 'contained',
    });
    expect(node.layout.height).toBe(80);
    // Per-item props select their record by the id of the list prop's binding.
    expect(node.attributes.row.label[1].source.source.selector.listObjectId).toBe(
      node.attributes.items.id,
    );
    expect(screen.dataBindings[node.attributes.items.id]).toEqual(node.attributes.items);
    // The design object keeps the component's props apart from its own type.
    const object = screen.objects.find((o: Json) => o.id === id);
    // On the design object the component's props stay under attributes, so "contained" does not
    // replace the object's own type.
    expect(object.type).toBe('libraryComponent');
    expect(object.attributes.type).toBe('contained');
  });

  it('reads form values under the object id', () => {
    const { id, picked } = placeChooser();
    // One component can hold several form values, so the object id is joined to the prop name by a
    // dot.
    expect(picked).toMatchObject({ type: 'input', objectId: `${id}.picked` });
  });

  it('refuses two different manifests for one component', () => {
    const { app, home } = fixture();
    // Both calls use the same library and component names under different object keys, so the
    // manifest is the only cause of a clash.
    const place = (key: string, props: unknown[]) =>
      home.library(key, {
        libraryName: 'lib',
        componentName: 'Chooser',
        manifest: { props } as never,
        attributes: () => ({}),
      });
    place('a', [{ name: 'x' }]);
    // The conflict is raised by the second placement itself, without waiting for build.
    expect(() => place('b', [{ name: 'y' }])).toThrow('Two manifests');
    expect(app).toBeDefined();
  });
});
