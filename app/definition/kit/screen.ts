/**
 * The screen builder: places objects on a 375 x 667 canvas as the editor's user would, then
 * writes the screen record with both trees and the maps the runtime reads (`actions`,
 * `componentActions`, `dataBindings`, `onVisit`). Arabic screens are built mirrored: every frame
 * is reflected about the canvas's middle and left and right text alignments swap, since the
 * runtime lays screens out as written and never mirrors them.
 */

import {
  ELLIPSE,
  FORM,
  GROUP,
  IMAGE,
  INPUT,
  LABEL,
  LIBRARY_COMPONENT,
  LIST,
  SECTION,
  IMAGE_TYPE_DYNAMIC,
  imageTypes,
  inputTypes,
  KEYBOARD_BEHAVIOR_DEFAULT,
  VERTICAL_POSITIONING_TOP,
  events,
  statusBarStyles,
} from '@vemra/constants';
import type {
  ActionMap,
  ActionRef,
  Binding,
  BindingSource,
  LibraryComponentManifest,
  FormField,
  ScreenRecord,
  SingleAction,
  SubmitButton,
  ValueSource,
} from 'kestle-runner/src/types';
import { sha256Hex } from './hash';
import { shortId, uuidFromName } from './ids';
import type { IdRegistry } from './ids';
import { LayoutCompiler } from './compile';
import type { Frame, Placed } from './compile';
import { sortKeys } from './keyOrder';
import { input as inputSource, UNSTAMPED } from './values';
import type { TableRef } from './values';
import type { DataType } from '@vemra/constants';
import type { ActionSpec } from './actions';

export const CANVAS = Object.freeze({ width: 375, height: 667 });
export const LAYOUT_VERSION = '0.2';

export type Direction = 'ltr' | 'rtl';

export interface Common {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  name?: string;
  positioning?: 'fixedTop' | 'fixedBottom' | null;
  opacity?: number;
  visibility?: Binding;
  /** Tap actions: one group, or several groups that all run on a tap. */
  onTap?: ActionSpec[] | ActionSpec[][];
}

export interface TextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: string;
  fontFamily?: string;
  textAlignment?: 'left' | 'center' | 'right';
}

export interface BoxStyle {
  backgroundColor?: string;
  backgroundStyle?: string;
  borderStyle?: string;
  borderWidth?: number;
  borderColor?: string;
  borderRadius?: number;
  shadow?: { enabled: boolean; color?: string; x?: number; y?: number; size?: number };
}

export interface LabelProps extends Common, TextStyle {
  text: ValueSource | Array<string | Binding>;
  multiline?: boolean;
  maxLength?: number | null;
  selectable?: boolean;
}

export type SectionProps = Common & BoxStyle;

export interface ImageProps extends Common, BoxStyle {
  /** A packaged picture's file name. */
  file?: string;
  /** A bound picture, with a packaged placeholder while the value is empty. */
  binding?: Binding;
  placeholder?: string;
  imageResize?: 'cover' | 'contain' | 'stretch' | 'center';
}

export interface InputProps extends Common, TextStyle, BoxStyle {
  inputType?: string;
  placeholder?: string;
  placeholderColor?: string;
  defaultValue?: ValueSource | Array<string | Binding>;
  maxLength?: number | null;
  multiline?: boolean;
  padding?: number;
  autoFocus?: boolean;
}

export interface ListProps extends Common {
  binding: Binding;
  itemHeight: number;
  rowMargin?: number;
}

export interface FormProps extends Common {
  table: TableRef;
  reference: 'new' | 'login' | 'signup' | string;
  fields: FormField[];
  submitButton: Omit<SubmitButton, 'action'>;
  fieldStyles?: Record<string, unknown>;
  /** Run after the form's own write. */
  onSubmit?: ActionSpec[];
  hiddenFields?: Array<{ fieldId: string; value: ValueSource }>;
}

/** The library version the editor places components with. */
export const LIBRARY_VERSION = '0.9.18';

