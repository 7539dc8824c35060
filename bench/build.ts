import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files smaller than this are sent as they are, as web servers do. */
const COMPRESS_FROM_BYTES = 1024;
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|webmanifest)$/;

/**
 * The optimized build that the browser tests use (the released build, with the stand-in server as
 * its API), into `outputPath`, through the project's own build script so that it is built exactly as
 * that is. Throws when the build fails.
 */
export function buildApp(outputPath: string): void {
  const result = spawnSync('npm', ['run', 'build:e2e', '--', '--output-path', outputPath], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`The build failed (exit code ${result.status ?? result.signal}).`);
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file, at the best compression. */
export function precompress(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < COMPRESS_FROM_BYTES) {
      continue;
    }
    const content = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(content, { level: constants.Z_BEST_COMPRESSION }));
  }
}

export interface InitialBundle {
  /** Scripts and style sheets the app needs before it can start. */
  files: number;
  /** Of which scripts. */
  scripts: number;
  rawBytes: number;
  gzipBytes: number;
  brotliBytes: number;
}

/** Static imports and re-exports of a built script (`import "./chunk-X.js"`, `import{a}from"./chunk-X.js"`). */
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{},\s]*?\bfrom\s*)?["']\.\/([^"']+\.js)["']/g;

/**
 * What the app needs before it can start: the scripts and style sheets that `index.html` loads, and
 * every script those import statically, however deep (the browser fetches them all before the first
 * line of `main` runs). Scripts loaded on demand (`import()`) are not part of it.
 */
export function initialBundle(dir: string): InitialBundle {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const names = new Set<string>();
  const pending: string[] = [];
  for (const match of html.matchAll(/\b(?:src|href)="([^":]+\.(?:js|css))"/g)) {
    pending.push(match[1]!.replace(/^\//, ''));
  }
  while (pending.length > 0) {
    const name = pending.pop()!;
    if (names.has(name)) {
      continue;
    }
    names.add(name);
    if (name.endsWith('.js')) {
      const code = readFileSync(path.join(dir, name), 'utf8');
      for (const match of code.matchAll(STATIC_IMPORT)) {
        pending.push(path.posix.join(path.posix.dirname(name), match[1]!));
      }
    }
  }
  let rawBytes = 0;
  let gzipBytes = 0;
  let brotliBytes = 0;
  for (const name of names) {
    const content = readFileSync(path.join(dir, name));
    rawBytes += content.length;
    gzipBytes += gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length;
    brotliBytes += brotliCompressSync(content).length;
  }
  const scripts = [...names].filter((n) => n.endsWith('.js')).length;
  return { files: names.size, scripts, rawBytes, gzipBytes, brotliBytes };
}
