#!/usr/bin/env node
// The Node versions this project runs on are those of package.json's `engines` (React Native and
// Metro set them; better-sqlite3 ships binaries for those majors). Checked before anything loads a
// native module, whose own failure would name no version. Plain CommonJS on purpose: it must run
// on the old Node it is there to turn away.
//   node scripts/nodeVersion.cjs "npm start"
'use strict';
const fs = require('node:fs');
const path = require('node:path');

function parse(version) {
  const [major, minor, patch] = String(version).replace(/^v/, '').split('.').map(Number);
  return [major || 0, minor || 0, patch || 0];
}

/** Whether `version` meets one caret range ("^22.13.0") of a `||` list. */
function meetsCaret(version, range) {
  const wanted = parse(range.trim().replace(/^\^/, ''));
  const have = parse(version);
  if (have[0] !== wanted[0]) return false;
  return have[1] > wanted[1] || (have[1] === wanted[1] && have[2] >= wanted[2]);
}

function isSupported(version, engines) {
  return engines.split('||').some((range) => meetsCaret(version, range));
}

function supportedRange(root = path.dirname(require.resolve('../package.json'))) {
  return JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;
}

/** The message for an unsupported Node, or null when `version` is supported. */
function nodeProblem(command, version, engines) {
  if (isSupported(version, engines)) return null;
  return (
    `${command} needs Node ${engines
      .split('||')
      .map((range) => range.trim())
      .join(', ')}; ` +
    `this is Node ${String(version).replace(/^v/, '')}. ` +
    'With nvm: `nvm install` in the project folder picks the version of .nvmrc.'
  );
}

module.exports = { isSupported, nodeProblem, supportedRange };

if (require.main === module) {
  const problem = nodeProblem(process.argv[2] || 'This project', process.version, supportedRange());
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