export interface LibraryContext {
  /** The object's id: form values are read under it. */
  readonly objectId: string;
  /**
   * The id that the binding of a list prop gets. A per-item prop selects its item with it, as the
   * host hands each item's record to the bindings under the list binding's id.
   */
  listBindingId(prop: string): string;
  /** One of the object's action groups, stored where a prop takes an action. */
  action(actions: ActionSpec[]): ActionRef;
  /** A form value that the component reports, read as an input source. */
  formValue(name: string, dataType?: DataType): BindingSource;
}

export interface LibraryProps extends Common {
  libraryName: string;
  componentName: string;
  /** The component's manifest; the app writes one per library and component. */
  manifest: LibraryComponentManifest;
  /** The stored props and child records. */
  attributes: (lib: LibraryContext) => Record<string, unknown>;
}

const isActionRefValue = (value: unknown): value is ActionRef =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  (value as { type?: unknown }).type === 'actionRef';

/** The dotted paths, below `attributes`, of every action reference in a record of props. */
function actionRefPaths(value: unknown, path: string, into: string[]): void {
  if (isActionRefValue(value)) {
    into.push(path);
    return;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return;
  }
  for (const [key, member] of Object.entries(value)) {
    actionRefPaths(member, `${path}.${key}`, into);
  }
}

const LABEL_DEFAULTS = {
  color: '@text',
  fontSize: 16,
  fontWeight: '400',
  fontFamily: '@body',
  textAlignment: 'left',
  multiline: true,
  maxLength: null,
  selectable: false,
};

const BOX_DEFAULTS = {
  backgroundStyle: 'color',
  backgroundColor: '#ffffff',
  borderStyle: 'none',
  borderWidth: 0,
  borderColor: '#e6e6e6',
  borderRadius: 0,
  shadow: { enabled: false, color: 'rgba(0, 0, 0, 0.15)', x: 0, y: 2, size: 6 },
};

const DEFAULT_HEIGHTS: Record<string, number> = {
  [LABEL]: 24,
  [SECTION]: 48,
  [IMAGE]: 160,
  [INPUT]: 44,
  [LIST]: 200,
  [FORM]: 240,
  [ELLIPSE]: 48,
  [GROUP]: 48,
};

const swapAlignment = (alignment: unknown): unknown =>
  alignment === 'left' ? 'right' : alignment === 'right' ? 'left' : alignment;

const isGroupList = (onTap: ActionSpec[] | ActionSpec[][]): onTap is ActionSpec[][] =>
  onTap.length > 0 && Array.isArray(onTap[0]);

/** Objects of one container: the screen, a list's item template or a group. */
export class Container {
  readonly placed: Placed[] = [];

  constructor(
    protected readonly screen: ScreenBuilder,
    private readonly origin: { x: number; y: number; width: number },
  ) {}

  private frameOf(type: string, props: Common): Frame {
    const previous = this.placed[this.placed.length - 1];
    const logical: Frame = {
      x: props.x ?? this.origin.x + 16,
      y:
        props.y ??
        (previous === undefined
          ? this.origin.y + 16
          : previous.frame.y + previous.frame.height + 12),
      width: props.width ?? this.origin.width - 32,
      height: props.height ?? DEFAULT_HEIGHTS[type] ?? 40,
    };
    // Positions are written as a left-to-right reader sees them; a mirrored screen reflects them.
    return this.screen.direction === 'rtl'
      ? { ...logical, x: CANVAS.width - logical.x - logical.width }
      : logical;
  }

