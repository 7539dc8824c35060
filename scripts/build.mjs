// `ng build` with the initial chunks merged: Angular's chunk optimizer, which the build runs only when
// NG_BUILD_OPTIMIZE_CHUNKS is set. A phone loads the app's files from its own storage, where each
// file costs a read and a compile of its own, so start-up loads a few files rather than a few dozen.
// Arguments go on to `ng build` (`node scripts/build.mjs --configuration e2e`).
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(result.status ?? 1);
