/**
 * app.json is generated from the screen sources. This test fails when it is stale; with
 * WRITE_APP_JSON=1 (`npm run definition`) it writes the file instead.
 */

import * as fs from 'fs';
import * as path from 'path';
import { buildApp } from './build';
import { toDefinitionText } from './kit';

const FILE = path.join(__dirname, 'app.json');

describe('the generated app definition', () => {
  const expected = toDefinitionText(buildApp());

  if (process.env.WRITE_APP_JSON === '1') {
    it('is written to app.json', () => {
      fs.writeFileSync(FILE, expected);
      expect(fs.readFileSync(FILE, 'utf8')).toBe(expected);
    });
  } else {
    it('matches app.json (run `npm run definition` after changing a screen source)', () => {
      const current = fs.existsSync(FILE) ? fs.readFileSync(FILE, 'utf8') : '';
      expect(current === expected).toBe(true);
    });
  }

  it('comes out the same on every build', () => {
    expect(toDefinitionText(buildApp())).toBe(expected);
  });
});
