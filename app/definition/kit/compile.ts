/**
 * The editor's layout compiler: turns the design tree (objects at canvas positions) into the
 * layout tree that the runtime renders on screens that are not responsive. What it guarantees:
 * - the body is one "wrapper" (flex 1, zero margins and side paddings, a bottom padding that
 *   leaves room for the fixed-bottom objects); the fixed layer is empty or one "wrapper" with the
 *   fixed-top objects, a "columnSpacer" and the fixed-bottom objects;
 * - containers stack their children top to bottom, a vertical gap being the child's marginTop;
 *   objects sharing a band of the canvas stand side by side in a "row", with "rowSpacer" nodes
 *   (flex, minWidth 16) in the free space between them and on both sides of a centred shape;
 *   several objects stacked in one place of a row go into a "column";
 * - an object lying on a section, image or ellipse is nested in that shape, laid out in its box;
 * - a design object becomes the node of the same id and type, its built-in properties and frame
 *   in `attributes`; a group is dissolved, or becomes a "section" with an id of its own;
 * - a list's node holds one "wrapper", the item template;
 * - the nodes the compiler adds have 32-hex ids and carry only their frame.
 */

import {
  COLUMN,
  COLUMN_SPACER,
  ELLIPSE,
  GROUP,
  IMAGE,
  IMAGE_UPLOAD,
  INPUT,
  LIBRARY_COMPONENT,
  LIST,
  ROW,
  ROW_SPACER,
  SECTION,
  WRAPPER,
  borderStyles,
  BACKGROUND_STYLE_NONE,
} from '@vemra/constants';
import type { ActionMap, Binding } from 'kestle-runner/src/types';
import { hexId } from './ids';

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An object as placed on the canvas, before either tree is written. */
export interface Placed {
  id: string;
  key: string;
  type: string;
  frame: Frame;
  /** The built-in properties, flat, as the design object holds them. */
  props: Record<string, unknown>;
  actions: ActionMap;
  dataBinding?: Binding;
  /** Group members, or a list's item template. */
  children?: Placed[];
  /** Groups: dissolved among their siblings, or compiled into a section. */
  groupMode?: 'dissolve' | 'section';
  /** Lists: the height of one item on the canvas. */
  itemHeight?: number;
  /** Library components: the dotted paths of the props that hold action references. */
  actionRefs?: string[];
}

export type Node = {
  id: string;
  type: string;
  layout: Record<string, unknown>;
  children: Node[];
  attributes: Record<string, unknown>;
  actions?: ActionMap;
  positioning?: unknown;
  dataBinding?: Binding;
  actionRefs?: string[];
};

const SHAPES = new Set<string>([SECTION, IMAGE, ELLIPSE]);
/** Objects whose box has the height of their canvas frame; labels, lists and forms grow. */
const FIXED_HEIGHT = new Set<string>([
  SECTION,
  IMAGE,
  ELLIPSE,
  INPUT,
  IMAGE_UPLOAD,
  GROUP,
  LIBRARY_COMPONENT,
]);
const MIN_SPACER = 16;
/** Two gaps this close count as equal: the object is centred. */
const CENTRED_TOLERANCE = 1;

const clone = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

const right = (frame: Frame): number => frame.x + frame.width;
const bottom = (frame: Frame): number => frame.y + frame.height;

const contains = (outer: Frame, inner: Frame): boolean =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  right(inner) <= right(outer) &&
  bottom(inner) <= bottom(outer);

const union = (frames: Frame[]): Frame => {
  const x = Math.min(...frames.map((f) => f.x));
  const y = Math.min(...frames.map((f) => f.y));
  return {
    x,
    y,
    width: Math.max(...frames.map(right)) - x,
    height: Math.max(...frames.map(bottom)) - y,
  };
};

export class LayoutCompiler {
  private readonly usedIds = new Set<string>();

  constructor(
    private readonly screenKey: string,
    private readonly canvas: { width: number; height: number },
  ) {}

