import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isSupported, nodeProblem, supportedRange } from './nodeVersion.cjs';

const ENGINES = supportedRange();

it.each([
  ['v18.20.4', false],
  ['v20.18.1', false],
  ['v20.19.4', true],
  ['v20.20.2', true],
  ['v21.7.0', false],
  ['v22.12.0', false],
  ['v22.13.0', true],
  ['v23.1.0', false],
  ['v24.3.0', true],
  ['v26.1.0', true],
])('Node %s supported: %s', (version, expected) => {
  expect(isSupported(version, ENGINES)).toBe(expected);
});

it('says which versions work; the running Node and the one .nvmrc names pass', () => {
  const nvmrc = readFileSync(path.join(__dirname, '../.nvmrc'), 'utf8').trim();
  expect(isSupported(nvmrc, ENGINES)).toBe(true);
  expect(nodeProblem('npm start', 'v18.20.4', ENGINES)).toBe(
    'npm start needs Node ^20.19.4, ^22.13.0, ^24.3.0, ^25.0.0, ^26.0.0; this is Node 18.20.4. ' +
      'With nvm: `nvm install` in the project folder picks the version of .nvmrc.',
  );
  const run = spawnSync(process.execPath, [path.join(__dirname, 'nodeVersion.cjs'), 'npm test']);
  expect(run.status).toBe(0);
});
