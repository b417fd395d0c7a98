import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findCycles } from './importCycles.cjs';

let root: string;
function project(files: Record<string, string>): string[][] {
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return findCycles(root);
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velqa-cycles-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

it.each<[string, Record<string, string>, string[][]]>([
  [
    'a loop of three through an index file and a re-export',
    {
      'app/a.ts': "import { b } from './b';\nexport const a = b;",
      'app/b.ts': "export { c as b } from './lib';",
      'app/lib/index.ts': "import { a } from '../a';\nexport const c = a;",
    },
    [['app/a.ts', 'app/b.ts', 'app/lib/index.ts', 'app/a.ts']],
  ],
  [
    'a lazily loaded module that imports its loader',
    {
      'app/screens.ts': "export const load = () => import('./Stock');",
      'app/Stock.tsx': "import { load } from './screens';\nexport const s = load;",
    },
    [['app/Stock.tsx', 'app/screens.ts', 'app/Stock.tsx']],
  ],
  [
    'a loop through the web variant only',
    {
      'app/sdk.ts': 'export const sdk = 1;',
      'app/sdk.web.ts': "import { user } from './user';\nexport const sdk = user;",
      'app/user.ts': "import { sdk } from './sdk';\nexport const user = sdk;",
    },
    [['app/sdk.web.ts', 'app/user.ts', 'app/sdk.web.ts']],
  ],
  [
    'require() in a script',
    { 'scripts/x.cjs': "require('./y.cjs');", 'scripts/y.cjs': "require('./x.cjs');" },
    [['scripts/x.cjs', 'scripts/y.cjs', 'scripts/x.cjs']],
  ],
  [
    'type-only imports and packages, which make no loop',
    {
      'app/a.ts':
        "import type { B } from './b';\nimport { type C } from './b';\nimport React from 'react';\nexport type A = B | C;\nexport const r = React;",
      'app/b.ts':
        "import { a } from './a';\nexport type B = string;\nexport type C = number;\nexport const x = a;",
      'node_modules/p/index.js': "require('./index.js');",
    },
    [],
  ],
])('%s', (_label, files, cycles) => {
  expect(project(files)).toEqual(cycles);
});
