// What the two phone projects (android/, ios/) must hold for the app to run on a phone: every
// Capacitor plugin of package.json registered in both, what each plugin needs declared there (its
// install notes), the app's own Android plugin registered, the app's id and name, and the web build
// copied in. Read after `npx cap sync`; no SDK is needed. `scripts/check-shells.ts` runs it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** What a plugin needs declared in the phone projects, from its install notes. */
export interface NativeNeeds {
  /** Android permissions (`android.permission.…`), with the highest SDK they are asked on. */
  readonly androidPermissions?: readonly { readonly name: string; readonly maxSdkVersion?: number }[];
  /** iOS Info.plist keys that must hold a text for the user (usage descriptions). */
  readonly iosUsageTexts?: readonly string[];
  /** iOS Info.plist keys that must be true. */
  readonly iosTrue?: readonly string[];
  /** Items an Android style must set to true: the style file (below res/), the style and the item. */
  readonly androidStyleItems?: readonly {
    readonly file: string;
    readonly style: string;
    readonly item: string;
  }[];
}

/**
 * Every Capacitor plugin the app may depend on, with what it needs. A plugin added to package.json
 * and missing here fails the check: read its README, declare what it asks for in android/ and ios/,
 * then list it here.
 */
export const PLUGIN_NEEDS: Readonly<Record<string, NativeNeeds>> = {
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor-community/file-opener': {},
  '@capacitor/app': {},
  '@capacitor/app-launcher': {},
  '@capacitor/browser': {},
  // The gallery the iOS picture pick goes through.
  '@capacitor/camera': {
    iosUsageTexts: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  '@capacitor/device': {},
  // Asks for storage access before every transfer on Android 10 and older.
  '@capacitor/file-transfer': {
    androidPermissions: [
      { name: 'READ_EXTERNAL_STORAGE', maxSdkVersion: 29 },
      { name: 'WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
    ],
  },
  '@capacitor/filesystem': {},
  '@capacitor/keyboard': {},
  '@capacitor/network': {},
  '@capacitor/preferences': {},
  '@capacitor/splash-screen': {},
  // Its style and colour hold only where the page is not drawn under the bar (Android 15 on).
  '@capacitor/status-bar': {
    iosTrue: ['UIViewControllerBasedStatusBarAppearance'],
    androidStyleItems: [
      {
        file: 'values-v35/styles.xml',
        style: 'AppTheme.NoActionBar',
        item: 'android:windowOptOutEdgeToEdgeEnforcement',
      },
    ],
  },
  '@capawesome/capacitor-file-picker': {},
  // Full access on iOS 17 and later, the older key before.
  '@ebarooni/capacitor-calendar': {
    androidPermissions: [{ name: 'READ_CALENDAR' }, { name: 'WRITE_CALENDAR' }],
    iosUsageTexts: ['NSCalendarsFullAccessUsageDescription', 'NSCalendarsUsageDescription'],
  },
};

/** The packages that are Capacitor itself, all at one version. */
const CAPACITOR_PACKAGES = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'];

/** The app's own Android plugin: its class, and the name the web side registers it under. */
const OWN_ANDROID_PLUGIN = { className: 'DownloadManagerPlugin', jsName: 'DownloadManager' };

/** Where the files live, relative to the project's root. */
export const SHELL_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  androidRes: 'android/app/src/main/res',
  filePaths: 'android/app/src/main/res/xml/file_paths.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  appGradle: 'android/app/build.gradle',
  settingsGradle: 'android/capacitor.settings.gradle',
  buildGradle: 'android/app/capacitor.build.gradle',
  androidPlugins: 'android/app/src/main/assets/capacitor.plugins.json',
  androidConfig: 'android/app/src/main/assets/capacitor.config.json',
  androidWeb: 'android/app/src/main/assets/public',
  javaSources: 'android/app/src/main/java',
  infoPlist: 'ios/App/App/Info.plist',
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
  podfile: 'ios/App/Podfile',
  iosConfig: 'ios/App/App/capacitor.config.json',
  iosWeb: 'ios/App/App/public',
  webSide: 'src/app/platform/download-manager.ts',
} as const;

/** Reads the project's files; a test hands in one that changes some of them. */
export interface ProjectFiles {
  /** The file's text, or null when there is none. */
  read(relative: string): string | null;
  /** The files below a folder (relative to it, with "/"), or null when there is no such folder. */
  list(relative: string): string[] | null;
  /** A file's content digest, or null when there is none. */
  digest(relative: string): string | null;
}

export function projectFiles(root: string): ProjectFiles {
  const at = (relative: string) => path.join(root, relative);
  return {
    read: (relative) => (existsSync(at(relative)) ? readFileSync(at(relative), 'utf8') : null),
    list: (relative) => (existsSync(at(relative)) ? walk(at(relative)) : null),
    digest: (relative) =>
      existsSync(at(relative))
        ? createHash('sha256')
            .update(readFileSync(at(relative)))
            .digest('hex')
        : null,
  };
}

function walk(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full, `${prefix}${name}/`) : [`${prefix}${name}`];
  });
}

