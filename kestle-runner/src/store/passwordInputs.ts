/**
 * Finds the inputs whose values must never reach plain storage: text inputs of the password type
 * and form fields whose table field is of the password data type.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const PASSWORD = 'password';

/**
 * Follows datasourceId, tableId and field id through the app's datasources. A missing or malformed
 * step gives undefined instead of throwing, so such a field does not count as a password.
 */
function fieldType(app: Record<string, unknown>, collection: unknown, fieldId: unknown): unknown {
  if (!isRecord(collection) || typeof fieldId !== 'string') return undefined;
  const datasources = app.datasources;
  if (!isRecord(datasources)) return undefined;
  const datasource = datasources[String(collection.datasourceId)];
  if (!isRecord(datasource) || !isRecord(datasource.tables)) return undefined;
  const table = datasource.tables[String(collection.tableId)];
  if (!isRecord(table) || !isRecord(table.fields)) return undefined;
  const field = table.fields[fieldId];
  return isRecord(field) ? field.type : undefined;
}

/**
 * Returns two forms of id without duplicates: the component's own id for a text input, and
 * component id, dash, field id for a form field, as in 'form1-pass'.
 */
export function collectPasswordInputIds(app: unknown): string[] {
  if (!isRecord(app) || !isRecord(app.components)) return [];
  const ids = new Set<string>();
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    if (!isRecord(node)) return;
    // Settings are read from the node itself when it has no attributes record.
    const attributes = isRecord(node.attributes) ? node.attributes : node;
    if (typeof node.id === 'string') {
      if (attributes.inputType === PASSWORD) ids.add(node.id);
      if (Array.isArray(attributes.fields)) {
        for (const field of attributes.fields) {
          if (!isRecord(field)) continue;
          const fieldId = field.fieldId ?? field.id;
          // The field's own type wins; the table is consulted only when it has none.
          const type = field.type ?? fieldType(app, attributes.collection, fieldId);
          if (type === PASSWORD && typeof fieldId === 'string') ids.add(`${node.id}-${fieldId}`);
        }
      }
    }
    // Descends into every nested object, whatever its key, so the app must not contain cycles.
    for (const value of Object.values(node)) if (typeof value === 'object') visit(value);
  };
  for (const screen of Object.values(app.components)) visit(screen);
  return [...ids];
}
