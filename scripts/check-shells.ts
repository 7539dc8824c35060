// Checks both phone projects against the plugins and the web build: `npx cap sync` first (the web
// build in dist/app/browser must be there: `npm run build`), then everything `shellProblems` reads.
// Usage: tsx scripts/check-shells.ts [--no-sync]. Exits 1 and lists what is wrong.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { projectFiles, shellProblems } from './phone-shells';

const root = path.resolve(__dirname, '..');

if (!process.argv.includes('--no-sync')) {
  const sync = spawnSync('npx', ['cap', 'sync'], { cwd: root, stdio: 'inherit' });
  if (sync.status !== 0) {
    console.error('"npx cap sync" failed.');
    process.exit(1);
  }
}

const problems = shellProblems(projectFiles(root));
if (problems.length > 0) {
  console.error(`The phone projects are not ready:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(
  'Both phone projects register every plugin, declare what the plugins need and hold the web build.',
);
