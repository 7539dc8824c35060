// One Lighthouse run, in a process of its own: `node bench/lighthouse-run.mjs URL PORT KEEP_STORAGE`.
// Prints the run's figures as JSON. Lighthouse runs functions of its own inside the page from their
// source text, so it must run as it is published, not through the TypeScript loader of the rest of
// the benchmark (which rewrites functions with a helper the page does not have). With BENCH_LHR_DIR set,
// the whole report is also written there, one JSON file a run.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import lighthouse from 'lighthouse';

const [url, port, keepStorage] = process.argv.slice(2);
const result = await lighthouse(url, {
  port: Number(port),
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  disableStorageReset: keepStorage === 'true',
});
if (!result) {
  throw new Error('Lighthouse returned nothing.');
}
const { lhr } = result;
if (lhr.runtimeError) {
  throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
}
const reports = process.env.BENCH_LHR_DIR;
if (reports) {
  mkdirSync(reports, { recursive: true });
  const name = `${new URL(url).host.replace(':', '-')}-${keepStorage === 'true' ? 'warm' : 'cold'}-${Date.now()}.json`;
  writeFileSync(path.join(reports, name), JSON.stringify(lhr));
}
const value = (audit) => lhr.audits[audit]?.numericValue ?? Number.NaN;
process.stdout.write(
  JSON.stringify({
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    firstContentfulPaint: value('first-contentful-paint'),
    largestContentfulPaint: value('largest-contentful-paint'),
    totalBlockingTime: value('total-blocking-time'),
    cumulativeLayoutShift: value('cumulative-layout-shift'),
    mainThreadTime: value('mainthread-work-breakdown'),
  }),
);
