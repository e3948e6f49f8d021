import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import {
  TOOLS_NS,
  androidAttribute,
  appConfig,
  capacitorPlugins,
  pluginFile,
  readXml,
} from './project-files';

const MAIN = 'android/app/src/main';
const manifest = readXml(join(MAIN, 'AndroidManifest.xml'));
const application = manifest.querySelector('application') as Element;
const xmlResource = (reference: string | null) => {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return readXml(join(MAIN, 'res/xml', `${reference?.slice('@xml/'.length)}.xml`));
};

/** Permissions no plugin may bring into an approvals app. */
const FORBIDDEN_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_CONTACTS',
];

const androidPlugins = capacitorPlugins().filter(({ manifest: plugin }) => plugin.capacitor?.android);

/** The plugins' own manifests, as Gradle merges them into the app's. */
const pluginManifests = androidPlugins.flatMap(({ name }) => {
  const file = pluginFile(name, 'android/src/main/AndroidManifest.xml');
  return file ? [{ name, document: readXml(file) }] : [];
});

/**
 * Permissions that libraries the plugins build with declare in their own manifests (Gradle merges
 * those too, but their archives are not in node_modules): androidx.biometric's manifest asks for
 * USE_BIOMETRIC and the deprecated USE_FINGERPRINT.
 */
const LIBRARY_PERMISSIONS: Readonly<Record<string, readonly string[]>> = {
  'androidx.biometric:biometric': ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'],
};