/** The web build `npx cap sync` copies (capacitor.config.ts's `webDir`). */
export const WEB_DIR = 'dist/app/browser';

/** Everything wrong with the phone projects, one line each; empty when both are complete. */
export function shellProblems(files: ProjectFiles): string[] {
  const problems: string[] = [];
  const need = (relative: string): string => {
    const text = files.read(relative);
    if (text === null) {
      problems.push(`${relative} is missing (run "npx cap sync")`);
      return '';
    }
    return text;
  };

  const pkg = JSON.parse(need('package.json') || '{}') as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const declared = { ...pkg.dependencies, ...pkg.devDependencies };
  const versions = CAPACITOR_PACKAGES.map((name) => `${name}@${declared[name] ?? '(none)'}`);
  if (new Set(versions.map((v) => v.split('@').pop())).size !== 1) {
    problems.push(`Capacitor's packages must share one version: ${versions.join(', ')}`);
  }

  const plugins = Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const manifest = files.read(`node_modules/${name}/package.json`);
    return manifest !== null && (JSON.parse(manifest) as { capacitor?: unknown }).capacitor !== undefined;
  });

  const manifest = need(SHELL_FILES.manifest);
  const settingsGradle = need(SHELL_FILES.settingsGradle);
  const buildGradle = need(SHELL_FILES.buildGradle);
  const androidPlugins = JSON.parse(need(SHELL_FILES.androidPlugins) || '[]') as { pkg?: string }[];
  const podfile = need(SHELL_FILES.podfile);
  const plist = need(SHELL_FILES.infoPlist);

  for (const name of plugins) {
    const gradleName = name.replace(/^@/, '').replace(/\//g, '-');
    if (
      !settingsGradle.includes(`include ':${gradleName}'`) ||
      !buildGradle.includes(`implementation project(':${gradleName}')`) ||
      !androidPlugins.some((entry) => entry.pkg === name)
    ) {
      problems.push(`${name} is not registered for Android (run "npx cap sync")`);
    }
    if (!podfile.includes(`:path => '../../node_modules/${name}'`)) {
      problems.push(`${name} is not registered for iOS (run "npx cap sync")`);
    }
    const needs = PLUGIN_NEEDS[name];
    if (!needs) {
      problems.push(
        `${name} is a new plugin: declare in android/ and ios/ what its README asks for, then list it in PLUGIN_NEEDS (scripts/phone-shells.ts)`,
      );
      continue;
    }
    for (const { name: permission, maxSdkVersion } of needs.androidPermissions ?? []) {
      if (!hasPermission(manifest, permission, maxSdkVersion)) {
        const upTo = maxSdkVersion ? ` (up to SDK ${maxSdkVersion})` : '';
        problems.push(`${name} needs android.permission.${permission}${upTo} in ${SHELL_FILES.manifest}`);
      }
    }
    for (const key of needs.iosUsageTexts ?? []) {
      if (!/\S/.test(plistString(plist, key) ?? '')) {
        problems.push(`${name} needs a usage text ${key} in ${SHELL_FILES.infoPlist}`);
      }
    }
    for (const { file, style, item } of needs.androidStyleItems ?? []) {
      const styles = files.read(`${SHELL_FILES.androidRes}/${file}`) ?? '';
      const body = new RegExp(`<style name="${style}"[^>]*>([\\s\\S]*?)</style>`).exec(styles)?.[1] ?? '';
      if (!body.includes(`<item name="${item}">true</item>`)) {
        problems.push(`${name} needs ${item} set to true in ${style} (${SHELL_FILES.androidRes}/${file})`);
      }
    }
    for (const key of needs.iosTrue ?? []) {
      if (!new RegExp(`<key>${key}</key>\\s*<true\\s*/>`).test(plist)) {
        problems.push(`${name} needs ${key} set to true in ${SHELL_FILES.infoPlist}`);
      }
    }
  }
  const packageClasses = (JSON.parse(need(SHELL_FILES.iosConfig) || '{}') as { packageClassList?: unknown[] })
    .packageClassList;
  if ((packageClasses?.length ?? 0) < plugins.length) {
    problems.push(
      `${SHELL_FILES.iosConfig} lists fewer plugin classes than there are plugins (run "npx cap sync")`,
    );
  }

  ownPlugin(files, need, problems);
  identity(files, need, problems, manifest, plist);
  webCopies(files, problems);
  return problems;
}