  private addedId(role: string): string {
    const id = hexId(`${this.screenKey}/${role}`);
    if (this.usedIds.has(id)) {
      throw new Error(`Layout node "${role}" of screen "${this.screenKey}" is made twice`);
    }
    this.usedIds.add(id);
    return id;
  }

  private added(
    type: string,
    role: string,
    frame: Frame,
    layout: Record<string, unknown>,
    children: Node[] = [],
  ): Node {
    return {
      id: this.addedId(role),
      type,
      layout,
      children,
      attributes: { x: frame.x, y: frame.y, width: frame.width, height: frame.height },
    };
  }

  private spacer(type: string, role: string, flex: number, at: Frame): Node {
    const limit = type === ROW_SPACER ? { minWidth: MIN_SPACER } : { minHeight: MIN_SPACER };
    return this.added(
      type,
      role,
      { x: at.x, y: at.y, width: 1, height: 1 },
      {
        flex: Math.max(1, Math.round(flex)),
        ...limit,
      },
    );
  }

  /** The screen's two trees from its top-level objects. */
  compileScreen(objects: Placed[]): { body: Node[]; fixed: Node[] } {
    const screen: Frame = { x: 0, y: 0, ...this.canvas };
    const flat = this.dissolve(objects);
    const tops = flat.filter((o) => o.props.positioning === 'fixedTop');
    const bottoms = flat.filter((o) => o.props.positioning === 'fixedBottom');
    const scrolling = flat.filter((o) => !tops.includes(o) && !bottoms.includes(o));

    const bottomTop =
      bottoms.length > 0 ? Math.min(...bottoms.map((o) => o.frame.y)) : screen.height;
    const body = this.added(
      WRAPPER,
      'body',
      screen,
      {
        flex: 1,
        marginTop: 0,
        marginBottom: 0,
        marginLeft: 0,
        marginRight: 0,
        paddingLeft: 0,
        paddingRight: 0,
        paddingBottom: Math.max(0, screen.height - bottomTop),
      },
      this.column(scrolling, screen, 'body'),
    );

    if (tops.length === 0 && bottoms.length === 0) {
      return { body: [body], fixed: [] };
    }
    const topNodes = this.column(tops, screen, 'fixed-top');
    const topEnd = tops.length > 0 ? Math.max(...tops.map((o) => bottom(o.frame))) : 0;
    const bottomNodes =
      bottoms.length > 0
        ? this.column(
            bottoms,
            { ...screen, y: bottomTop, height: screen.height - bottomTop },
            'fixed-bottom',
          )
        : [];
    if (bottomNodes.length > 0) {
      const last = bottomNodes[bottomNodes.length - 1];
      last.layout.marginBottom = Math.max(
        0,
        screen.height - Math.max(...bottoms.map((o) => bottom(o.frame))),
      );
    }
    const fixed = this.added(WRAPPER, 'fixed', screen, { flex: 1 }, [
      ...topNodes,
      this.spacer(COLUMN_SPACER, 'fixed/spacer', bottomTop - topEnd, { ...screen, y: topEnd }),
      ...bottomNodes,
    ]);
    return { body: [body], fixed: [fixed] };
  }

  /** Groups that are dissolved give way to their members, at any depth. */
  private dissolve(objects: Placed[]): Placed[] {
    return objects.flatMap((o) =>
      o.type === GROUP && o.groupMode !== 'section' ? this.dissolve(o.children ?? []) : [o],
    );
  }

