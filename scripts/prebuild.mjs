// Generates android/ and ios/ with `expo prebuild` from the bare template pinned in devDependencies.
// The template.tgz inside the installed expo package can belong to a later SDK than the app runs;
// prebuild only takes a template as a tar file, so the installed one is packed first (offline).
//
// Usage: npm run prebuild:native -- [expo prebuild options]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const templateDir = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
const packDir = mkdtempSync(path.join(os.tmpdir(), 'kuvo-template-'));

function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.error) throw result.error;
  return result;
}

try {
  const packed = run(
    'npm',
    ['pack', templateDir, '--pack-destination', packDir, '--json', '--ignore-scripts', '--offline'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  if (packed.status !== 0) throw new Error(`npm pack ${templateDir} failed (${packed.status})`);
  const [{ filename }] = JSON.parse(packed.stdout);
  const template = path.join(packDir, path.basename(filename));
  const args = ['expo', 'prebuild', '--template', template, ...process.argv.slice(2)];
  const prebuild = run('npx', args, { stdio: 'inherit' });
  process.exitCode = prebuild.status ?? 1;
} finally {
  rmSync(packDir, { recursive: true, force: true });
}
