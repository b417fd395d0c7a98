#!/usr/bin/env node
// `npm run prebuild [-- expo prebuild options]`: generates android/ and ios/ from app.json and
// plugins/ with this SDK's template. Example: `npm run prebuild -- --clean --platform android`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { packSdkTemplate } from './sdkTemplate.mjs';

const projectRoot = path.resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(path.join(os.tmpdir(), 'velqa-template-'));
try {
  const template = packSdkTemplate(projectRoot, scratch);
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--template', template, ...process.argv.slice(2)],
    {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...process.env },
    },
  );
  process.exitCode = result.status ?? 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
