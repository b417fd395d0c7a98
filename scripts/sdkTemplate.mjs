// The native project template of the SDK this app is built on. Without `--template`, prebuild
// takes the template packed inside the expo package, which is a newer SDK's; so the template is
// a pinned dev dependency, packed here into the tarball prebuild wants.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

export function packSdkTemplate(projectRoot, destination) {
  const templateDir = path.dirname(
    require.resolve('expo-template-bare-minimum/package.json', { paths: [projectRoot] }),
  );
  const expoVersion = JSON.parse(
    readFileSync(require.resolve('expo/package.json', { paths: [projectRoot] }), 'utf8'),
  ).version;
  const templateVersion = JSON.parse(
    readFileSync(path.join(templateDir, 'package.json'), 'utf8'),
  ).version;
  if (expoVersion.split('.')[0] !== templateVersion.split('.')[0]) {
    throw new Error(
      `expo-template-bare-minimum ${templateVersion} is not for expo ${expoVersion}: ` +
        'pin the template of the same SDK in devDependencies',
    );
  }
  const file = execFileSync('npm', ['pack', templateDir, '--pack-destination', destination], {
    cwd: destination,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  })
    .trim()
    .split('\n')
    .pop();
  return path.join(destination, file);
}
