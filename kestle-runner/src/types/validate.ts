/**
 * A checker for app definitions: it lists what a definition gets wrong against the guarantees
 * that the editor and its compiler give and that the runtime relies on. It never throws; the
 * runtime itself keeps its fallbacks for bad definitions and does not call it while running.
 *
 * The same action group or binding stands in several copies (design object, layout node,
 * screen map); a fault in a copy is reported once per screen, at the first place found.
 */

import isEqual from 'lodash/isEqual';
import {
  COLUMN,
  COLUMN_SPACER,
  COMPONENT_INSTANCE,
  GROUP,
  LIBRARY_COMPONENT,
  LIST,
  LIST_ITEM_OBJECT_TYPE,
  NAVIGATION_BACK,
  ROW,
  ROW_SPACER,
  WRAPPER,
  actionTypes,
  bindingTypes,
  comparators,
  dataTypes,
  objectTypes,
  selectors,
} from '@vemra/constants';
import {
  ANY_UUID_PATTERN,
  getOwn,
  isActionGroupId,
  isCompilerId,
  isEditorId,
  isRecord,
  isTableId,
  isUuid,
} from './common';
import type { UnknownRecord } from './common';
import { ACTION, ACTION_REF, isActionRef } from './actions';
import { BINDING, FORMULA, isSourceType } from './bindings';
import { BRANDING_COLORS } from './branding';
import { API, USERS_TABLE, getRelatedTableId, isRelationField } from './datasources';
import { getLibraryComponentManifest } from './manifests';
import { RESPONSIVE_LAYOUT_VERSION, SCREEN_TYPE } from './app';
import { positionings } from './attributes';

/**
 * One reported fault. An empty path stands for the definition as a whole, as when the app is not a
 * record or the checker stops early.
 */
export interface ValidationIssue {
  /** Where the fault stands, as a dotted path with list positions ("components.x.layout.body[0]"). */
  path: string;
  /**
   * The text also serves as the key for dropping repeats within a scope, so messages quote the id
   * or value at fault. Two different faults with the same wording in one screen would show up as a
   * single issue.
   */
  message: string;
}

/**
 * Node types that the compiler adds around the editor's objects. Layout nodes of these types need
 * a compiler id and may carry only frame attributes, while design objects may not have these types
 * at all. The lists here are typed as unknown so that includes accepts raw values from the
 * definition without a cast.
 */
const COMPILER_TYPES: readonly unknown[] = [WRAPPER, ROW, COLUMN, ROW_SPACER, COLUMN_SPACER];
const COMPILER_ATTRIBUTES: readonly string[] = ['x', 'y', 'width', 'height'];
const OBJECT_TYPES: readonly unknown[] = Object.values(objectTypes);
const ACTION_TYPES: readonly unknown[] = Object.values(actionTypes);
/**
 * These values occur among the action types, yet an action stored in a group may not use them.
 * That is why checkSingleAction tests this list besides ACTION_TYPES.
 */
const LOG_ONLY_ACTION_TYPES: readonly unknown[] = [
  actionTypes.EXTERNAL_COLLECTION_CREATE,
  actionTypes.EXTERNAL_COLLECTION_UPDATE,
  actionTypes.EXTERNAL_COLLECTION_DELETE,
];
const COMPARATORS: readonly unknown[] = Object.values(comparators);
const SELECTORS: readonly unknown[] = Object.values(selectors);
const DATA_TYPES: readonly unknown[] = Object.values(dataTypes);

/**
 * Renders any value for a message. JSON.stringify returns undefined for a function or symbol,
 * which the fallback to String covers, and it throws on a cyclic object or a bigint, which the
 * catch covers. An absent value reads as the word nothing, so a missing id gives "id nothing" and
 * not a blank.
 */