  /** The nodes of a column-direction container whose content box is `box`. */
  column(objects: Placed[], box: Frame, role: string): Node[] {
    const items = this.dissolve(objects);
    // Nest each object in the smallest shape placed before it that holds it entirely.
    const parentOf = new Map<Placed, Placed>();
    items.forEach((item, index) => {
      let best: Placed | undefined;
      for (const candidate of items.slice(0, index)) {
        if (
          SHAPES.has(candidate.type) &&
          contains(candidate.frame, item.frame) &&
          (best === undefined ||
            candidate.frame.width * candidate.frame.height < best.frame.width * best.frame.height)
        ) {
          best = candidate;
        }
      }
      if (best !== undefined) {
        parentOf.set(item, best);
      }
    });
    const nested = (shape: Placed): Placed[] =>
      items.filter((item) => parentOf.get(item) === shape);
    const top = items.filter((item) => !parentOf.has(item));

    const bands = this.bands(top);
    const nodes: Node[] = [];
    let previousBottom = box.y;
    for (const band of bands) {
      const bandFrame = union(band.map((o) => o.frame));
      const marginTop = Math.round(bandFrame.y - previousBottom);
      if (band.length === 1) {
        nodes.push(this.alone(band[0], nested, box, marginTop));
        previousBottom = bottom(bandFrame);
      } else if (this.slots(band).length === 1) {
        // Objects that overlap with no shape holding them: stacked in order, a later one pulled
        // up over the earlier by a negative margin.
        for (const o of [...band].sort((a, b) => a.frame.y - b.frame.y)) {
          nodes.push(this.alone(o, nested, box, Math.round(o.frame.y - previousBottom)));
          previousBottom = bottom(o.frame);
        }
      } else {
        nodes.push(this.row(band, nested, box, bandFrame, marginTop, `${role}/row:${band[0].id}`));
        previousBottom = bottom(bandFrame);
      }
    }
    return nodes;
  }

  /** Objects whose vertical extents overlap, transitively, share a band. */
  private bands(objects: Placed[]): Placed[][] {
    const sorted = [...objects].sort((a, b) => a.frame.y - b.frame.y || a.frame.x - b.frame.x);
    const bands: Placed[][] = [];
    let current: Placed[] = [];
    let currentBottom = -Infinity;
    for (const o of sorted) {
      if (current.length > 0 && o.frame.y < currentBottom) {
        current.push(o);
        currentBottom = Math.max(currentBottom, bottom(o.frame));
      } else {
        if (current.length > 0) {
          bands.push(current);
        }
        current = [o];
        currentBottom = bottom(o.frame);
      }
    }
    if (current.length > 0) {
      bands.push(current);
    }
    return bands;
  }

  /** A band's objects by horizontal place: objects whose horizontal extents overlap share one. */
  private slots(band: Placed[]): Placed[][] {
    const slots: Placed[][] = [];
    for (const o of [...band].sort((a, b) => a.frame.x - b.frame.x)) {
      const slot = slots.find((members) =>
        members.some((m) => o.frame.x < right(m.frame) && m.frame.x < right(o.frame)),
      );
      if (slot === undefined) {
        slots.push([o]);
      } else {
        slot.push(o);
      }
    }
    return slots;
  }

  /** One object alone in its band: stretched between margins, or centred between spacers. */
  private alone(
    o: Placed,
    nested: (shape: Placed) => Placed[],
    box: Frame,
    marginTop: number,
  ): Node {
    const node = this.object(o, nested);
    const leftGap = Math.round(o.frame.x - box.x);
    const rightGap = Math.round(right(box) - right(o.frame));
    const isShape = SHAPES.has(o.type) || o.type === GROUP;
    if (isShape && leftGap >= MIN_SPACER && Math.abs(leftGap - rightGap) <= CENTRED_TOLERANCE) {
      node.layout.flexBasis = o.frame.width;
      return this.added(
        ROW,
        `row:${o.id}`,
        { ...box, y: o.frame.y, height: o.frame.height },
        { marginTop },
        [
          this.spacer(ROW_SPACER, `spacer:${o.id}:left`, leftGap, { ...box, y: o.frame.y }),
          node,
          this.spacer(ROW_SPACER, `spacer:${o.id}:right`, rightGap, {
            ...o.frame,
            x: right(o.frame),
          }),
        ],
      );
    }
    Object.assign(node.layout, { marginTop, marginLeft: leftGap, marginRight: rightGap });
    return node;
  }

