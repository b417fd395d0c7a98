import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  BUNDLED_FOLDERS,
  currentBuildInputs,
  recordBuildInputs,
  whyBuild,
  type BuildEnv,
  type BuildInputs,
} from './buildInputs';

const ROOT = path.resolve(__dirname, '../..');

let root: string;
let dist: string;
const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
};

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velqa-inputs-'));
  dist = path.join(root, 'dist');
  write('app/index.ts', "export const a = 'a';\n");
  write('contract/endpoints.ts', "export const path = '/api';\n");
  write('assets/images/logo.png', 'png');
  write('package.json', '{}');
  write('package-lock.json', '{}');
  write('metro.config.js', 'module.exports = {};');
  write('dist/index.html', '<html></html>');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const BASE_ENV = { EXPO_PUBLIC_SOCKET_URL: 'http://127.0.0.1:1517', PATH: '/bin' };

function built(env: BuildEnv = BASE_ENV): BuildInputs {
  const inputs = currentBuildInputs(root, env);
  recordBuildInputs(dist, inputs);
  return inputs;
}

describe('whether the web build is stale', () => {
  it.each<[string, () => BuildEnv | void, string]>([
    [
      'a bundled file outside app/',
      () => write('contract/endpoints.ts', "export const path = '/v2';\n"),
      'contract',
    ],
    ['a new file in app/', () => write('app/screens/New.tsx', 'export {};\n'), 'app'],
    ['an asset', () => write('assets/images/logo.png', 'png2'), 'assets'],
    [
      'the lock file',
      () => write('package-lock.json', '{"lockfileVersion":3}'),
      'package-lock.json',
    ],
    [
      'the Metro configuration',
      () => write('metro.config.js', 'module.exports = { x: 1 };'),
      'metro.config.js',
    ],
    [
      'a Babel configuration that appears',
      () => write('babel.config.js', 'module.exports = {};'),
      'babel.config.js',
    ],
    ['a .env file expo export reads', () => write('.env', 'EXPO_PUBLIC_API_HOST=10.0.0.2'), '.env'],
    [
      'an EXPO_PUBLIC_* value',
      () => ({ ...BASE_ENV, EXPO_PUBLIC_SOCKET_URL: 'http://127.0.0.1:2517' }),
      'EXPO_PUBLIC_SOCKET_URL',
    ],
    [
      'an EXPO_PUBLIC_* value that was set and is gone',
      () => ({ PATH: '/bin' }),
      'EXPO_PUBLIC_SOCKET_URL',
    ],
    [
      'an EXPO_PUBLIC_* value that is new',
      () => ({ ...BASE_ENV, EXPO_PUBLIC_API_HOST: 'h' }),
      'EXPO_PUBLIC_API_HOST',
    ],
  ])('%s makes it stale', (_label, change, named) => {
    built();
    const env = change() ?? BASE_ENV;
    expect(whyBuild(dist, currentBuildInputs(root, env))).toBe(
      `changed since the last build: ${named}`,
    );
  });

  it('stays fresh when files are rewritten unchanged or settings the bundle never sees change', () => {
    built();
    write('contract/endpoints.ts', "export const path = '/api';\n");
    fs.utimesSync(path.join(root, 'app/index.ts'), new Date(), new Date(Date.now() + 60_000));
    write('server/main.ts', 'changed();');
    expect(whyBuild(dist, currentBuildInputs(root, { ...BASE_ENV, PATH: '/usr/bin' }))).toBeNull();
  });

  it('builds when there is no build, or a build without a record of its inputs', () => {
    const inputs = currentBuildInputs(root, BASE_ENV);
    expect(whyBuild(dist, inputs)).toBe(
      'the build in dist/ has no record of what it was made from',
    );
    fs.rmSync(dist, { recursive: true });
    expect(whyBuild(dist, inputs)).toBe('there is no build yet');
  });
});

/** The top-level folders the app's own (non-test) modules import from by relative paths. */
function foldersReachedFrom(folder: string, reached = new Set<string>()): Set<string> {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) foldersReachedFrom(full, reached);
    else if (/\.(ts|tsx|js|json)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      const source = fs.readFileSync(full, 'utf8');
      for (const match of source.matchAll(/(?:from|require\(|import\()\s*'(\.{1,2}\/[^']+)'/g)) {
        const target = path.relative(ROOT, path.resolve(path.dirname(full), match[1]));
        reached.add(target.split(path.sep)[0]);
      }
    }
  }
  return reached;
}

it('counts every folder the bundle reaches among its inputs', () => {
  const reached = foldersReachedFrom(path.join(ROOT, 'app'));
  foldersReachedFrom(path.join(ROOT, 'contract'), reached);
  expect([...reached].filter((folder) => !BUNDLED_FOLDERS.includes(folder))).toEqual([]);
  expect(reached).toContain('contract');
});