  private add(type: string, key: string, props: Common, own: Record<string, unknown>): Placed {
    const {
      x: _x,
      y: _y,
      width: _w,
      height: _h,
      onTap,
      visibility,
      positioning,
      name,
      opacity,
      ...rest
    } = props;
    const frame = this.frameOf(type, props);
    const merged: Record<string, unknown> = { ...own, ...rest };
    if (this.screen.direction === 'rtl' && 'textAlignment' in merged) {
      merged.textAlignment = swapAlignment(merged.textAlignment);
    }
    const placed: Placed = {
      id: this.screen.objectId(key),
      key,
      type,
      frame,
      props: {
        name: name ?? key,
        hidden: false,
        opacity: opacity ?? 1,
        positioning: positioning ?? null,
        visibility: visibility ?? null,
        responsivity: {
          horizontalScaling: 'SCALES_WITH_PARENT',
          verticalScaling: 'FIXED',
          horizontalPositioning: 'CENTER',
          verticalPositioning: VERTICAL_POSITIONING_TOP,
        },
        ...merged,
      },
      actions: {},
    };
    if (onTap !== undefined && onTap.length > 0) {
      const groups = isGroupList(onTap) ? onTap : [onTap as ActionSpec[]];
      groups.forEach((actions, index) => {
        placed.actions[shortId(`${this.screen.key}/${key}/tap/${index}`)] = {
          type: 'action',
          eventType: events.TAP,
          actions,
        };
      });
    }
    this.placed.push(placed);
    return placed;
  }

  label(key: string, props: LabelProps): string {
    return this.add(LABEL, key, props, { ...LABEL_DEFAULTS }).id;
  }

  section(key: string, props: SectionProps = {}): string {
    return this.add(SECTION, key, props, { ...BOX_DEFAULTS }).id;
  }

  ellipse(key: string, props: SectionProps = {}): string {
    return this.add(ELLIPSE, key, props, { ...BOX_DEFAULTS }).id;
  }

  image(key: string, { file, binding, placeholder, imageResize, ...props }: ImageProps): string {
    const own: Record<string, unknown> = {
      ...BOX_DEFAULTS,
      backgroundStyle: 'none',
      imageResize: imageResize ?? 'cover',
    };
    if (binding !== undefined) {
      own.imageType = IMAGE_TYPE_DYNAMIC;
      own.imageBinding =
        placeholder === undefined
          ? binding
          : {
              ...binding,
              options: {
                ...binding.options,
                placeholderImageEnabled: true,
                placeholderImage: placeholder,
              },
            };
    } else {
      own.imageType = imageTypes.UPLOADED;
      own.filename1x = file ?? null;
    }
    return this.add(IMAGE, key, props, own).id;
  }

  input(key: string, props: InputProps): string {
    if (
      props.inputType !== inputTypes.PASSWORD &&
      /card|cvv|cvc|security/i.test(`${key} ${props.name ?? ''}`)
    ) {
      // Input values are kept on the device in plain storage, all but those of password inputs.
      throw new Error(`Input "${key}" looks like payment-card data: make it a password input`);
    }
    return this.add(INPUT, key, props, {
      ...BOX_DEFAULTS,
      borderStyle: 'solid',
      borderWidth: 1,
      borderColor: '#dddddd',
      borderRadius: 8,
      inputType: inputTypes.DEFAULT,
      placeholder: '',
      placeholderColor: '#a9a9a9',
      padding: 12,
      multiline: false,
      maxLength: null,
      autoFocus: false,
      color: '@text',
      fontSize: 16,
      fontFamily: '@body',
      textAlignment: 'left',
    }).id;
  }

  list(key: string, props: ListProps, template: (item: Container, listId: string) => void): string {
    const { binding, itemHeight, rowMargin, ...rest } = props;
    const placed = this.add(LIST, key, rest, {
      listType: 'list',
      columnCount: 1,
      masonry: false,
      rowMargin: rowMargin ?? 12,
    });
    placed.dataBinding = binding;
    placed.itemHeight = itemHeight;
    // The template is written at the list's canvas position, as the first item.
    const logicalX =
      this.screen.direction === 'rtl'
        ? CANVAS.width - placed.frame.x - placed.frame.width
        : placed.frame.x;
    const item = new Container(this.screen, {
      x: logicalX,
      y: placed.frame.y,
      width: placed.frame.width,
    });
    template(item, placed.id);
    placed.children = item.placed;
    return placed.id;
  }

