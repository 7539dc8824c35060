// The launcher icons and splash images of the two phone projects (android/, ios/), drawn from the
// artwork in resources/ by a headless Chromium. Every PNG the projects hold for them is drawn again
// at its own pixel size and replaced in place; a PNG this script does not know stops it, so no
// image is left as it came. Run with `npx tsx scripts/phone-art.ts` after changing the artwork.
import { chromium, type Browser } from '@playwright/test';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser';

const ROOT = path.resolve(__dirname, '..');

/** The artwork, in resources/. */
const ART = {
  icon: 'resources/icon.svg',
  foreground: 'resources/icon-foreground.svg',
  splash: 'resources/splash.svg',
} as const;

/** The icon's colour, behind the iOS icon's edge pixels so that none of them is see-through. */
const ICON_BACKGROUND = '#2dc3e8';

/** Where the images are, relative to the project's root. */
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/**
 * What an image shows:
 * - `icon`: icon.svg, edge to edge (the Android launcher icon before adaptive icons);
 * - `round`: icon.svg in a circle, transparent around it (Android's round launcher icon);
 * - `foreground`: icon-foreground.svg on transparent (the adaptive icon's foreground layer);
 * - `ios-icon`: icon.svg with no transparency at all, which the App Store requires;
 * - `splash`: splash.svg as a square as wide as the image's short side, centred on white;
 * - `ios-splash`: the same, as wide as what a phone shows of the square image (below).
 */
type Kind = 'icon' | 'round' | 'foreground' | 'ios-icon' | 'splash' | 'ios-splash';

/**
 * iOS fills the screen with the square launch image and cuts off what overflows: a portrait phone
 * (19.5 by 9) shows only the middle 9/19.5 of its width, so the splash is drawn within that part.
 */
const IOS_VISIBLE_WIDTH = 9 / 19.5;

interface Target {
  /** Relative to the project's root. */
  readonly file: string;
  readonly kind: Kind;
  readonly width: number;
  readonly height: number;
}

/** The kind of an image, from its folder and name; undefined for one this script does not draw. */
function kindOf(file: string): Kind | undefined {
  const name = path.basename(file);
  const folder = path.basename(path.dirname(file));
  if (file.startsWith(IOS_ASSETS)) {
    if (folder === 'AppIcon.appiconset') return 'ios-icon';
    if (folder === 'Splash.imageset') return 'ios-splash';
    return undefined;
  }
  if (folder.startsWith('mipmap-')) {
    if (name === 'ic_launcher.png') return 'icon';
    if (name === 'ic_launcher_round.png') return 'round';
    if (name === 'ic_launcher_foreground.png') return 'foreground';
    return undefined;
  }
  if (folder.startsWith('drawable') && name === 'splash.png') return 'splash';
  return undefined;
}

/** A PNG's width, height and colour type (2 is RGB, 6 is RGB with alpha), from its header. */
function pngHeader(data: Buffer): { width: number; height: number; colourType: number } {
  if (data.length < 26 || data.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG');
  }
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), colourType: data.readUInt8(25) };
}

/** Every PNG below a folder, relative to the project's root. */
function pngsUnder(folder: string): string[] {
  return readdirSync(path.join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.png'))
    .map((file) => path.join(folder, file))
    .sort();
}

/** The images to draw, each at the size its file has now. */
function findTargets(): Target[] {
  const files = [
    ...pngsUnder(ANDROID_RES).filter((file) => /^(mipmap|drawable)/.test(path.relative(ANDROID_RES, file))),
    ...pngsUnder(IOS_ASSETS),
  ];
  const unknown = files.filter((file) => !kindOf(file));
  if (unknown.length) {
    throw new Error(`Images this script does not draw:\n  ${unknown.join('\n  ')}`);
  }
  return files.map((file) => {
    const { width, height } = pngHeader(readFileSync(path.join(ROOT, file)));
    return { file, kind: kindOf(file)!, width, height };
  });
}

function svgUrl(file: string): string {
  return `data:image/svg+xml;base64,${readFileSync(path.join(ROOT, file)).toString('base64')}`;
}

/** The page a target is a screenshot of, and whether its background is left transparent. */
function pageFor(target: Target): { html: string; transparent: boolean } {
  const { width, height } = target;
  const image = (file: string, size: number, style = ''): string => {
    const left = Math.round((width - size) / 2);
    const top = Math.round((height - size) / 2);
    return (
      `<img src="${svgUrl(file)}" width="${size}" height="${size}" ` +
      `style="position:absolute;left:${left}px;top:${top}px;${style}">`
    );
  };
  const page = (background: string, body: string): string =>
    `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;` +
    `overflow:hidden;background:${background}">${body}</body></html>`;
  const short = Math.min(width, height);
  switch (target.kind) {
    case 'icon':
      return { html: page('transparent', image(ART.icon, short)), transparent: true };
    case 'round':
      return {
        html: page('transparent', image(ART.icon, short, 'clip-path:circle(50%)')),
        transparent: true,
      };
    case 'foreground':
      return { html: page('transparent', image(ART.foreground, short)), transparent: true };
    case 'ios-icon':
      return { html: page(ICON_BACKGROUND, image(ART.icon, short)), transparent: false };
    case 'splash':
      return { html: page('#ffffff', image(ART.splash, short)), transparent: false };
    case 'ios-splash':
      return {
        html: page('#ffffff', image(ART.splash, Math.round(short * IOS_VISIBLE_WIDTH))),
        transparent: false,
      };
  }
}

async function render(browser: Browser, target: Target): Promise<Buffer> {
  const context = await browser.newContext({
    viewport: { width: target.width, height: target.height },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    const { html, transparent } = pageFor(target);
    await page.setContent(html, { waitUntil: 'load' });
    // The artwork decoded before the picture is taken (a string: the scripts know no DOM types).
    await page.evaluate('Promise.all([...document.images].map((image) => image.decode()))');
    return await page.screenshot({ omitBackground: transparent, animations: 'disabled' });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const targets = findTargets();
  const browser = await chromium.launch({
    executablePath: chromiumPath() ?? '/usr/bin/chromium',
    args: [...CHROMIUM_ARGS],
  });
  try {
    // Images of one kind and size are the same picture (iOS's three launch images, for one).
    const drawn = new Map<string, Buffer>();
    for (const target of targets) {
      const key = `${target.kind} ${target.width}x${target.height}`;
      const png = drawn.get(key) ?? (await render(browser, target));
      drawn.set(key, png);
      const header = pngHeader(png);
      if (header.width !== target.width || header.height !== target.height) {
        throw new Error(`${target.file}: drawn at ${header.width}x${header.height}, not ${key}`);
      }
      if (target.kind === 'ios-icon' && header.colourType !== 2) {
        throw new Error(`${target.file}: drawn with transparency, which iOS refuses in an app icon`);
      }
      writeFileSync(path.join(ROOT, target.file), png);
      console.log(`${key.padEnd(24)} ${target.file}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