const show = (value: unknown): string => {
  if (typeof value === 'string') {
    return `"${value}"`;
  }
  if (value === undefined) {
    return 'nothing';
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

/**
 * Appends a property name to a path. A plain identifier is joined with a dot, and anything else is
 * quoted in brackets, so key('components', 'home') gives components.home and key('tables', 't-1')
 * gives tables["t-1"]. With an empty path the identifier stands alone, without a leading dot.
 */
const key = (path: string, name: string): string =>
  /^[A-Za-z_$][\w$]*$/.test(name)
    ? path
      ? `${path}.${name}`
      : name
    : `${path}[${JSON.stringify(name)}]`;

const at = (path: string, index: number): string => `${path}[${index}]`;

/**
 * Gathers the issues of one run and drops repeats. All checks of a run share one instance, so the
 * order of the issues is the order in which the checks ran.
 */
class Collector {
  readonly issues: ValidationIssue[] = [];
  private readonly seen = new Set<string>();
  /**
   * The key of the screen being checked, or empty for faults of the app and its datasources. It
   * must be set before the checks of a new screen start, otherwise their faults would be compared
   * with those of the screen before and could be swallowed.
   */
  scope = '';

  add(path: string, message: string): void {
    // The path is left out of the key on purpose: the copies of one action group differ only in
    // where they stand, so the first path wins. The null character keeps scope and message apart,
    // since otherwise scope "a" with "bc" and scope "ab" with "c" would collide.
    const dedupe = `${this.scope}\u0000${message}`;
    if (this.seen.has(dedupe)) {
      return;
    }
    this.seen.add(dedupe);
    this.issues.push({ path, message });
  }
}

/**
 * What the checks below a screen need: the app for manifest lookups, the screens map for resolving
 * references, the current screen for its layout version, and the shared collector.
 */
interface ScreenContext {
  app: UnknownRecord;
  screens: UnknownRecord;
  screen: UnknownRecord;
  screenId: string;
  out: Collector;
}

// ---------------------------------------------------------------------------------------------
// Value sources

function checkSourceChain(source: unknown, path: string, ctx: ScreenContext): void {
  // Follows the source links with a loop, extending the path by one "source" at each step, and
  // ends at the first value that is not a record. The set of visited records stops a chain that
  // leads back to itself.
  const seen = new Set<unknown>();
  let current = source;
  let currentPath = path;
  while (isRecord(current) && !seen.has(current)) {
    seen.add(current);
    if (!isSourceType(current.type)) {
      ctx.out.add(currentPath, `Source type ${show(current.type)} is no known source kind`);
    }
    // A data type is optional on a source, so only one that is present and unknown counts as a
    // fault.
    if (current.dataType !== undefined && !DATA_TYPES.includes(current.dataType)) {
      ctx.out.add(currentPath, `Data type ${show(current.dataType)} is no known data type`);
    }
    const selector = current.selector;
    if (isRecord(selector)) {
      if (!SELECTORS.includes(selector.type)) {
        ctx.out.add(key(currentPath, 'selector'), `Selector ${show(selector.type)} is unknown`);
      } else if (
        selector.type === selectors.LIST_ITEM &&
        typeof selector.listObjectId !== 'string'
      ) {
        ctx.out.add(key(currentPath, 'selector'), 'A list-item selector names no list object');
      }
    }
    current = current.source;
    currentPath = key(currentPath, 'source');
  }
}

function checkBinding(binding: UnknownRecord, path: string, ctx: ScreenContext): void {
  if (!isEditorId(binding.id)) {
    ctx.out.add(key(path, 'id'), `Binding id ${show(binding.id)} is not 25 base-36 characters`);
  }
  if (!isRecord(binding.source)) {
    ctx.out.add(path, `Binding ${show(binding.id)} has no source`);
  } else {
    checkSourceChain(binding.source, key(path, 'source'), ctx);
  }
  // A binding may do without a comparator, whereas checkFilterCondition insists on one.
  if (binding.comparator !== undefined && !COMPARATORS.includes(binding.comparator)) {
    ctx.out.add(key(path, 'comparator'), `Comparator ${show(binding.comparator)} is unknown`);
  }
}

function checkFilterCondition(condition: UnknownRecord, path: string, ctx: ScreenContext): void {
  if (condition.id !== undefined && !isEditorId(condition.id)) {
    ctx.out.add(
      key(path, 'id'),
      `Filter condition id ${show(condition.id)} is not 25 base-36 characters`,
    );
  }
  if (!COMPARATORS.includes(condition.comparator)) {
    ctx.out.add(key(path, 'comparator'), `Comparator ${show(condition.comparator)} is unknown`);
  }
}

/** Walks any value for bindings, formulas and filter conditions, and checks each. */
function checkValueSources(
  value: unknown,
  path: string,
  ctx: ScreenContext,
  seen = new Set<unknown>(),
): void {
  // The visited set is shared by the whole walk. It stops cycles, and it also means that an object
  // reachable by two ways is checked once, under the path met first.
  if (typeof value !== 'object' || value === null || seen.has(value)) {
    return;
  }
  seen.add(value);
  if (Array.isArray(value)) {
    value.forEach((item, index) => checkValueSources(item, at(path, index), ctx, seen));
    return;
  }
  const record = value as UnknownRecord;
  if (record.type === BINDING) {
    checkBinding(record, path, ctx);
  } else if (record.type === FORMULA) {
    // Null is an accepted id for a formula. Any other value must be a string that matches the UUID
    // pattern, so a formula with no id property is reported.
    if (
      record.id !== null &&
      !(typeof record.id === 'string' && ANY_UUID_PATTERN.test(record.id))
    ) {
      ctx.out.add(key(path, 'id'), `Formula id ${show(record.id)} is neither a UUID nor null`);
    }
  } else if ('comparator' in record && 'fieldId' in record) {
    checkFilterCondition(record, path, ctx);
  }
  // The walk goes on into records that were just checked, since a binding's source can hold
  // formulas, filter conditions or further bindings deeper down.
  for (const [name, inner] of Object.entries(record)) {
    checkValueSources(inner, key(path, name), ctx, seen);
  }
}

// ---------------------------------------------------------------------------------------------
// Actions

function checkScreenReference(
  target: unknown,
  path: string,
  ctx: ScreenContext,
  what: string,
): void {
  // Shared by navigations, notifications, component instances, links and the like; the last
  // parameter opens the message. Because it is part of the text, a link and a navigation to the
  // same lost screen are reported as two issues.
  if (typeof target !== 'string' || target === '') {
    ctx.out.add(path, `${what} names no screen`);
  } else if (!getOwn(ctx.screens, target)) {
    ctx.out.add(path, `${what} names screen ${show(target)}, which components lacks`);
  }
}

function checkSingleAction(action: unknown, path: string, ctx: ScreenContext): void {
  if (!isRecord(action)) {
    ctx.out.add(path, 'A single action is not a record');
    return;
  }
  if (!isEditorId(action.id)) {
    ctx.out.add(key(path, 'id'), `Action id ${show(action.id)} is not 25 base-36 characters`);
  }
  // An action type must be among the known ones and also not be one of the log-only ones. The
  // check goes on after this fault, so the options are still examined.
  if (
    !ACTION_TYPES.includes(action.actionType) ||
    LOG_ONLY_ACTION_TYPES.includes(action.actionType)
  ) {
    ctx.out.add(
      key(path, 'actionType'),
      `Action type ${show(action.actionType)} is not an action kind`,
    );
  }
  // Everything after this point reads the options, so an action without them ends here with one
  // issue.
  if (!isRecord(action.options)) {
    ctx.out.add(key(path, 'options'), `Action ${show(action.id)} has no options record`);
    return;
  }
  const options = action.options;
  // Going back is a fixed target value and not a screen id, so it must be let through before the
  // lookup in the screens map.
  if (action.actionType === actionTypes.NAVIGATE && options.target !== NAVIGATION_BACK) {
    checkScreenReference(options.target, key(key(path, 'options'), 'target'), ctx, 'A navigation');
  }
  // The screen of a notification is optional: it is looked up only when the value is a string, and
  // its absence is no fault.
  if (action.actionType === actionTypes.PUSH_NOTIFICATION && typeof options.screenId === 'string') {
    checkScreenReference(
      options.screenId,
      key(key(path, 'options'), 'screenId'),
      ctx,
      'A notification',
    );
  }
  checkValueSources(options, key(path, 'options'), ctx);
}

function checkActionGroup(group: unknown, path: string, ctx: ScreenContext): void {
  // The three conditions are tested together because the loop below relies on all of them. A group
  // that fails is reported once and its actions are not visited.
  if (!isRecord(group) || group.type !== ACTION || !Array.isArray(group.actions)) {
    ctx.out.add(path, 'An action group is not a record of type "action" with a list of actions');
    return;
  }
  group.actions.forEach((action, index) =>
    checkSingleAction(action, at(key(path, 'actions'), index), ctx),
  );
}

function checkActionMap(actions: unknown, path: string, ctx: ScreenContext): void {
  // A missing map is normal and means that the object has no actions. The same function serves
  // layout nodes, design objects and both action maps of a screen, which is how one faulty group
  // gets met several times.
  if (actions === undefined) {
    return;
  }
  if (!isRecord(actions)) {
    ctx.out.add(path, 'An actions map is not a record');
    return;
  }
  for (const [groupId, group] of Object.entries(actions)) {
    if (!isActionGroupId(groupId)) {
      // A wrongly formed group id does not end the check, so the group behind it is still examined
      // for its own faults.
      ctx.out.add(key(path, groupId), `Action group id ${show(groupId)} has neither id form`);
    }
    checkActionGroup(group, key(path, groupId), ctx);
  }
}

/** Every action reference held in a node's attributes resolves in the node's own actions. */
function checkActionRefsIn(
  value: unknown,
  path: string,
  actions: unknown,
  ctx: ScreenContext,
  seen = new Set<unknown>(),
): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) {
    return;
  }
  seen.add(value);
  if (Array.isArray(value)) {
    value.forEach((item, index) => checkActionRefsIn(item, at(path, index), actions, ctx, seen));
    return;
  }
  const record = value as UnknownRecord;
  if (record.type === ACTION_REF) {
    // A reference must have the right shape and also name a group in the map that was passed in.
    // The map stays the node's own through the whole recursion, so a group that exists only on
    // another node does not count.
    if (!isActionRef(record) || !isRecord(getOwn(actions as UnknownRecord, record.actionId))) {
      ctx.out.add(
        path,
        `Action reference ${show(record.actionId)} resolves to no group of its object`,
      );
    }
    // A reference is a leaf for this walk; its own properties are not searched for further
    // references.
    return;
  }
  for (const [name, inner] of Object.entries(record)) {
    checkActionRefsIn(inner, key(path, name), actions, ctx, seen);
  }
}