  /**
   * A component of a component library. Its props are written by `attributes`; every action
   * reference among them is a group of the object's `actions` and its path is listed in the
   * node's `actionRefs`.
   */
  library(key: string, props: LibraryProps): string {
    const { libraryName, componentName, manifest, attributes, ...rest } = props;
    const objectId = this.screen.objectId(key);
    const groups: ActionMap = {};
    const lib: LibraryContext = {
      objectId,
      listBindingId: (prop) => shortId(`${this.screen.key}/${key}.${prop}`),
      action: (actions) => {
        const groupId = shortId(`${this.screen.key}/${key}/action/${Object.keys(groups).length}`);
        groups[groupId] = { type: 'action', eventType: events.TAP, actions };
        return { type: 'actionRef', actionId: groupId };
      },
      formValue: (name, dataType) => inputSource(`${objectId}.${name}`, dataType),
    };
    const values = attributes(lib);
    for (const reserved of ['libraryName', 'componentName', 'libraryVersion']) {
      if (reserved in values) {
        throw new Error(`Library component "${key}" sets "${reserved}" among its props`);
      }
    }
    const paths: string[] = [];
    actionRefPaths(values, 'attributes', paths);
    const placed = this.add(LIBRARY_COMPONENT, key, rest, {
      libraryName,
      componentName,
      libraryVersion: LIBRARY_VERSION,
      ...values,
    });
    Object.assign(placed.actions, groups);
    placed.actionRefs = paths;
    this.screen.useManifest(libraryName, componentName, manifest);
    return placed.id;
  }

  /**
   * A group of objects. A dissolved group leaves no node of its own in the layout tree; a group
   * with tap actions becomes a section so that a tap anywhere on it runs them.
   */
  group(key: string, props: Common, members: (group: Container) => void): string {
    const group = new Container(this.screen, { x: 0, y: 0, width: CANVAS.width });
    members(group);
    const frames = group.placed.map((p) => p.frame);
    const x = Math.min(...frames.map((f) => f.x));
    const y = Math.min(...frames.map((f) => f.y));
    const logical = {
      x:
        this.screen.direction === 'rtl'
          ? CANVAS.width - Math.max(...frames.map((f) => f.x + f.width))
          : x,
      y,
      width: Math.max(...frames.map((f) => f.x + f.width)) - x,
      height: Math.max(...frames.map((f) => f.y + f.height)) - y,
    };
    const placed = this.add(GROUP, key, { ...logical, ...props }, {});
    placed.children = group.placed;
    placed.groupMode = props.onTap === undefined ? 'dissolve' : 'section';
    return placed.id;
  }

  form(key: string, props: FormProps): string {
    const { table, reference, fields, submitButton, fieldStyles, onSubmit, hiddenFields, ...rest } =
      props;
    const frame = this.frameOf(FORM, rest);
    const placed = this.add(FORM, key, rest, {
      collection: { datasourceId: table.datasourceId, tableId: table.tableId },
      reference,
      fields,
      hiddenFields: hiddenFields ?? [],
      submitButton: { ...submitButton },
      fieldStyles: fieldStyles ?? {},
      width: frame.width,
    });
    if (onSubmit !== undefined && onSubmit.length > 0) {
      const groupId = shortId(`${this.screen.key}/${key}/submit`);
      placed.actions[groupId] = { type: 'action', eventType: events.TAP, actions: onSubmit };
      (placed.props.submitButton as Record<string, unknown>).action = {
        type: 'actionRef',
        actionId: groupId,
      };
    }
    return placed.id;
  }
}

export interface ScreenOptions {
  name: string;
  direction?: Direction;
  backgroundColor?: string;
  statusBarStyle?: string;
  /** Where the screen stands on the editor's board. */
  boardPosition?: { x: number; y: number };
}

