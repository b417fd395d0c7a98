#!/usr/bin/env node
// Run by the release builds of both native projects before the bundle is made: a release built
// without the service's addresses would quietly talk to 127.0.0.1 on the user's phone.
// Reads the environment and the project's .env files, as the bundler does.
const path = require('node:path');
// The bundler's own .env reader, found through expo, which depends on it.
const { parseProjectEnv } = require(
  require.resolve('@expo/env', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);

const { missingServiceVariables } = require('./buildSettings');

function releaseEnv(projectRoot, env = process.env) {
  const { env: fromFiles } = parseProjectEnv(projectRoot, { mode: 'production', silent: true });
  return { ...fromFiles, ...env };
}

function main() {
  const projectRoot = path.dirname(require.resolve('../package.json'));
  const missing = missingServiceVariables(releaseEnv(projectRoot));
  if (missing.length === 0) return 0;
  console.error(
    `A release build needs the service's addresses: set ${missing.join(', ')} ` +
      '(see "Building for phones" in README.md).',
  );
  return 1;
}

if (require.main === module) process.exit(main());

module.exports = { releaseEnv };