  /** Several objects side by side; objects stacked in one place form a column. */
  private row(
    band: Placed[],
    nested: (shape: Placed) => Placed[],
    box: Frame,
    bandFrame: Frame,
    marginTop: number,
    role: string,
  ): Node {
    const slots = this.slots(band);
    const children: Node[] = [];
    let previousRight = box.x;
    slots.forEach((slot, index) => {
      const frame = union(slot.map((o) => o.frame));
      const node =
        slot.length === 1
          ? this.object(slot[0], nested)
          : this.added(
              COLUMN,
              `column:${slot.map((o) => o.id).join('+')}`,
              frame,
              {},
              this.column(slot, frame, `column:${slot[0].id}`),
            );
      node.layout.marginTop = Math.round(frame.y - bandFrame.y);
      node.layout.flexBasis = frame.width;
      node.layout.flexShrink = 1;
      const gap = Math.round(frame.x - previousRight);
      if (index === 0) {
        node.layout.marginLeft = gap;
      } else if (gap >= MIN_SPACER) {
        children.push(
          this.spacer(ROW_SPACER, `spacer:${slots[index - 1][0].id}:${slot[0].id}`, gap, {
            ...frame,
            x: previousRight,
          }),
        );
      } else {
        node.layout.marginLeft = gap;
      }
      if (index === slots.length - 1) {
        node.layout.marginRight = Math.round(right(box) - right(frame));
      }
      children.push(node);
      previousRight = right(frame);
    });
    return this.added(ROW, role, bandFrame, { marginTop }, children);
  }

  /** The node of one design object, with what lies in it. */
  object(o: Placed, nested: (shape: Placed) => Placed[]): Node {
    if (o.type === GROUP) {
      return this.groupSection(o);
    }
    const layout: Record<string, unknown> = {};
    if (FIXED_HEIGHT.has(o.type)) {
      layout.height = o.frame.height;
    }
    let children: Node[] = [];
    if (o.type === LIST) {
      const template = o.children ?? [];
      const itemFrame: Frame = {
        x: o.frame.x,
        y: o.frame.y,
        width: o.frame.width,
        height:
          o.itemHeight ??
          (template.length > 0 ? bottom(union(template.map((t) => t.frame))) - o.frame.y : 0),
      };
      children = [
        this.added(
          WRAPPER,
          `list:${o.id}/template`,
          itemFrame,
          { flex: 1 },
          this.column(template, itemFrame, `list:${o.id}`),
        ),
      ];
    } else if (SHAPES.has(o.type)) {
      const inside = nested(o);
      if (inside.length > 0) {
        const content = union(inside.map((c) => c.frame));
        const paddings = {
          paddingLeft: Math.round(content.x - o.frame.x),
          paddingRight: Math.round(right(o.frame) - right(content)),
        };
        Object.assign(layout, paddings, { paddingTop: 0, paddingBottom: 0 });
        const innerBox: Frame = {
          x: content.x,
          y: o.frame.y,
          width: content.width,
          height: o.frame.height,
        };
        children = this.column(inside, innerBox, `shape:${o.id}`);
      }
    }
    return {
      id: o.id,
      type: o.type,
      layout,
      children,
      attributes: clone({ ...o.frame, ...o.props }),
      actions: clone(o.actions),
      positioning: o.props.positioning ?? null,
      ...(o.dataBinding === undefined ? {} : { dataBinding: clone(o.dataBinding) }),
      ...(o.actionRefs === undefined ? {} : { actionRefs: [...o.actionRefs] }),
    };
  }

  /** A group compiled into a section of its own id that runs the group's actions. */
  private groupSection(group: Placed): Node {
    const members = group.children ?? [];
    const node = this.added(
      SECTION,
      `group:${group.id}`,
      group.frame,
      { height: group.frame.height },
      this.column(members, group.frame, `group:${group.id}`),
    );
    node.attributes = {
      ...node.attributes,
      opacity: group.props.opacity ?? 1,
      borderStyle: borderStyles.NONE,
      backgroundStyle: BACKGROUND_STYLE_NONE,
      role: 'actionTarget',
      visibility: clone(group.props.visibility ?? null),
    };
    if (Object.keys(group.actions).length > 0) {
      node.actions = clone(group.actions);
    }
    return node;
  }
}
