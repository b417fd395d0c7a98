import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { BuildEnv } from './buildInputs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|html|json|css|map|wasm|ttf|svg|txt|ico|db)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

/** The web export of the app into `dist`, made with `env` (its EXPO_PUBLIC_* values end up inside). */
export function exportWebApp(root: string, dist: string, env: BuildEnv): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, dist) || '.'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, NODE_ENV: 'production', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the web build failed (see the output above)');
  precompress(dist);
}

/**
 * Brotli and gzip copies beside every file worth compressing, made once at the highest levels:
 * compressing the 1.6 MiB main script that hard on each request would cost seconds.
 */
export function precompress(dist: string): void {
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (COMPRESSIBLE.test(entry.name) && fs.statSync(full).size >= MIN_BYTES) {
        const data = fs.readFileSync(full);
        fs.writeFileSync(
          `${full}.br`,
          brotliCompressSync(data, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          }),
        );
        fs.writeFileSync(`${full}.gz`, gzipSync(data, { level: constants.Z_BEST_COMPRESSION }));
      }
    }
  };
  walk(dist);
}