/** The Maven libraries a plugin's build.gradle names (group:artifact). */
function pluginLibraries(name: string): string[] {
  const gradle = pluginFile(name, 'android/build.gradle');
  const text = gradle ? readFileSync(gradle, 'utf8') : '';
  return [...text.matchAll(/(?:implementation|api)\s*\(?\s*['"]([\w.-]+:[\w.-]+):[^'"]*['"]/g)].map(
    (m) => m[1] ?? '',
  );
}

/** The permissions of the merged manifest: ours, the plugins' and their libraries', less those we remove. */
function mergedPermissions(): Set<string> {
  const removed = new Set<string>();
  const granted = new Set<string>();
  for (const element of manifest.querySelectorAll('uses-permission')) {
    const name = androidAttribute(element, 'name') ?? '';
    (element.getAttributeNS(TOOLS_NS, 'node') === 'remove' ? removed : granted).add(name);
  }
  for (const { document } of pluginManifests) {
    for (const element of document.querySelectorAll('uses-permission')) {
      granted.add(androidAttribute(element, 'name') ?? '');
    }
  }
  for (const { name } of androidPlugins) {
    for (const library of pluginLibraries(name)) {
      for (const permission of LIBRARY_PERMISSIONS[library] ?? []) {
        granted.add(permission);
      }
    }
  }
  return new Set([...granted].filter((name) => !removed.has(name)));
}

/**
 * The folders the app writes documents to, as its code names them; they sit in the app's data
 * directory (Capacitor's Directory.Data, the files-path of a file provider) and nowhere else.
 */
function documentFolders(): string[] {
  const service = readFileSync('src/app/approvals/document-files.service.ts', 'utf8');
  const folders = ['DOWNLOAD_FOLDER', 'DEMONSTRATION_FOLDER'].map(
    (name) => new RegExp(`export const ${name} = '([^']+)'`).exec(service)?.[1],
  );
  const directories = readFileSync('src/app/platform/capacitor-file-system.ts', 'utf8').match(
    /Directory\.\w+/g,
  );
  expect(new Set(directories)).toEqual(new Set(['Directory.Data']));
  expect(folders).toEqual([expect.any(String), expect.any(String)]);
  return folders as string[];
}

describe('the Android project', () => {
  it('makes no backup of the app: backup off, and every storage domain excluded from cloud and device transfer', () => {
    expect(androidAttribute(application, 'allowBackup')).toBe('false');
    const extraction = xmlResource(androidAttribute(application, 'dataExtractionRules'));
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const excluded = [...extraction.querySelectorAll(`${kind} > exclude`)].map((rule) => [
        rule.getAttribute('domain'),
        rule.getAttribute('path'),
      ]);
      expect(excluded, kind).toEqual(
        expect.arrayContaining([
          ['root', '.'],
          ['device_root', '.'],
        ]),
      );
      expect(extraction.querySelectorAll(`${kind} > include`)).toHaveLength(0);
    }
    const fullBackup = xmlResource(androidAttribute(application, 'fullBackupContent'));
    expect(fullBackup.querySelector('exclude[domain="root"][path="."]')).not.toBeNull();
    expect(fullBackup.querySelectorAll('include')).toHaveLength(0);
  });

  it("asks for none of the background plugin's microphone, overlay and battery permissions", () => {
    const merged = mergedPermissions();
    expect(FORBIDDEN_PERMISSIONS.filter((name) => merged.has(name))).toEqual([]);
    // What the app's own features do need stays.
    expect([...merged]).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']),
    );
  });

  it('asks for exactly the permissions its features use, and of the biometric ones USE_BIOMETRIC alone', () => {
    expect([...mergedPermissions()].sort()).toEqual(
      [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.USE_BIOMETRIC',
        'android.permission.WAKE_LOCK',
      ].sort(),
    );
  });

  it('reads the biometric library, and so its permissions, from the biometric plugin it builds with', () => {
    expect(pluginLibraries('@capgo/capacitor-native-biometric')).toContain('androidx.biometric:biometric');
  });

  it('gives every plugin service a foreground type without microphone, camera or location', () => {
    const ours = new Map(
      [...application.querySelectorAll('service')].map((service) => [
        androidAttribute(service, 'name'),
        service,
      ]),
    );
    const services = pluginManifests.flatMap(({ name, document }) =>
      [...document.querySelectorAll('service')].map((service) => ({ name, service })),
    );
    expect(services.length).toBeGreaterThan(0);
    for (const { name, service } of services) {
      const packageName =
        name === '@anuradev/capacitor-background-mode' ? 'ar.com.anura.plugins.backgroundmode' : '';
      const declared = androidAttribute(service, 'name') ?? '';
      const fullName = declared.startsWith('.') ? packageName + declared : declared;
      const override = ours.get(fullName);
      const replaces = override
        ?.getAttributeNS(TOOLS_NS, 'replace')
        ?.includes('android:foregroundServiceType');
      const type =
        (replaces ? androidAttribute(override as Element, 'foregroundServiceType') : null) ??
        androidAttribute(service, 'foregroundServiceType');
      if (type !== null) {
        expect(type.split('|'), fullName).not.toEqual(
          expect.arrayContaining([expect.stringMatching(/^(microphone|camera|location|phoneCall)$/)]),
        );
      }
    }
    expect(
      androidAttribute(
        ours.get('ar.com.anura.plugins.backgroundmode.BackgroundModeService') as Element,
        'foregroundServiceType',
      ),
    ).toBe('specialUse');
  });

  it("leaves the background plugin's keep-alive service unstarted: it waits for a microphone permission the app never declares", () => {
    // The service asks for the microphone foreground type, which the app's manifest takes away; that
    // only holds while the plugin starts it for microphone holders alone (else it would fail on start).
    const source = (file: string) =>
      readFileSync(
        pluginFile(
          '@anuradev/capacitor-background-mode',
          'android/src/main/java/ar/com/anura/plugins/backgroundmode',
          file,
        ) ?? '',
        'utf8',
      );
    const start = /private void startService\([^)]*\)\s*\{([\s\S]*?)startForegroundService/.exec(
      source('BackgroundMode.java'),
    )?.[1];
    expect(start).toMatch(/if \([^)]*!isMicrophoneEnabled\(\)[^{]*\{\s*return;/);
    expect(source('BackgroundMode.java')).toMatch(
      /checkSelfPermission\(mContext, Manifest\.permission\.RECORD_AUDIO\)/,
    );
    expect(mergedPermissions().has('android.permission.RECORD_AUDIO')).toBe(false);
  });

  it('registers every Capacitor plugin of package.json, the privacy screen among them, and no other', () => {
    const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
    const build = readFileSync('android/app/capacitor.build.gradle', 'utf8');
    const included = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map(
      (m) => m[1],
    );
    expect(included.sort()).toEqual(androidPlugins.map(({ name }) => name).sort());
    expect(included).toContain('@capacitor/privacy-screen');
    expect(included).not.toContain('@capacitor/preferences');
    const projects = [...settings.matchAll(/^include ':(.+)'$/gm)]
      .map((m) => m[1])
      .filter((p) => p !== 'capacitor-android');
    const implemented = [...build.matchAll(/implementation project\(':(.+)'\)/g)].map((m) => m[1]);
    expect(implemented.sort()).toEqual(projects.sort());
  });

  it('shares with the file openers only the folders documents are written to', () => {
    const provided = [...application.querySelectorAll('provider meta-data')].map((meta) =>
      androidAttribute(meta, 'resource'),
    );
    // The file opener plugin's list has the same resource name, so ours replaces it.
    const opener = pluginFile(
      '@capacitor-community/file-opener',
      'android/src/main/res/xml/file_opener_paths.xml',
    );
    expect(opener).not.toBeNull();
    for (const reference of [...provided, '@xml/file_opener_paths']) {
      const paths = [...xmlResource(reference).documentElement.children].map((entry) => [
        entry.tagName,
        entry.getAttribute('path'),
      ]);
      expect(paths, reference ?? '').toEqual(documentFolders().map((folder) => ['files-path', `${folder}/`]));
    }
  });

  it('shrinks release builds with R8 and keeps what Capacitor finds by reflection', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/proguardFiles .*'proguard-rules\.pro'/);
    const rules = readFileSync('android/app/proguard-rules.pro', 'utf8');
    expect(rules).toContain('-keep @com.getcapacitor.annotation.CapacitorPlugin public class *');
    expect(rules).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
    expect(rules).toContain('@android.webkit.JavascriptInterface <methods>;');
  });

  it('allows plain http to the test gateway host only, never to the live gateway', () => {
    const config = xmlResource(androidAttribute(application, 'networkSecurityConfig'));
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const cleartext = [...config.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')];
    expect(cleartext.map((domain) => [domain.textContent, domain.getAttribute('includeSubdomains')])).toEqual(
      [[appConfig().testGatewayHost, 'false']],
    );
    expect(cleartext.map((domain) => domain.textContent)).not.toContain(appConfig().liveGatewayHost);
    expect(androidAttribute(application, 'usesCleartextTraffic')).toBeNull();
  });

  it('has an app icon and splash of its own, not the Capacitor defaults', () => {
    // The template Capacitor generates projects from holds the default images byte for byte.
    const template = gunzipSync(
      readFileSync(pluginFile('@capacitor/cli', 'assets/android-template.tar.gz') ?? ''),
    );
    for (const file of [
      'mipmap-xxxhdpi/ic_launcher.png',
      'mipmap-xxxhdpi/ic_launcher_foreground.png',
      'drawable/splash.png',
    ]) {
      const image = readFileSync(join(MAIN, 'res', file));
      expect(image.subarray(1, 4).toString(), file).toBe('PNG');
      expect(template.includes(image), file).toBe(false);
    }
  });
});
