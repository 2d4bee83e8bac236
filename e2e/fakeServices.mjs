// A stand-in for the platform's services, answered inside the browser test through request
// interception: the database web service (sessions and table routes), and quiet answers for
// analytics, uploads and the rest. Records are written by field name and stored by field id, as
// the app definition names them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = JSON.parse(readFileSync(path.join(root, 'app/definition/app.json'), 'utf8'));
const [datasourceId, datasource] = Object.entries(app.datasources)[0];

const tables = Object.fromEntries(
  Object.entries(datasource.tables).map(([id, table]) => [table.name, { id, table }]),
);

function fieldId(tableName, fieldName) {
  const { table } = tables[tableName];
  const found = Object.entries(table.fields).find(([, field]) => field.name === fieldName);
  if (!found) throw new Error(`no field ${fieldName} in ${tableName}`);
  return found[0];
}

function record(tableName, id, fields) {
  const out = { id, created_at: '2026-12-01T10:00:00Z', updated_at: '2026-12-01T10:00:00Z' };
  for (const [name, value] of Object.entries(fields)) out[fieldId(tableName, name)] = value;
  return out;
}

const base64url = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A session token whose payload names the user and expires in a day. */
export function sessionToken(userId) {
  const exp = Math.floor(Date.now() / 1000) + 24 * 3600;
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ userId, exp })}.signature`;
}

export const USER = {
  id: 1,
  email: 'sara@example.com',
  password: 'open sesame',
  full_name: 'Sara Haddad',
};

/**
 * A stored record as the service answers it: its has-many relations embedded as full records
 * with `_type`, two levels deep, read from the rows held now (so created records show up).
 */
function answer(fixtures, tableId, row, depth = 2) {
  const { table } = Object.values(tables).find((t) => t.id === tableId);
  const out = { ...row };
  if (depth === 0) return out;
  for (const [key, field] of Object.entries(table.fields)) {
    const type = field.type;
    if (!type || typeof type !== 'object' || type.type !== 'hasMany' || !type.inverseFieldId)
      continue;
    const relatedName = Object.keys(tables).find((name) => tables[name].id === type.tableId);
    out[key] = (fixtures[relatedName] ?? [])
      .filter((related) => related[type.inverseFieldId] === row.id)
      .map((related) => ({
        ...answer(fixtures, type.tableId, related, depth - 1),
        _type: type.tableId,
      }));
  }
  return out;
}

export function createFixtures() {
  return {
    Users: [record('Users', USER.id, { email: USER.email, full_name: USER.full_name })],
    'Payment cards': [
      record('Payment cards', 501, {
        holder_name: 'Sara Haddad',
        owner: USER.id,
        expiry_month: 4,
        expiry_year: 2029,
      }),
    ],
    Categories: [
      record('Categories', 11, { name_en: 'Starters', name_ar: 'المقبلات', sort_order: 1 }),
      record('Categories', 12, { name_en: 'Grills', name_ar: 'المشاوي', sort_order: 2 }),
    ],
    'Menu items': [
      record('Menu items', 101, {
        name_en: 'Hummus',
        name_ar: 'حمص',
        price: 2.5,
        category: 11,
        available: true,
      }),
      record('Menu items', 102, {
        name_en: 'Mixed grill',
        name_ar: 'مشاوي مشكلة',
        price: 9.75,
        category: 12,
        available: true,
      }),
    ],
  };
}

const json = (route, status, body) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/**
 * Routes every request to the build's service hosts (and the analytics host) through the fake.
 * Returns the log of requests seen, for assertions.
 */
let nextId = 1000;

export async function installFakeServices(page, fixtures = createFixtures()) {
  const seen = [];
  await page.route(/^https:\/\/[a-z.-]+\.(kestle-restaurant|vemra)\.example\//, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    seen.push({ method: request.method(), url: url.pathname + url.search, host: url.host });
    const parts = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
    if (!url.host.startsWith('data.')) return json(route, 200, {});
    // The app-action log and other routes of the service: accepted, nothing to answer.
    if (parts[0] !== 'databases') return json(route, 200, {});
    if (parts[1] !== datasourceId) return json(route, 404, { message: 'Not found' });

    if (parts[2] === 'sessions' && request.method() === 'POST') {
      const body = request.postDataJSON() ?? {};
      if (body.email === USER.email && body.password === USER.password) {
        return json(route, 200, { token: sessionToken(USER.id), userId: USER.id });
      }
      return json(route, 401, { message: 'Invalid e-mail or password' });
    }

    if (parts[2] === 'tables') {
      const entry = Object.entries(tables).find(([, t]) => t.id === parts[3]);
      if (!entry) return json(route, 404, { message: 'Not found' });
      const rows = (fixtures[entry[0]] ??= []);
      if (request.method() === 'POST') {
        nextId += 1;
        const now = new Date().toISOString();
        const created = {
          id: nextId,
          created_at: now,
          updated_at: now,
          ...(request.postDataJSON() ?? {}),
        };
        rows.push(created);
        return json(route, 200, answer(fixtures, entry[1].id, created));
      }
      if (request.method() === 'PUT' && parts[4] !== undefined) {
        const row = rows.find((r) => String(r.id) === parts[4]);
        if (!row) return json(route, 404, { message: 'Not found' });
        Object.assign(row, request.postDataJSON() ?? {}, { updated_at: new Date().toISOString() });
        return json(route, 200, answer(fixtures, entry[1].id, row));
      }
      if (parts[4] !== undefined) {
        const row = rows.find((r) => String(r.id) === parts[4]);
        return row
          ? json(route, 200, answer(fixtures, entry[1].id, row))
          : json(route, 404, { message: 'Not found' });
      }
      return json(
        route,
        200,
        rows.map((row) => answer(fixtures, entry[1].id, row)),
      );
    }
    return json(route, 200, {});
  });
  return seen;
}