/**
 * Resolves a dotted path one own property at a time. For "attributes.onPress" it reads attributes
 * from the root and then onPress from that result.
 */
const readPath = (root: unknown, dotted: string): unknown =>
  dotted.split('.').reduce<unknown>((value, step) => getOwn(value as UnknownRecord, step), root);

// ---------------------------------------------------------------------------------------------
// Trees

interface TreeState {
  /**
   * Maps a layout node id to the path where it was first seen, so that a repeat can name the
   * earlier place.
   */
  ids: Map<string, string>;
  /**
   * Maps the id of each list node to the node itself, which gives access to its data binding.
   */
  lists: Map<string, UnknownRecord>;
}

/**
 * Returns the children for the caller to walk, or an empty list when there are none or the value
 * is no list. Entries that are not objects are reported but stay in the result, so positions still
 * match the definition and callers must cope with such entries.
 */
function checkChildrenList(node: UnknownRecord, path: string, ctx: ScreenContext): unknown[] {
  if (node.children === undefined) {
    return [];
  }
  if (!Array.isArray(node.children)) {
    ctx.out.add(key(path, 'children'), 'children is not a list');
    return [];
  }
  node.children.forEach((child, index) => {
    if (!isRecord(child)) {
      ctx.out.add(
        at(key(path, 'children'), index),
        'children holds an entry that is not an object',
      );
    }
  });
  return node.children;
}

