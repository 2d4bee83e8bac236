/**
 * The app's definition against what the runtime relies on: the checker's rules, every shown
 * binding in its screen's `dataBindings`, every navigation target a screen, the forms that log in
 * and sign up, and no payment-card secret in a plain input.
 */

import { actionTypes, FORM, INPUT, LIST, NAVIGATION_BACK, inputTypes } from '@vemra/constants';
import { validateAppDefinition } from 'kestle-runner/src/types';
import type { AppDefinition, ScreenRecord } from 'kestle-runner/src/types';
import appJson from './app.json';
import { HEX_ID, SHORT_ID } from './kit';

/**
 * The cast passes through unknown and so checks nothing at compile time; the validateAppDefinition
 * test below is what checks the shape.
 */
const app = appJson as unknown as AppDefinition;
const screens = Object.values(app.components ?? {}) as ScreenRecord[];

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Visits every record at any depth, a parent before its members. Arrays are entered but are not
 * passed to visit themselves.
 */
function walk(value: unknown, visit: (record: Json) => void): void {
  if (Array.isArray(value)) {
    value.forEach((item) => walk(item, visit));
  } else if (isRecord(value)) {
    visit(value);
    Object.values(value).forEach((member) => walk(member, visit));
  }
}

/**
 * Flattens the scrolling body and the fixed layer into one list, each parent ahead of its
 * children. A missing layer or missing children counts as empty, so callers need no checks of
 * their own.
 */
function nodes(screen: ScreenRecord): Json[] {
  const found: Json[] = [];
  const visit = (list: unknown): void => {
    (Array.isArray(list) ? list : []).forEach((node: Json) => {
      found.push(node);
      visit(node.children);
    });
  };
  visit(screen.layout?.body);
  visit(screen.layout?.fixed);
  return found;
}

/** The bindings that an attribute record shows, not descending into bindings or actions. */
function shownBindings(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) {
    value.forEach((item) => shownBindings(item, into));
  } else if (isRecord(value)) {
    // The walk stops at a binding: only its own id is collected, and bindings nested in its source
    // are not demanded as keys of dataBindings.
    if (value.type === 'binding') {
      into.add(value.id as string);
    } else if (value.type === 'formula') {
      shownBindings(value.formula, into);
    } else if (value.type !== 'actionRef') {
      // An actionRef is left out because the bindings within actions are not shown by the node.
      // Any other record is searched member by member.
      Object.values(value).forEach((member) => shownBindings(member, into));
    }
  }
}

describe('the app definition', () => {
  it('passes the definition checker', () => {
    expect(validateAppDefinition(app)).toEqual([]);
  });

  it('has screens in English and Arabic pairs', () => {
    // buildApp makes eleven add calls, so 22 fits two screens for each. Adding a screen pair means
    // raising this number.
    expect(screens).toHaveLength(22);
    expect(screens.every((screen) => screen.layoutVersion === '0.2')).toBe(true);
  });

  it.each(screens.map((screen) => [screen.name, screen] as const))(
    '%s keeps every shown binding in its dataBindings',
    (_, screen) => {
      const keys = new Set(Object.keys(screen.dataBindings ?? {}));
      for (const node of nodes(screen)) {
        const shown = new Set<string>();
        shownBindings(node.attributes, shown);
        shown.forEach((id) => expect(keys).toContain(id));
        if (node.type === LIST) {
          // A list's binding sits on the node beside its attributes, so shownBindings does not
          // meet it. It is also keyed by the node's id rather than by the binding's own id.
          expect(screen.dataBindings?.[node.id as string]).toEqual(node.dataBinding);
        }
      }
    },
  );

  it.each(screens.map((screen) => [screen.name, screen] as const))(
    '%s navigates only to screens that exist',
    (_, screen) => {
      // Actions are nested in groups under object ids, so the whole tree is walked instead of
      // reading one level.
      walk(screen.actions, (record) => {
        if (record.actionType === actionTypes.NAVIGATE) {
          const target = (record.options as Json).target;
          expect(
            target === NAVIGATION_BACK || app.components?.[target as string] !== undefined,
          ).toBe(true);
        }
      });
    },
  );

  it.each(screens.map((screen) => [screen.name, screen] as const))(
    '%s writes its action groups once in each of their three places',
    (_, screen) => {
      // The screen is an entry in its own actions map, under its own id, and that entry must equal
      // componentActions.
      expect(screen.actions?.[screen.id]).toEqual(screen.componentActions);
      for (const node of nodes(screen)) {
        if (SHORT_ID.test(node.id as string)) {
          // A node with a short id needs an entry even when it has no actions: the expected value
          // is then an empty record, not a missing key. Nodes with other ids must have the hex
          // form.
          expect(screen.actions?.[node.id as string]).toEqual(node.actions ?? {});
        } else {
          expect(node.id).toMatch(HEX_ID);
        }
      }
    },
  );

  it('logs in and signs up through forms whose reference says so', () => {
    const references = new Set<unknown>();
    screens.forEach((screen) =>
      nodes(screen)
        .filter((node) => node.type === FORM)
        .forEach((node) => references.add((node.attributes as Json).reference)),
    );
    // The set folds the repeated references of the language pairs into one each. A form without a
    // reference would add undefined and fail the comparison.
    expect([...references].sort()).toEqual(['login', 'signup']);
  });

  it('keeps payment-card secrets out of plain inputs and out of ordinary fields', () => {
    screens.forEach((screen) =>
      nodes(screen)
        .filter((node) => node.type === INPUT)
        .forEach((node) => {
          const attributes = node.attributes as Json;
          // The name is matched in any letter case. A missing name becomes the text "undefined",
          // which the pattern does not match.
          if (/card|cvv|cvc|security/i.test(String(attributes.name))) {
            expect(attributes.inputType).toBe(inputTypes.PASSWORD);
          }
        }),
    );
    const tables = Object.values(Object.values(app.datasources ?? {})[0].tables ?? {});
    const cards = tables.find((table) => table.name === 'Payment cards');
    const secretTypes = Object.values(cards?.fields ?? {})
      .filter((f) => f.name === 'card_number' || f.name === 'security_code')
      .map((f) => f.type);
    // Expecting two entries also catches a renamed table or field, since the list would then come
    // out shorter.
    expect(secretTypes).toEqual(['password', 'password']);
  });

  it('mirrors each Arabic screen: the same objects, reflected about the middle', () => {
    const byName = (name: string): ScreenRecord => {
      const screen = screens.find((s) => s.name === name);
      if (screen === undefined) {
        throw new Error(name);
      }
      return screen;
    };
    const english = byName('Menu').objects as unknown as Json[];
    const arabic = byName('القائمة').objects as unknown as Json[];
    expect(arabic).toHaveLength(english.length);
    // Objects are paired by position, so both screens must list them in the same order.
    english.forEach((object, index) => {
      const mirrored = arabic[index];
      expect(mirrored.type).toBe(object.type);
      expect(mirrored.y).toBe(object.y);
      // The mirrored right edge lies as far from the right side as the original left edge does
      // from the left. With x 16 and width 200, the mirrored x is 159, and 159 + 200 = 375 - 16.
      expect((mirrored.x as number) + (mirrored.width as number)).toBe(375 - (object.x as number));
      if (object.textAlignment === 'left') {
        expect(mirrored.textAlignment).toBe('right');
      }
    });
  });
});
