import { describe, expect, it } from 'vitest';

import { SHELL_FILES, WEB_DIR, shellProblems, type ProjectFiles } from './phone-shells';

const CALENDAR = '@ebarooni/capacitor-calendar';
const CAMERA = '@capacitor/camera';

/** Two phone projects, synced, for an app with the calendar and camera plugins. */
function syncedProject(): Map<string, string> {
  const files = new Map<string, string>();
  files.set(
    'package.json',
    JSON.stringify({
      dependencies: {
        '@capacitor/core': '7.6.10',
        '@capacitor/android': '7.6.10',
        '@capacitor/ios': '7.6.10',
        [CALENDAR]: '7.2.0',
        [CAMERA]: '7.0.5',
        rxjs: '7.8.2',
      },
      devDependencies: { '@capacitor/cli': '7.6.10' },
    }),
  );
  for (const plugin of [CALENDAR, CAMERA]) {
    files.set(`node_modules/${plugin}/package.json`, JSON.stringify({ capacitor: { android: {}, ios: {} } }));
  }
  files.set('node_modules/rxjs/package.json', '{}');
  files.set(
    SHELL_FILES.manifest,
    `<manifest>
    <provider android:name="androidx.core.content.FileProvider" android:authorities="\${applicationId}.fileprovider" />
    <uses-permission android:name="android.permission.READ_CALENDAR" />
    <uses-permission android:name="android.permission.WRITE_CALENDAR" />
</manifest>`,
  );
  files.set(SHELL_FILES.filePaths, '<paths><external-files-path name="files" path="." /></paths>');
  files.set(SHELL_FILES.strings, '<resources><string name="app_name">Field</string></resources>');
  files.set(SHELL_FILES.appGradle, 'namespace "com.example.field"\napplicationId "com.example.field"');
  files.set(
    SHELL_FILES.settingsGradle,
    "include ':ebarooni-capacitor-calendar'\ninclude ':capacitor-camera'",
  );
  files.set(
    SHELL_FILES.buildGradle,
    "implementation project(':ebarooni-capacitor-calendar')\nimplementation project(':capacitor-camera')",
  );
  files.set(SHELL_FILES.androidPlugins, JSON.stringify([{ pkg: CALENDAR }, { pkg: CAMERA }]));
  const config = {
    appId: 'com.example.field',
    appName: 'Field',
    plugins: { SplashScreen: { launchAutoHide: false } },
  };
  files.set(SHELL_FILES.androidConfig, JSON.stringify(config));
  files.set(SHELL_FILES.iosConfig, JSON.stringify({ ...config, packageClassList: ['Calendar', 'Camera'] }));
  files.set(
    SHELL_FILES.podfile,
    `  pod 'Calendar', :path => '../../node_modules/${CALENDAR}'\n  pod 'Camera', :path => '../../node_modules/${CAMERA}'`,
  );
  files.set(
    SHELL_FILES.infoPlist,
    `<dict>
	<key>CFBundleDisplayName</key>
	<string>Field</string>
	<key>NSCalendarsFullAccessUsageDescription</key>
	<string>To copy your activities.</string>
	<key>NSCalendarsUsageDescription</key>
	<string>To copy your activities.</string>
	<key>NSCameraUsageDescription</key>
	<string>To take pictures.</string>
	<key>NSPhotoLibraryUsageDescription</key>
	<string>To pick pictures.</string>
	<key>NSPhotoLibraryAddUsageDescription</key>
	<string>To save pictures.</string>
</dict>`,
  );
  files.set(SHELL_FILES.xcodeProject, 'PRODUCT_BUNDLE_IDENTIFIER = com.example.field;');
  files.set(
    `${SHELL_FILES.javaSources}/com/example/field/DownloadManagerPlugin.java`,
    '@CapacitorPlugin(name = "DownloadManager")',
  );
  files.set(
    `${SHELL_FILES.javaSources}/com/example/field/MainActivity.java`,
    'registerPlugin(DownloadManagerPlugin.class);',
  );
  files.set(SHELL_FILES.webSide, "registerPlugin<NativeDownloadManagerPlugin>('DownloadManager')");
  for (const folder of [WEB_DIR, SHELL_FILES.androidWeb, SHELL_FILES.iosWeb]) {
    files.set(`${folder}/index.html`, '<app-root></app-root>');
    files.set(`${folder}/main-1.js`, 'start()');
  }
  return files;
}