function checkLayoutNode(node: unknown, path: string, ctx: ScreenContext, state: TreeState): void {
  // Nothing is reported here, because the callers have already done so: checkChildrenList for
  // nested entries, and checkScreenLayout for entries of body and fixed.
  if (!isRecord(node)) {
    return;
  }
  const type = node.type;
  const responsive = ctx.screen.layoutVersion === RESPONSIVE_LAYOUT_VERSION;
  const compilerMade = COMPILER_TYPES.includes(type);

  // A layout node may have either id form, since the tree mixes the editor's objects with nodes
  // the compiler made. The stricter test below then holds compiler types to the compiler form.
  if (typeof node.id !== 'string' || !(isEditorId(node.id) || isCompilerId(node.id))) {
    ctx.out.add(key(path, 'id'), `Layout node id ${show(node.id)} has neither id form`);
  } else {
    if (compilerMade && !isCompilerId(node.id)) {
      ctx.out.add(
        key(path, 'id'),
        `A compiler-made ${show(type)} node has id ${show(node.id)}, not 32 hexadecimal digits`,
      );
    }
    // Ids must be unique across the whole layout of a screen. With the same id at body[0] and at
    // body[0].children[2], the second place is reported and names the first; the map keeps the
    // first path for any later repeat.
    const earlier = state.ids.get(node.id);
    if (earlier !== undefined) {
      ctx.out.add(path, `Layout node id ${show(node.id)} also stands at ${earlier}`);
    } else {
      state.ids.set(node.id, path);
    }
  }

  if (type === LIST_ITEM_OBJECT_TYPE || !OBJECT_TYPES.includes(type)) {
    ctx.out.add(key(path, 'type'), `Object type ${show(type)} has no component to render it`);
  } else if (type === GROUP && !responsive && node.groupType === undefined) {
    ctx.out.add(path, 'A group node stands on a screen that is not responsive');
  }

  if (node.attributes !== undefined && !isRecord(node.attributes)) {
    ctx.out.add(key(path, 'attributes'), 'attributes is not a record');
  }
  const attributes = isRecord(node.attributes) ? node.attributes : {};
  if (compilerMade) {
    // With attributes x, y and color, only color is left over and named in the message.
    const extra = Object.keys(attributes).filter((name) => !COMPILER_ATTRIBUTES.includes(name));
    if (extra.length > 0) {
      ctx.out.add(
        key(path, 'attributes'),
        `A compiler-made node carries attributes beyond its frame: ${extra.join(', ')}`,
      );
    }
  }

  checkActionMap(node.actions, key(path, 'actions'), ctx);
  // Attributes are searched with the node's own actions at hand, which is why both come from the
  // same node.
  checkActionRefsIn(attributes, key(path, 'attributes'), node.actions, ctx);
  if (Array.isArray(node.actionRefs)) {
    node.actionRefs.forEach((ref, index) => {
      const refPath = at(key(path, 'actionRefs'), index);
      // Each entry of actionRefs is a path relative to the node. This tests only that a reference
      // stands there; whether references in the attributes lead to a group is settled by
      // checkActionRefsIn above.
      if (typeof ref !== 'string' || !isActionRef(readPath(node, ref))) {
        ctx.out.add(refPath, `actionRefs path ${show(ref)} holds no action reference`);
      }
    });
  }
  checkValueSources(attributes, key(path, 'attributes'), ctx);
  if (node.dataBinding !== undefined) {
    checkValueSources(node.dataBinding, key(path, 'dataBinding'), ctx);
  }

  if (type === LIST) {
    // The node is recorded even if its id or children are faulty, so that checkDataBindings can
    // still match its binding. The conversion to a string gives a usable map key for an id of any
    // type.
    state.lists.set(String(node.id), node);
    const children = Array.isArray(node.children) ? node.children : [];
    if (children.length !== 1 || !isRecord(children[0]) || children[0].type !== WRAPPER) {
      ctx.out.add(
        key(path, 'children'),
        'A list does not hold exactly one "wrapper" item template',
      );
    }
  }
  if (type === COMPONENT_INSTANCE) {
    checkScreenReference(
      attributes.componentId,
      key(key(path, 'attributes'), 'componentId'),
      ctx,
      'A component instance',
    );
  }
  if (type === LIBRARY_COMPONENT && !getLibraryComponentManifest(ctx.app, node)) {
    ctx.out.add(
      path,
      `No manifest for the library component ${show(`${String(attributes.libraryName)}.${String(attributes.componentName)}`)}`,
    );
  }
  if (isRecord(node.link) && node.link.target !== NAVIGATION_BACK) {
    checkScreenReference(node.link.target, key(key(path, 'link'), 'target'), ctx, 'A link');
  }

  // Children come after their parent and share the same state, so for a repeated id the parent's
  // path counts as the earlier one.
  checkChildrenList(node, path, ctx).forEach((child, index) =>
    checkLayoutNode(child, at(key(path, 'children'), index), ctx, state),
  );
}