/** The app's own Android plugin: its class, registered by the activity, named as the web side asks. */
function ownPlugin(files: ProjectFiles, need: (relative: string) => string, problems: string[]): void {
  const { className, jsName } = OWN_ANDROID_PLUGIN;
  const sources = (files.list(SHELL_FILES.javaSources) ?? []).filter((f) => f.endsWith('.java'));
  const read = (name: string) => files.read(`${SHELL_FILES.javaSources}/${name}`) ?? '';
  const plugin = sources.find((f) => f.endsWith(`/${className}.java`));
  if (!plugin || !read(plugin).includes(`@CapacitorPlugin(name = "${jsName}")`)) {
    problems.push(
      `The app's Android plugin ${className} ("${jsName}") is missing from ${SHELL_FILES.javaSources}`,
    );
  }
  const activity = sources.find((f) => f.endsWith('/MainActivity.java'));
  if (!activity || !read(activity).includes(`registerPlugin(${className}.class)`)) {
    problems.push(`MainActivity does not register ${className}`);
  }
  if (!need(SHELL_FILES.webSide).includes(`registerPlugin<NativeDownloadManagerPlugin>('${jsName}')`)) {
    problems.push(`${SHELL_FILES.webSide} does not reach the Android plugin as "${jsName}"`);
  }
}

/** The app's id and name as capacitor.config.ts sets them, the app's file provider, the splash screen. */
function identity(
  files: ProjectFiles,
  need: (relative: string) => string,
  problems: string[],
  manifest: string,
  plist: string,
): void {
  for (const configFile of [SHELL_FILES.androidConfig, SHELL_FILES.iosConfig]) {
    const config = JSON.parse(need(configFile) || '{}') as {
      plugins?: { SplashScreen?: { launchAutoHide?: boolean } };
      server?: { cleartext?: boolean };
      android?: { allowMixedContent?: boolean };
    };
    // The app hides the splash screen itself once it is ready.
    if (config.plugins?.SplashScreen?.launchAutoHide !== false) {
      problems.push(`${configFile} lets the splash screen hide by itself (run "npx cap sync")`);
    }
    if (config.server?.cleartext || config.android?.allowMixedContent) {
      problems.push(
        `${configFile} lets the app use plain http, as a development build does (run "npx cap sync")`,
      );
    }
  }
  const { appId, appName } = JSON.parse(need(SHELL_FILES.androidConfig) || '{}') as {
    appId?: string;
    appName?: string;
  };
  if (!appId || !appName) {
    return;
  }
  const appGradle = need(SHELL_FILES.appGradle);
  if (!appGradle.includes(`applicationId "${appId}"`) || !appGradle.includes(`namespace "${appId}"`)) {
    problems.push(`${SHELL_FILES.appGradle} does not build ${appId}`);
  }
  if (!need(SHELL_FILES.strings).includes(`<string name="app_name">${appName}</string>`)) {
    problems.push(`${SHELL_FILES.strings} does not name the app ${appName}`);
  }
  const bundleIds = need(SHELL_FILES.xcodeProject).match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g) ?? [];
  if (bundleIds.length === 0 || bundleIds.some((line) => line !== `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`)) {
    problems.push(`${SHELL_FILES.xcodeProject} does not build ${appId}`);
  }
  if (plistString(plist, 'CFBundleDisplayName') !== appName) {
    problems.push(`${SHELL_FILES.infoPlist} does not name the app ${appName}`);
  }
  if (
    !manifest.includes('android:authorities="${applicationId}.fileprovider"') ||
    !/<external-files-path\b/.test(need(SHELL_FILES.filePaths))
  ) {
    problems.push(`The app's file provider does not reach its external files (${SHELL_FILES.filePaths})`);
  }
}

/** The web build, copied whole and unchanged into both projects. */
function webCopies(files: ProjectFiles, problems: string[]): void {
  const built = files.list(WEB_DIR);
  if (!built?.includes('index.html')) {
    problems.push(`There is no web build in ${WEB_DIR} (run "npm run build")`);
    return;
  }
  for (const copy of [SHELL_FILES.androidWeb, SHELL_FILES.iosWeb]) {
    const copied = new Set(files.list(copy) ?? []);
    const stale = built.filter(
      (file) => !copied.has(file) || files.digest(`${WEB_DIR}/${file}`) !== files.digest(`${copy}/${file}`),
    );
    if (stale.length > 0) {
      problems.push(`${copy} is not the web build (${stale.length} files differ; run "npx cap sync")`);
    }
  }
}

/** Whether the manifest asks for `android.permission.<name>`, on every SDK up to `maxSdkVersion`. */
function hasPermission(manifest: string, name: string, maxSdkVersion?: number): boolean {
  const uses = manifest.match(/<uses-permission\b[^>]*>/g) ?? [];
  return uses.some((tag) => {
    if (!tag.includes(`android:name="android.permission.${name}"`)) {
      return false;
    }
    const max = /android:maxSdkVersion="(\d+)"/.exec(tag);
    return !max || (maxSdkVersion !== undefined && Number(max[1]) >= maxSdkVersion);
  });
}

/** The text of a string key at the top of an Info.plist; null when it has none. */
function plistString(plist: string, key: string): string | null {
  const found = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return found ? found[1]! : null;
}
