/**
 * The app builder: datasources with their tables and fields, branding, screens, and the top
 * record. `build()` resolves navigation targets written as screen keys, checks that every id is
 * given once, and writes every record's keys in the editor's order.
 */

import { dataTypes } from '@vemra/constants';
import type { DataType } from '@vemra/constants';
import type {
  AppDefinition,
  Branding,
  DatasourceMap,
  DatasourceTable,
  LibraryComponentManifest,
  RelationFieldType,
  ScreenRecord,
  TableField,
} from 'kestle-runner/src/types';
import { hexId, IdRegistry, shortId, uuidFromName } from './ids';
import { sortKeys } from './keyOrder';
import { ScreenBuilder, screenIdOf } from './screen';
import type { ScreenOptions } from './screen';
import { SCREEN_KEY_PREFIX } from './actions';
import type { TableRef } from './values';

/** The built-in fields every table has; the users table adds its credentials. */
const BUILT_IN_TYPES: Record<string, DataType> = {
  created_at: dataTypes.DATE,
  updated_at: dataTypes.DATE,
};
/**
 * Both maps are consulted by `fieldIdOf` for any table, so a field called `email` keeps the id
 * `email` even in a table that is not made with `users: true`.
 */
const USER_BUILT_INS: Record<string, DataType> = {
  email: dataTypes.TEXT,
  password: dataTypes.PASSWORD,
  full_name: dataTypes.TEXT,
};

/**
 * A plain string is a data type. The object forms take the key of a table and, for `inverse`, a
 * field name in that table; both are turned into ids by `add`.
 */
export type FieldSpec =
  | DataType
  | { belongsTo: string }
  | { hasMany: string; inverse: string }
  | { manyToMany: string; inverse: string };

export interface TableHandle<F extends string = string> extends TableRef {
  key: string;
  /** Field ids by field name: built-in names stand for themselves. */
  f: Record<F | 'id' | 'created_at' | 'updated_at', string>;
}

/**
 * The id depends on the two keys alone, so a relation can point at a table that is defined later.
 * Changing a key changes the id, while changing a table's display name does not.
 */
export const tableIdOf = (datasourceKey: string, tableKey: string): string =>
  `t_${hexId(`table:${datasourceKey}.${tableKey}`)}`;

export const fieldIdOf = (datasourceKey: string, tableKey: string, fieldName: string): string =>
  fieldName in BUILT_IN_TYPES || fieldName in USER_BUILT_INS || fieldName === 'id'
    ? fieldName
    : `c_${shortId(`field:${datasourceKey}.${tableKey}.${fieldName}`)}`;

/**
 * A has-many or many-to-many relation field. Beside the related table it names the field of the
 * related table that holds the other side, so that the two fields of one relation are paired.
 */
const relation = (type: string, tableId: string, inverseFieldId: string): RelationFieldType =>
  ({ type, tableId, inverseFieldId }) as RelationFieldType;

/**
 * Relations stay within one datasource, because target ids are computed from this builder's own
 * key. `table()` writes them unchecked, and `build()` verifies them once the tables are known.
 */
export class DatasourceBuilder {
  readonly id: string;
  private readonly tables: Record<string, DatasourceTable> = {};
  private readonly names: string[] = [];
  /**
   * Relations waiting for the check in `build()`. They are held as keys and names rather than ids,
   * so the same ids can be computed again and an error can name the field as it was written.
   */
  private readonly pending: Array<{
    table: string;
    field: string;
    target: string;
    inverse?: string;
  }> = [];

  constructor(
    readonly key: string,
    private readonly name: string,
  ) {
    this.id = shortId(`datasource:${key}`);
  }