/**
 * The position may stand on the node or within its attributes, and the node's own value wins when
 * both are present.
 */
const positioningOf = (node: unknown): unknown => {
  if (!isRecord(node)) {
    return undefined;
  }
  return node.positioning ?? (isRecord(node.attributes) ? node.attributes.positioning : undefined);
};

function checkScreenLayout(layout: unknown, path: string, ctx: ScreenContext): TreeState {
  const state: TreeState = { ids: new Map(), lists: new Map() };
  if (!isRecord(layout)) {
    ctx.out.add(path, 'The screen has no compiled layout');
    return state;
  }
  const body = layout.body;
  if (!Array.isArray(body)) {
    ctx.out.add(key(path, 'body'), 'layout.body is not a list');
  } else {
    if (body.length !== 1 || !isRecord(body[0]) || body[0].type !== WRAPPER) {
      ctx.out.add(key(path, 'body'), 'layout.body does not hold exactly one "wrapper"');
    }
    // All entries are walked even when the body breaks the one-wrapper rule, so faults deeper down
    // are listed in the same run.
    body.forEach((node, index) => checkLayoutNode(node, at(key(path, 'body'), index), ctx, state));
  }
  const fixed = layout.fixed;
  if (fixed !== undefined && !Array.isArray(fixed)) {
    ctx.out.add(key(path, 'fixed'), 'layout.fixed is not a list');
  } else if (Array.isArray(fixed)) {
    // An empty list leaves this undefined. Neither branch below then applies, since a screen
    // without fixed objects needs no wrapper.
    const wrapper = fixed[0];
    if (
      fixed.length > 1 ||
      (fixed.length === 1 && (!isRecord(wrapper) || wrapper.type !== WRAPPER))
    ) {
      ctx.out.add(key(path, 'fixed'), 'layout.fixed is neither empty nor one "wrapper"');
    } else if (isRecord(wrapper)) {
      const children = Array.isArray(wrapper.children) ? wrapper.children : [];
      const spacer = children.findIndex((child) => isRecord(child) && child.type === COLUMN_SPACER);
      const childrenPath = key(at(key(path, 'fixed'), 0), 'children');
      if (spacer < 0) {
        ctx.out.add(
          childrenPath,
          'The fixed wrapper holds no "columnSpacer" between its top and bottom objects',
        );
      } else {
        // The spacer divides top objects from bottom ones. With children top, spacer, bottom the
        // spacer is at 1, so a bottom-fixed object at 0 or a top-fixed one at 2 is a fault.
        // Objects with another positioning or none are left alone.
        children.forEach((child, index) => {
          const positioning = positioningOf(child);
          if (
            (index < spacer && positioning === positionings.FIXED_BOTTOM) ||
            (index > spacer && positioning === positionings.FIXED_TOP)
          ) {
            ctx.out.add(
              at(childrenPath, index),
              `A ${show(positioning)} object stands on the wrong side of the column spacer`,
            );
          }
        });
      }
    }
    fixed.forEach((node, index) =>
      checkLayoutNode(node, at(key(path, 'fixed'), index), ctx, state),
    );
  }
  return state;
}