/** Stamps the ids of bindings, filter conditions and formulas from where they stand. */
function stamp(value: unknown, path: string, screenId: string, inAction: boolean): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => stamp(item, `${path}[${index}]`, screenId, inAction));
    return;
  }
  if (value === null || typeof value !== 'object') {
    return;
  }
  const record = value as Record<string, unknown>;
  if (record.id === UNSTAMPED) {
    if (record.type === 'binding' || ('comparator' in record && 'fieldId' in record)) {
      record.id = shortId(path);
    } else if (record.type === 'formula') {
      record.id = inAction ? null : uuidFromName(path);
    }
  }
  if (record.type === 'formula' && record.componentId === undefined) {
    record.componentId = screenId;
  }
  for (const [key, member] of Object.entries(record)) {
    stamp(member, `${path}.${key}`, screenId, inAction);
  }
}

/** The bindings an object shows: through text templates and formulas, not inside bindings. */
function collectBindings(value: unknown, into: Map<string, Binding>): void {
  if (Array.isArray(value)) {
    value.forEach((item) => collectBindings(item, into));
    return;
  }
  if (value === null || typeof value !== 'object') {
    return;
  }
  const record = value as Record<string, unknown>;
  if (record.type === 'binding' && typeof record.id === 'string') {
    if (!into.has(record.id)) {
      into.set(record.id, record as unknown as Binding);
    }
    return;
  }
  if (record.type === 'formula') {
    collectBindings(record.formula, into);
    return;
  }
  if (record.type === 'action' || record.type === 'actionRef') {
    return;
  }
  Object.values(record).forEach((member) => collectBindings(member, into));
}

const walkPlaced = (items: Placed[], visit: (p: Placed) => void): void =>
  items.forEach((p) => {
    visit(p);
    walkPlaced(p.children ?? [], visit);
  });

export class ScreenBuilder extends Container {
  readonly id: string;
  readonly direction: Direction;
  private readonly componentActions: ActionMap = {};
  private onVisitId: string | undefined;
  /** Library key -> component name -> manifest, of the library components placed here. */
  readonly manifests: Record<string, Record<string, LibraryComponentManifest>> = {};

  constructor(
    readonly key: string,
    private readonly options: ScreenOptions,
    private readonly registry: IdRegistry,
  ) {
    super(undefined as unknown as ScreenBuilder, { x: 0, y: 0, width: CANVAS.width });
    (this as unknown as { screen: ScreenBuilder }).screen = this;
    this.id = screenIdOf(key);
    this.direction = options.direction ?? 'ltr';
  }

  /** The id of one of this screen's objects, by its key. */
  objectId(key: string): string {
    return shortId(`${this.key}/${key}`);
  }

  /** Records the manifest of a placed library component; one component has one manifest. */
  useManifest(
    libraryName: string,
    componentName: string,
    manifest: LibraryComponentManifest,
  ): void {
    const library = (this.manifests[libraryName] ??= {});
    const known = library[componentName];
    if (known !== undefined && JSON.stringify(known) !== JSON.stringify(manifest)) {
      throw new Error(`Two manifests are given for ${libraryName}.${componentName}`);
    }
    library[componentName] = manifest;
  }

  /** The group run when the screen has loaded its data. */
  onVisit(actions: ActionSpec[]): void {
    const id = shortId(`${this.key}/visit`);
    this.componentActions[id] = { type: 'action', eventType: events.TAP, actions };
    this.onVisitId = id;
  }