  /**
   * A table. `users: true` makes it the user table, with the e-mail, password and full-name
   * fields that logins and sign-ups write.
   */
  table<F extends string>(
    key: string,
    options: { name: string; users?: boolean; fields: Record<F, FieldSpec> },
  ): TableHandle<F> {
    const tableId = tableIdOf(this.key, key);
    if (this.tables[tableId] !== undefined) {
      throw new Error(`Table "${key}" is defined twice`);
    }
    const fields: Record<string, TableField> = {};
    // `id` is offered in the handle but gets no entry in `fields` from here, unlike the other
    // built-in names, which go through `add`.
    const ids: Record<string, string> = { id: 'id' };
    // Files one field under its id and records that id for the handle. A name given twice writes
    // to the same id, so the later spec replaces the earlier one but keeps its place in the
    // record.
    const add = (fieldName: string, spec: FieldSpec): void => {
      const fieldId = fieldIdOf(this.key, key, fieldName);
      ids[fieldName] = fieldId;
      if (typeof spec === 'string') {
        fields[fieldId] = { type: spec, name: fieldName };
        return;
      }
      if ('belongsTo' in spec) {
        fields[fieldId] = {
          type: { type: 'belongsTo', tableId: tableIdOf(this.key, spec.belongsTo) },
          name: fieldName,
        };
        // No inverse is recorded, so `build()` checks just that the target table exists.
        this.pending.push({ table: key, field: fieldName, target: spec.belongsTo });
      } else if ('hasMany' in spec) {
        fields[fieldId] = {
          type: relation(
            'hasMany',
            tableIdOf(this.key, spec.hasMany),
            fieldIdOf(this.key, spec.hasMany, spec.inverse),
          ),
          name: fieldName,
        };
        this.pending.push({
          table: key,
          field: fieldName,
          target: spec.hasMany,
          inverse: spec.inverse,
        });
      } else {
        fields[fieldId] = {
          type: relation(
            'manyToMany',
            tableIdOf(this.key, spec.manyToMany),
            fieldIdOf(this.key, spec.manyToMany, spec.inverse),
          ),
          name: fieldName,
        };
        this.pending.push({
          table: key,
          field: fieldName,
          target: spec.manyToMany,
          inverse: spec.inverse,
        });
      }
    };
    // The order of these three steps decides who wins on a shared name: in a users table a
    // declared `email` replaces the built-in one, whereas a declared `created_at` is replaced by
    // the built-in date.
    if (options.users === true) {
      Object.entries(USER_BUILT_INS).forEach(([fieldName, type]) => add(fieldName, type));
    }
    Object.entries(options.fields as Record<string, FieldSpec>).forEach(([fieldName, spec]) =>
      add(fieldName, spec),
    );
    Object.entries(BUILT_IN_TYPES).forEach(([fieldName, type]) => add(fieldName, type));
    this.tables[tableId] = { name: options.name, fields };
    this.names.push(key);
    return { key, datasourceId: this.id, tableId, f: ids as TableHandle<F>['f'] };
  }

  build(): Record<string, unknown> {
    for (const { table, field, target, inverse } of this.pending) {
      const related = this.tables[tableIdOf(this.key, target)];
      if (related === undefined) {
        throw new Error(`Field ${table}.${field} relates to the unknown table "${target}"`);
      }
      // The inverse must exist in the related table, but its own type and target are not compared
      // with this field. The lookup goes by the computed id, the same one `table()` stored the
      // field under.
      if (
        inverse !== undefined &&
        related.fields?.[fieldIdOf(this.key, target, inverse)] === undefined
      ) {
        throw new Error(`Field ${table}.${field} names the unknown field ${target}.${inverse}`);
      }
    }
    return { name: this.name, type: 'database', tables: this.tables };
  }
}

export interface AppOptions {
  /** Stable name from which the app's id is made. */
  key: string;
  name: string;
}

/**
 * Collects the parts in any order and defers cross-references to `build()`. The order in which
 * datasources and screens are created matters: it sets the default datasource, the default launch
 * screen and the board positions.
 */
export class AppBuilder {
  readonly id: string;
  private readonly registry = new IdRegistry();
  private readonly datasources: DatasourceBuilder[] = [];
  private readonly screens: ScreenBuilder[] = [];
  private brandingRecord: Branding | undefined;
  private launchKey: string | undefined;
  private authKey: string | undefined;
  private readonly extra: Record<string, unknown> = {};

  constructor(private readonly options: AppOptions) {
    this.id = uuidFromName(`app:${options.key}`);
  }

  /** A database datasource; the first one made is the default datasource. */
  database(key: string, name: string): DatasourceBuilder {
    const datasource = new DatasourceBuilder(key, name);
    this.registry.claim(datasource.id, `datasource ${key}`);
    this.datasources.push(datasource);
    return datasource;
  }

  branding(branding: Branding): this {
    this.brandingRecord = branding;
    return this;
  }

  /** Keys of the top record that the kit has no builder for (organisation, editor keys). */
  set(values: Record<string, unknown>): this {
    // Repeated calls merge, with a later value replacing an earlier one under the same key.
    Object.assign(this.extra, values);
    return this;
  }