function reader(files: Map<string, string>): ProjectFiles {
  return {
    read: (relative) => files.get(relative) ?? null,
    list: (relative) => {
      const below = [...files.keys()].filter((f) => f.startsWith(`${relative}/`));
      return below.length > 0 ? below.map((f) => f.slice(relative.length + 1)) : null;
    },
    digest: (relative) => files.get(relative) ?? null,
  };
}

/** The project after `change`, checked. */
function problemsAfter(change: (files: Map<string, string>) => void): string[] {
  const files = syncedProject();
  change(files);
  return shellProblems(reader(files));
}

function edit(file: string, from: string | RegExp, to: string) {
  return (files: Map<string, string>) => {
    const text = files.get(file)!;
    const changed = text.replace(from, to);
    expect(changed).not.toBe(text);
    files.set(file, changed);
  };
}

describe('shellProblems', () => {
  it('finds nothing wrong with complete, synced projects', () => {
    expect(problemsAfter(() => undefined)).toEqual([]);
  });

  it.each<[string, (files: Map<string, string>) => void, string]>([
    [
      'a calendar permission removed',
      edit(SHELL_FILES.manifest, /.*WRITE_CALENDAR.*\n/, ''),
      `${CALENDAR} needs android.permission.WRITE_CALENDAR in ${SHELL_FILES.manifest}`,
    ],
    [
      'a usage text removed',
      edit(
        SHELL_FILES.infoPlist,
        /\t<key>NSCalendarsUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/,
        '',
      ),
      `${CALENDAR} needs a usage text NSCalendarsUsageDescription in ${SHELL_FILES.infoPlist}`,
    ],
    [
      'a usage text left empty',
      edit(SHELL_FILES.infoPlist, 'To take pictures.', ' '),
      `${CAMERA} needs a usage text NSCameraUsageDescription in ${SHELL_FILES.infoPlist}`,
    ],
    [
      'a plugin missing from the Podfile',
      edit(SHELL_FILES.podfile, /.*capacitor-calendar.*/, ''),
      `${CALENDAR} is not registered for iOS (run "npx cap sync")`,
    ],
    [
      'a plugin missing from the Android build',
      edit(SHELL_FILES.buildGradle, /.*capacitor-camera.*/, ''),
      `${CAMERA} is not registered for Android (run "npx cap sync")`,
    ],
    [
      'the own plugin no longer registered',
      edit(`${SHELL_FILES.javaSources}/com/example/field/MainActivity.java`, /registerPlugin.*/, ''),
      'MainActivity does not register DownloadManagerPlugin',
    ],
    [
      'a web build newer than its copy',
      (files) => files.set(`${WEB_DIR}/main-1.js`, 'start(2)'),
      `${SHELL_FILES.iosWeb} is not the web build (1 files differ; run "npx cap sync")`,
    ],
    [
      'a version of Capacitor apart',
      edit('package.json', '"@capacitor/core":"7.6.10"', '"@capacitor/core":"7.6.11"'),
      "Capacitor's packages must share one version: @capacitor/core@7.6.11, @capacitor/android@7.6.10, @capacitor/ios@7.6.10, @capacitor/cli@7.6.10",
    ],
    [
      'a development sync that lets plain http through',
      (files) =>
        files.set(
          SHELL_FILES.androidConfig,
          JSON.stringify({
            ...JSON.parse(files.get(SHELL_FILES.androidConfig)!),
            server: { cleartext: true },
          }),
        ),
      `${SHELL_FILES.androidConfig} lets the app use plain http, as a development build does (run "npx cap sync")`,
    ],
    [
      'another app id in the iOS project',
      edit(SHELL_FILES.xcodeProject, 'com.example.field', 'com.example.other'),
      `${SHELL_FILES.xcodeProject} does not build com.example.field`,
    ],
  ])('reports %s', (_case, change, problem) => {
    expect(problemsAfter(change)).toContain(problem);
  });

  it('asks for the native needs of a plugin it does not know', () => {
    const problems = problemsAfter((files) => {
      const pkg = JSON.parse(files.get('package.json')!) as { dependencies: Record<string, string> };
      pkg.dependencies['@example/capacitor-scanner'] = '1.0.0';
      files.set('package.json', JSON.stringify(pkg));
      files.set('node_modules/@example/capacitor-scanner/package.json', JSON.stringify({ capacitor: {} }));
    });
    expect(problems).toEqual(
      expect.arrayContaining([
        '@example/capacitor-scanner is not registered for Android (run "npx cap sync")',
        '@example/capacitor-scanner is not registered for iOS (run "npx cap sync")',
        expect.stringMatching(/^@example\/capacitor-scanner is a new plugin: declare in android\/ and ios\//),
      ]),
    );
  });

  it('asks for the status bar to stay above the page on Android 15 and later', () => {
    const files = syncedProject();
    files.set(
      'package.json',
      files.get('package.json')!.replace('"rxjs":"7.8.2"', '"@capacitor/status-bar":"7.0.6"'),
    );
    files.set('node_modules/@capacitor/status-bar/package.json', JSON.stringify({ capacitor: {} }));
    files.set(
      SHELL_FILES.infoPlist,
      files
        .get(SHELL_FILES.infoPlist)!
        .replace('</dict>', '<key>UIViewControllerBasedStatusBarAppearance</key><true/></dict>'),
    );
    const style = (items: string) =>
      `<resources><style name="AppTheme.NoActionBar" parent="Theme">${items}</style></resources>`;
    const checked = (styles: string | null) => {
      const copy = new Map(files);
      if (styles !== null) copy.set(`${SHELL_FILES.androidRes}/values-v35/styles.xml`, styles);
      return shellProblems(reader(copy)).filter((p) => p.startsWith('@capacitor/status-bar needs'));
    };
    const problem = `@capacitor/status-bar needs android:windowOptOutEdgeToEdgeEnforcement set to true in AppTheme.NoActionBar (${SHELL_FILES.androidRes}/values-v35/styles.xml)`;
    expect(checked(style('<item name="android:windowOptOutEdgeToEdgeEnforcement">true</item>'))).toEqual([]);
    expect(checked(style('<item name="android:windowOptOutEdgeToEdgeEnforcement">false</item>'))).toEqual([
      problem,
    ]);
    expect(checked(null)).toEqual([problem]);
  });

  it('takes a permission limited to older SDKs only where the plugin asks no further', () => {
    const files = syncedProject();
    files.set(
      'package.json',
      files.get('package.json')!.replace('"rxjs":"7.8.2"', '"@capacitor/file-transfer":"1.0.12"'),
    );
    files.set('node_modules/@capacitor/file-transfer/package.json', JSON.stringify({ capacitor: {} }));
    const storage = (max: number) =>
      `<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="${max}" />` +
      `<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="${max}" />`;
    const checked = (max: number) => {
      const copy = new Map(files);
      copy.set(
        SHELL_FILES.manifest,
        files.get(SHELL_FILES.manifest)!.replace('</manifest>', `${storage(max)}</manifest>`),
      );
      return shellProblems(reader(copy)).filter((p) => p.includes('EXTERNAL_STORAGE'));
    };
    expect(checked(29)).toEqual([]);
    expect(checked(28)).toEqual([
      `@capacitor/file-transfer needs android.permission.READ_EXTERNAL_STORAGE (up to SDK 29) in ${SHELL_FILES.manifest}`,
      `@capacitor/file-transfer needs android.permission.WRITE_EXTERNAL_STORAGE (up to SDK 29) in ${SHELL_FILES.manifest}`,
    ]);
  });
});
