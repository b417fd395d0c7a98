// Chromium for the browser journeys: the CHROMIUM_PATH setting, else one on the PATH, else the
// build that ships inside the @sparticuz/chromium package (Linux x64 only), unpacked once into
// node_modules/.cache. Undefined when none of these is there.
const { execFileSync, spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, renameSync, rmSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.join(path.dirname(require.resolve('./findChromium.cjs')), '..');
const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath() {
  for (const name of SYSTEM_NAMES) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not installed under this name
    }
  }
  return undefined;
}

/** Whether the npm build can run here: it carries a Linux x64 binary and nothing else. */
function isNpmBuildSupported() {
  return process.platform === 'linux' && process.arch === 'x64';
}

// The package's export map does not expose its package.json, so it is looked up on disk.
function packageFolder() {
  const folder = path.join(ROOT, 'node_modules', '@sparticuz', 'chromium');
  return existsSync(path.join(folder, 'package.json')) ? folder : undefined;
}

function fromNpm() {
  if (!isNpmBuildSupported()) return undefined;
  const folder = packageFolder();
  if (!folder) return undefined;
  const { version } = require(path.join(folder, 'package.json'));
  const cache = path.join(ROOT, 'node_modules', '.cache', 'npm-chromium');
  const target = path.join(cache, version);
  const binary = path.join(target, 'chromium');
  if (existsSync(binary)) return binary;

  // The package unpacks into the system's temporary folder, which other checkouts and users
  // share; a private staging folder, renamed into place only when complete, means a run that
  // was cut short never leaves a half-written browser behind to be reused.
  const staging = path.join(cache, `staging-${process.pid}`);
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const unpack = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "const { default: c } = await import('@sparticuz/chromium'); console.log(await c.executablePath());",
    ],
    { cwd: folder, env: { ...process.env, TMPDIR: staging }, encoding: 'utf8' },
  );
  if (unpack.status !== 0 || !existsSync(path.join(staging, 'chromium'))) {
    console.error(`Could not unpack the npm Chromium: ${unpack.stderr.trim()}`);
    rmSync(staging, { recursive: true, force: true });
    return undefined;
  }
  try {
    renameSync(staging, target);
  } catch {
    // Another run finished first; its copy is as good as ours.
    rmSync(staging, { recursive: true, force: true });
  }
  return existsSync(binary) ? binary : undefined;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  return onPath() ?? fromNpm();
}

module.exports = { findChromium, isNpmBuildSupported };