/**
 * Checks the editor's own tree, where ids must have the editor form and compiler types are not
 * allowed. It calls itself for nested children with the list that checkChildrenList returns.
 */
function checkDesignObjects(objects: unknown, path: string, ctx: ScreenContext): void {
  if (objects === undefined) {
    return;
  }
  if (!Array.isArray(objects)) {
    ctx.out.add(path, 'objects is not a list');
    return;
  }
  objects.forEach((object, index) => {
    const objectPath = at(path, index);
    if (!isRecord(object)) {
      ctx.out.add(objectPath, 'A design object is not a record');
      return;
    }
    if (!isEditorId(object.id)) {
      ctx.out.add(
        key(objectPath, 'id'),
        `Design object id ${show(object.id)} is not 25 base-36 characters`,
      );
    }
    if (!OBJECT_TYPES.includes(object.type) || COMPILER_TYPES.includes(object.type)) {
      ctx.out.add(
        key(objectPath, 'type'),
        `Design object type ${show(object.type)} is no placeable object type`,
      );
    }
    checkActionMap(object.actions, key(objectPath, 'actions'), ctx);
    const children = checkChildrenList(object, objectPath, ctx);
    // Only groups and lists may hold children in the design tree. Children found elsewhere are
    // reported and then still checked.
    if (children.length > 0 && object.type !== GROUP && object.type !== LIST) {
      ctx.out.add(
        key(objectPath, 'children'),
        `A ${show(object.type)} design object holds children`,
      );
    }
    checkDesignObjects(children, key(objectPath, 'children'), ctx);
  });
}

// ---------------------------------------------------------------------------------------------
// Screens

function checkDataBindings(
  bindings: unknown,
  path: string,
  ctx: ScreenContext,
  tree: TreeState,
): void {
  if (bindings !== undefined && !isRecord(bindings)) {
    ctx.out.add(path, 'dataBindings is not a record');
    return;
  }
  // With no bindings the map is empty but the function goes on, because lists in the layout may
  // still expect an entry.
  const map = isRecord(bindings) ? bindings : {};
  // A list binding under the wrong key is one fault, not also a missing one.
  const misplaced = new Set<unknown>();
  for (const [bindingKey, binding] of Object.entries(map)) {
    const bindingPath = key(path, bindingKey);
    if (!isRecord(binding) || binding.type !== BINDING) {
      ctx.out.add(bindingPath, 'A data binding is not a binding record');
      continue;
    }
    if (binding.bindingType === bindingTypes.LIST) {
      // A list binding is keyed by the id of its list, unlike other bindings, which are keyed by
      // their own id. The binding held by the list under that key must have the same id as this
      // one.
      const list = tree.lists.get(bindingKey);
      const listBinding = list && isRecord(list.dataBinding) ? list.dataBinding : undefined;
      if (!listBinding || listBinding.id !== binding.id) {
        ctx.out.add(
          bindingPath,
          `List binding ${show(binding.id)} is not keyed by the id of its list`,
        );
        // Suppose list L1 holds binding b1 but the map files it under b1. No list is called b1, so
        // that key is reported and b1 is noted here; the loop below then skips L1.
        misplaced.add(binding.id);
      }
    } else if (binding.id !== bindingKey) {
      ctx.out.add(bindingPath, `Binding ${show(binding.id)} is keyed by ${show(bindingKey)}`);
    }
    checkValueSources(binding, bindingPath, ctx);
  }
  // The opposite direction: starting from the lists in the layout, it finds bindings that have no
  // entry in the map.
  for (const [listId, list] of tree.lists) {
    const listBinding = list.dataBinding;
    if (
      isRecord(listBinding) &&
      listBinding.bindingType === bindingTypes.LIST &&
      !misplaced.has(listBinding.id) &&
      !isRecord(getOwn(map, listId))
    ) {
      ctx.out.add(path, `The list binding of list ${show(listId)} is missing from dataBindings`);
    }
  }
}

