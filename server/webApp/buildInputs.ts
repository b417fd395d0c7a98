// What the web bundle is made from, as a record of digests kept beside the build, so `npm start`
// rebuilds exactly when something that ends up in the bundle differs from what the build saw.
// Contents are hashed rather than dates compared: a checkout that touches files without changing
// them costs no build, and a changed setting is caught although no file moved.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Folders Metro bundles from (the app reaches `contract/` and `assets/` by relative imports). */
export const BUNDLED_FOLDERS = ['app', 'contract', 'assets'];

/** Files that decide how the bundle is made: resolution, transforms, versions, settings. */
export const BUILD_FILES = [
  'app.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'metro.config.js',
  'babel.config.js',
  // expo export reads these into EXPO_PUBLIC_* itself (it builds for production).
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

export const RECORD_FILE = '.build-inputs.json';

export type BuildInputs = Record<string, string>;
/** The environment a build runs in. */
export type BuildEnv = Record<string, string | undefined>;

function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.name !== 'node_modules' && !entry.name.startsWith('.'))
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const full = path.join(folder, entry.name);
      return entry.isDirectory() ? filesUnder(full) : [full];
    });
}

function digestOf(root: string, target: string): string {
  const full = path.join(root, target);
  if (!fs.existsSync(full)) return 'absent';
  const hash = createHash('sha256');
  const files = fs.statSync(full).isDirectory() ? filesUnder(full) : [full];
  for (const file of files) {
    hash.update(path.relative(root, file)).update('\0').update(fs.readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

/** The inputs of a build made now with `env`: one digest per folder and file, every EXPO_PUBLIC_* value. */
export function currentBuildInputs(root: string, env: BuildEnv): BuildInputs {
  const inputs: BuildInputs = {};
  for (const target of [...BUNDLED_FOLDERS, ...BUILD_FILES])
    inputs[target] = digestOf(root, target);
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) inputs[name] = env[name] ?? '';
  }
  return inputs;
}

function recordedInputs(dist: string): BuildInputs | null {
  try {
    const recorded: unknown = JSON.parse(fs.readFileSync(path.join(dist, RECORD_FILE), 'utf8'));
    return recorded && typeof recorded === 'object' ? (recorded as BuildInputs) : null;
  } catch {
    return null;
  }
}

/** Why the build in `dist` cannot be served for `current`, or null when it is up to date. */
export function whyBuild(dist: string, current: BuildInputs): string | null {
  if (!fs.existsSync(path.join(dist, 'index.html'))) return 'there is no build yet';
  const recorded = recordedInputs(dist);
  if (!recorded) return 'the build in dist/ has no record of what it was made from';
  const names = new Set([...Object.keys(recorded), ...Object.keys(current)]);
  const changed = [...names].filter((name) => recorded[name] !== current[name]).sort();
  return changed.length === 0 ? null : `changed since the last build: ${changed.join(', ')}`;
}

export function recordBuildInputs(dist: string, inputs: BuildInputs): void {
  fs.writeFileSync(path.join(dist, RECORD_FILE), `${JSON.stringify(inputs, null, 2)}\n`);
}