  build(resolveTarget: (target: string) => string): ScreenRecord {
    const stampGroups = (owner: string, actions: ActionMap): void => {
      Object.entries(actions).forEach(([groupId, group]) => {
        this.registry.claim(groupId, `${owner} group`);
        group.actions.forEach((action: SingleAction, index) => {
          if (action.id === UNSTAMPED) {
            action.id = shortId(`${groupId}/${index}`);
          }
          this.registry.claim(action.id, `${owner} action ${index}`);
          stamp(action.options, `${action.id}.options`, this.id, true);
          if (action.actionType === 'navigate') {
            const options = action.options as { target?: string };
            if (typeof options.target === 'string') {
              options.target = resolveTarget(options.target);
            }
          }
        });
      });
    };

    walkPlaced(this.placed, (p) => {
      this.registry.claim(p.id, `${this.key}/${p.key}`);
      stamp(p.props, `${this.key}/${p.key}`, this.id, false);
      stamp(p.dataBinding, `${this.key}/${p.key}/list`, this.id, false);
      stampGroups(`${this.key}/${p.key}`, p.actions);
    });
    stampGroups(`${this.key} screen`, this.componentActions);

    const dataBindings: Record<string, Binding> = {};
    const actions: Record<string, ActionMap> = {};
    walkPlaced(this.placed, (p) => {
      actions[p.id] = p.actions;
      if (p.type === LIST && p.dataBinding !== undefined) {
        dataBindings[p.id] = p.dataBinding;
      }
      const shown = new Map<string, Binding>();
      collectBindings(p.props, shown);
      shown.forEach((binding, id) => {
        dataBindings[id] = binding;
      });
    });
    actions[this.id] = this.componentActions;

    const compiler = new LayoutCompiler(this.key, CANVAS);
    const layout = compiler.compileScreen(this.placed);
    const board = this.options.boardPosition ?? { x: 0, y: 0 };
    const objects = this.placed.map((p) => designObject(p, board));
    const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

    return {
      id: this.id,
      type: 'component',
      name: this.options.name,
      x: board.x,
      y: board.y,
      width: CANVAS.width,
      height: CANVAS.height,
      hidden: false,
      opacity: 1,
      positioning: null,
      isTemplate: false,
      layoutVersion: LAYOUT_VERSION,
      reverseScroll: false,
      keyboardBehavior: KEYBOARD_BEHAVIOR_DEFAULT,
      statusBarStyle: this.options.statusBarStyle ?? statusBarStyles.LIGHT_CONTENT,
      backgroundColor: this.options.backgroundColor ?? '@background',
      layout: layout as unknown as ScreenRecord['layout'],
      objects: copy(objects),
      actions: copy(actions),
      componentActions: copy(this.componentActions),
      ...(this.onVisitId === undefined
        ? {}
        : { onVisit: { type: 'actionRef', actionId: this.onVisitId } }),
      dataBindings: copy(dataBindings),
      bindingsHash: sha256Hex(JSON.stringify(sortKeys(dataBindings))).slice(0, 40),
    } as unknown as ScreenRecord;
  }
}

export const screenIdOf = (key: string): string => shortId(`screen:${key}`);

const OBJECT_KEYS = new Set([
  'name',
  'hidden',
  'opacity',
  'positioning',
  'visibility',
  'responsivity',
]);

/**
 * A design object's own properties. A library component keeps its component's props apart, under
 * `attributes`, since they may bear the names of built-in keys (a button's `type`).
 */
function designProps(p: Placed): Record<string, unknown> {
  if (p.type !== LIBRARY_COMPONENT) {
    return p.props;
  }
  const own: Record<string, unknown> = {};
  const attributes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(p.props)) {
    (OBJECT_KEYS.has(key) ? own : attributes)[key] = value;
  }
  return { ...own, attributes };
}

function designObject(p: Placed, board: { x: number; y: number }): Record<string, unknown> {
  return {
    id: p.id,
    type: p.type,
    ...p.frame,
    ...designProps(p),
    absolutePosition: {
      x: board.x + p.frame.x,
      y: board.y + p.frame.y,
      width: p.frame.width,
      height: p.frame.height,
    },
    actions: p.actions,
    ...(p.dataBinding === undefined ? {} : { dataBinding: p.dataBinding }),
    ...(p.actionRefs === undefined ? {} : { actionRefs: p.actionRefs }),
    ...(p.children === undefined
      ? {}
      : { children: p.children.map((c) => designObject(c, board)) }),
  };
}