function checkScreen(
  screen: unknown,
  screenKey: string,
  path: string,
  ctx: Omit<ScreenContext, 'screen' | 'screenId'>,
): void {
  if (!isRecord(screen)) {
    ctx.out.add(path, 'A screen is not a record');
    return;
  }
  const screenCtx: ScreenContext = { ...ctx, screen, screenId: screenKey };
  // From here on repeats are judged within this screen, so the same fault in two screens is
  // reported for both.
  ctx.out.scope = screenKey;
  if (!isEditorId(screenKey)) {
    ctx.out.add(path, `Screen id ${show(screenKey)} is not 25 base-36 characters`);
  }
  if (screen.id !== screenKey) {
    ctx.out.add(
      key(path, 'id'),
      `The screen's id ${show(screen.id)} differs from its key ${show(screenKey)}`,
    );
  }
  if (screen.type !== undefined && screen.type !== SCREEN_TYPE) {
    ctx.out.add(key(path, 'type'), `A screen's type is ${show(screen.type)}, not "component"`);
  }

  // The returned tree is needed by checkDataBindings at the end, so the layout check cannot be
  // moved after it.
  const tree = checkScreenLayout(screen.layout, key(path, 'layout'), screenCtx);
  checkDesignObjects(screen.objects, key(path, 'objects'), screenCtx);

  if (screen.actions !== undefined && !isRecord(screen.actions)) {
    ctx.out.add(key(path, 'actions'), 'actions is not a record');
  }
  const actionsByObject = isRecord(screen.actions) ? screen.actions : {};
  for (const [objectId, actions] of Object.entries(actionsByObject)) {
    checkActionMap(actions, key(key(path, 'actions'), objectId), screenCtx);
  }
  checkActionMap(screen.componentActions, key(path, 'componentActions'), screenCtx);
  // The groups of the screen itself are filed in the actions map under the screen's own key,
  // beside those of its objects. componentActions holds a second copy of them.
  const ownGroups = getOwn(actionsByObject, screenKey);
  const componentActions = screen.componentActions;
  const hasOwnGroups = isRecord(ownGroups) && Object.keys(ownGroups).length > 0;
  const hasComponentGroups = isRecord(componentActions) && Object.keys(componentActions).length > 0;
  // The copies are compared only if at least one has groups, and by content, not identity. An
  // absent copy therefore equals an empty one, while groups on one side and nothing on the other
  // are a fault.
  if ((hasOwnGroups || hasComponentGroups) && !isEqual(ownGroups ?? {}, componentActions ?? {})) {
    ctx.out.add(
      key(path, 'componentActions'),
      'componentActions differs from the screen-level groups of actions',
    );
  }
  if (screen.onVisit !== undefined && screen.onVisit !== null) {
    const onVisit = screen.onVisit;
    if (!isActionRef(onVisit)) {
      ctx.out.add(key(path, 'onVisit'), 'onVisit is not an action reference');
    } else if (!isRecord(getOwn(componentActions as UnknownRecord, onVisit.actionId))) {
      // The visit action is looked up in componentActions and not in the actions map, so a group
      // present only in the latter is still reported.
      ctx.out.add(
        key(path, 'onVisit'),
        `onVisit names group ${show(onVisit.actionId)}, which componentActions lacks`,
      );
    }
  }

  checkDataBindings(screen.dataBindings, key(path, 'dataBindings'), screenCtx, tree);
}

// ---------------------------------------------------------------------------------------------
// Datasources