  screen(key: string, options: ScreenOptions): ScreenBuilder {
    // Screens are laid out on the board eight to a row. The tenth has index 9, so it lands at x =
    // 1 * 475 and y = 1 * 800. A `boardPosition` in the options overrides this, as they are spread
    // afterwards.
    const column = this.screens.length;
    const screen = new ScreenBuilder(
      key,
      {
        boardPosition: { x: (column % 8) * 475, y: Math.floor(column / 8) * 800 },
        ...options,
      },
      this.registry,
    );
    this.registry.claim(screen.id, `screen ${key}`);
    this.screens.push(screen);
    return screen;
  }

  /**
   * Gives the id without checking that the screen exists, so it can be used before `screen()` is
   * called for that key.
   */
  screenId(key: string): string {
    return screenIdOf(key);
  }

  /**
   * The key is checked in `build()`, so the screen may be defined after this call.
   */
  launch(key: string): this {
    this.launchKey = key;
    return this;
  }

  auth(key: string): this {
    this.authKey = key;
    return this;
  }

  build(): AppDefinition {
    const keys = new Set(this.screens.map((s) => s.key));
    // Targets without the prefix are returned unchanged. All screen keys are gathered beforehand,
    // so a screen can navigate to one created after it.
    const resolve = (target: string): string => {
      if (!target.startsWith(SCREEN_KEY_PREFIX)) {
        return target;
      }
      const key = target.slice(SCREEN_KEY_PREFIX.length);
      if (!keys.has(key)) {
        throw new Error(`A navigation goes to the unknown screen "${key}"`);
      }
      return screenIdOf(key);
    };
    const screenKey = (key: string | undefined, role: string): string | undefined => {
      if (key !== undefined && !keys.has(key)) {
        throw new Error(`The ${role} screen "${key}" is not defined`);
      }
      return key === undefined ? undefined : screenIdOf(key);
    };
    const components: Record<string, ScreenRecord> = {};
    const manifests: Record<string, Record<string, LibraryComponentManifest>> = {};
    for (const screen of this.screens) {
      components[screen.id] = screen.build(resolve);
      for (const [libraryName, library] of Object.entries(screen.manifests)) {
        for (const [componentName, manifest] of Object.entries(library)) {
          const known = manifests[libraryName]?.[componentName];
          // Screens may share a component as long as their manifests serialise to the same text,
          // which makes key order part of the comparison.
          if (known !== undefined && JSON.stringify(known) !== JSON.stringify(manifest)) {
            throw new Error(`Two manifests are given for ${libraryName}.${componentName}`);
          }
          (manifests[libraryName] ??= {})[componentName] = manifest;
        }
      }
    }
    const datasources: Record<string, unknown> = {};
    for (const datasource of this.datasources) {
      datasources[datasource.id] = datasource.build();
    }
    // Without a call to `launch()` the first screen created is used. With no screens either, the
    // key is left out of the record.
    const launchComponentId = screenKey(this.launchKey ?? this.screens[0]?.key, 'launch');
    const authComponentId = screenKey(this.authKey, 'auth');
    // `extra` is spread first, so keys written below it win. Branding and the launch and auth ids
    // are written just when they are defined; otherwise a value passed to `set()` under that name
    // stays.
    const app = {
      ...this.extra,
      id: this.id,
      name: this.options.name,
      type: 'startup',
      ...(this.brandingRecord === undefined ? {} : { branding: this.brandingRecord }),
      components,
      datasources,
      ...(launchComponentId === undefined ? {} : { launchComponentId }),
      ...(authComponentId === undefined ? {} : { authComponentId }),
      libraryComponentManifests: JSON.parse(JSON.stringify(manifests)),
      libraryGlobals: {},
    };
    const sorted = sortKeys(app) as unknown as AppDefinition & { datasources: DatasourceMap };
    // The first datasource in document order is the default one: keep the order of creation
    // here rather than the editor's key order.
    const ordered: DatasourceMap = {};
    // Takes the already sorted record of each datasource, so just the outer order changes.
    for (const datasource of this.datasources) {
      ordered[datasource.id] = sorted.datasources[datasource.id] as DatasourceMap[string];
    }
    sorted.datasources = ordered;
    return sorted;
  }
}

/**
 * Starting point of a definition: add datasources and screens to the returned builder, then call
 * `build()` last.
 */
export const createApp = (options: AppOptions): AppBuilder => new AppBuilder(options);
