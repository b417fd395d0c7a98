// The checked-in icon font must be what the glyph table builds: a drawing swapped in the table
// without rebuilding would leave the app showing the old one.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { buildIconFont } from './buildIconFont';

test('assets/fonts/iconfont.ttf is the build of the current glyph table', async () => {
  const checkedIn = readFileSync(path.resolve(__dirname, '..', 'assets', 'fonts', 'iconfont.ttf'));
  const built = await buildIconFont();
  assert.ok(
    built.equals(checkedIn),
    'the icon font is stale: run node --import tsx scripts/buildIconFont.ts',
  );
});