function checkDatasources(datasources: unknown, out: Collector): void {
  out.scope = '';
  if (datasources === undefined) {
    return;
  }
  if (!isRecord(datasources)) {
    out.add('datasources', 'datasources is not a record');
    return;
  }
  // Table ids of all datasources are gathered before any field is checked, because a relation may
  // point to a table in another datasource, even one that comes later in the record.
  const allTables = new Set<string>();
  for (const datasource of Object.values(datasources)) {
    if (isRecord(datasource) && isRecord(datasource.tables)) {
      Object.keys(datasource.tables).forEach((tableId) => allTables.add(tableId));
    }
  }
  for (const [datasourceId, datasource] of Object.entries(datasources)) {
    const path = key('datasources', datasourceId);
    if (!isEditorId(datasourceId)) {
      out.add(path, `Datasource id ${show(datasourceId)} is not 25 base-36 characters`);
    }
    if (!isRecord(datasource)) {
      out.add(path, 'A datasource is not a record');
      continue;
    }
    if (datasource.tables !== undefined && !isRecord(datasource.tables)) {
      out.add(key(path, 'tables'), 'tables is not a record');
      continue;
    }
    const tables = isRecord(datasource.tables) ? datasource.tables : {};
    for (const [tableId, table] of Object.entries(tables)) {
      const tablePath = key(key(path, 'tables'), tableId);
      // The users table has a fixed id that need not follow the usual form.
      if (!isTableId(tableId) && tableId !== USERS_TABLE) {
        out.add(tablePath, `Table id ${show(tableId)} is not of the form "t_" and an id`);
      }
      if (!isRecord(table)) {
        out.add(tablePath, 'A table is not a record');
        continue;
      }
      const fields = isRecord(table.fields) ? table.fields : {};
      for (const [fieldId, field] of Object.entries(fields)) {
        const fieldPath = key(key(tablePath, 'fields'), fieldId);
        if (!isRecord(field)) {
          out.add(fieldPath, 'A field is not a record');
        } else if (isRelationField(field)) {
          const related = getRelatedTableId(field);
          // A relation that yields no table id is treated like one whose table is unknown.
          if (!related || !allTables.has(related)) {
            out.add(
              key(fieldPath, 'type'),
              `Relation field ${show(fieldId)} points to table ${show(related)}, which no datasource holds`,
            );
          }
        } else if (!DATA_TYPES.includes(field.type) && !isRecord(field.type)) {
          out.add(key(fieldPath, 'type'), `Field type ${show(field.type)} is no data type`);
        }
      }
    }
    if (
      datasource.type === API &&
      datasource.collections !== undefined &&
      !isRecord(datasource.collections)
    ) {
      out.add(key(path, 'collections'), 'collections is not a record');
    }
  }
}

// ---------------------------------------------------------------------------------------------

/**
 * Lists what a definition gets wrong: dangling screen and action references, ids of the wrong
 * form, broken layout-tree guarantees, misplaced list bindings and the like. An empty list
 * means no fault was found. Never throws.
 */
export function validateAppDefinition(app: unknown): ValidationIssue[] {
  // Created outside the try block, so issues found before an unexpected error are still returned,
  // followed by one that says the checker stopped.
  const out = new Collector();
  try {
    if (!isRecord(app)) {
      out.add('', 'The app definition is not a record');
      return out.issues;
    }
    if (!isUuid(app.id)) {
      out.add('id', `The app id ${show(app.id)} is not a version-4 UUID`);
    }
    if (!isRecord(app.components)) {
      out.add('components', 'The definition has no components record');
    }
    // Without a components record the checks go on with no screens, so the launch screen is
    // reported as missing too.
    const screens = isRecord(app.components) ? app.components : {};
    if (typeof app.launchComponentId !== 'string' || !getOwn(screens, app.launchComponentId)) {
      out.add(
        'launchComponentId',
        `The launch screen ${show(app.launchComponentId)} is not in components`,
      );
    }
    // An auth screen is optional, so unset values pass and only a value that leads to no screen is
    // a fault. The launch screen above is required.
    if (
      app.authComponentId !== undefined &&
      app.authComponentId !== null &&
      app.authComponentId !== '' &&
      !(typeof app.authComponentId === 'string' && getOwn(screens, app.authComponentId))
    ) {
      out.add(
        'authComponentId',
        `The auth screen ${show(app.authComponentId)} is not in components`,
      );
    }
    if (app.branding !== undefined) {
      if (!isRecord(app.branding)) {
        out.add('branding', 'branding is not a record');
      } else {
        for (const name of BRANDING_COLORS) {
          if (typeof app.branding[name] !== 'string') {
            out.add(key('branding', name), `The branding colour ${name} is not a text`);
          }
        }
      }
    }
    checkDatasources(app.datasources, out);
    // Each screen gets a context built on the same collector, and the key in the map, not the id
    // inside the screen, decides its scope and path.
    for (const [screenKey, screen] of Object.entries(screens)) {
      checkScreen(screen, screenKey, key('components', screenKey), { app, screens, out });
    }
  } catch (error) {
    out.add(
      '',
      `The checker stopped early: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return out.issues;
}
