/*
 * Checks the Android project by reading its files as text and XML, without running Gradle. The
 * app's manifest is parsed once at load, and the plugins' manifests and build files come from
 * their installed packages. Two hand-kept tables stand for what Gradle would fetch from libraries.
 * mergedPermissions joins all of these into the one set that the permission and foreground-service
 * tests compare with what the app uses. The file-sharing test also runs the app's file calls over
 * an imitated bridge. Paths are relative, so the run has to start in the project root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { documentDirectories, imitateNativeBridge } from './native-bridge';
import {
  TOOLS_NS,
  androidAttribute,
  appConfig,
  capacitorPlugins,
  pluginFile,
  readXml,
} from './project-files';

const MAIN = 'android/app/src/main';
/**
 * Parsed while the file loads, so a manifest that can't be read stops all the tests here and not
 * just one.
 */
const manifest = readXml(join(MAIN, 'AndroidManifest.xml'));
const application = manifest.querySelector('application') as Element;
const xmlResource = (reference: string | null) => {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return readXml(join(MAIN, 'res/xml', `${reference?.slice('@xml/'.length)}.xml`));
};

/** Every permission the merged manifest holds, and what in the app needs it; any other fails. */
const PERMISSIONS_USED: Record<string, string> = {
  'android.permission.INTERNET': 'the gateway',
  'android.permission.ACCESS_NETWORK_STATE':
    'the network status, and the background task waits for a network',
  'android.permission.POST_NOTIFICATIONS': 'the new-items notification',
  'android.permission.USE_BIOMETRIC': 'logging in with biometrics',
};

/**
 * What the plugins' native libraries bring into the merged manifest: Gradle fetches them, so
 * node_modules does not hold their manifests. The background-fetch plugin's library declares, in
 * every 4.x version, these permissions and one JobScheduler service without a foreground type;
 * `version` is the one the plugin asks for, so a plugin moving on fails here and has them read again.
 */
const NATIVE_LIBRARIES = [
  {
    plugin: '@transistorsoft/capacitor-background-fetch',
    dependency: 'com.transistorsoft:tsbackgroundfetch',
    versionProperty: 'backgroundFetchVersion',
    version: '4.1.+',
    permissions: [
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
    services: [{ name: 'com.transistorsoft.tsbackgroundfetch.FetchJobService', foregroundServiceType: null }],
  },
];

/**
 * Plugins with no `android` entry of their own are left out. The rename to `plugin` keeps their
 * package data apart from the XML `manifest` above.
 */
const androidPlugins = capacitorPlugins().filter(({ manifest: plugin }) => plugin.capacitor?.android);

/** The plugins' own manifests, as Gradle merges them into the app's. */
const pluginManifests = androidPlugins.flatMap(({ name }) => {
  // A plugin may ship no manifest. It then gives an empty list, which flatMap drops, so the
  // services and permissions below are read from real documents only.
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
  // A plugin without a build.gradle counts as naming no libraries.
  const gradle = pluginFile(name, 'android/build.gradle');
  const text = gradle ? readFileSync(gradle, 'utf8') : '';
  // The capture stops before the version: `implementation "androidx.biometric:biometric:1.1.0"`
  // gives `androidx.biometric:biometric`, the form of the LIBRARY_PERMISSIONS keys. Case matters,
  // so `testImplementation` lines do not match, and neither does `implementation project(':x')`,
  // which has no quote right after the word.
  return [...text.matchAll(/(?:implementation|api)\s*\(?\s*['"]([\w.-]+:[\w.-]+):[^'"]*['"]/g)].map(
    (m) => m[1] ?? '',
  );
}

/** The permissions of the merged manifest: ours, the plugins' and their libraries', less those we remove. */
function mergedPermissions(): Set<string> {
  // Removals are kept apart and subtracted at the end, so they win over a grant from any source,
  // whatever the order of reading. RECEIVE_BOOT_COMPLETED, for example, is granted by
  // NATIVE_LIBRARIES and stays out of the result only if the app's manifest marks it with
  // `tools:node="remove"`.
  const removed = new Set<string>();
  const granted = new Set<string>();
  for (const element of manifest.querySelectorAll('uses-permission')) {
    const name = androidAttribute(element, 'name') ?? '';
    // An element without a name is kept as an empty string, so it shows up as an unexpected
    // permission and does not vanish.
    (element.getAttributeNS(TOOLS_NS, 'node') === 'remove' ? removed : granted).add(name);
  }
  for (const { document } of pluginManifests) {
    for (const element of document.querySelectorAll('uses-permission')) {
      granted.add(androidAttribute(element, 'name') ?? '');
    }
  }
  for (const library of NATIVE_LIBRARIES) {
    for (const name of library.permissions) {
      granted.add(name);
    }
  }
  for (const { name } of androidPlugins) {
    // A library's permissions count only while some plugin's build.gradle names it. Libraries
    // missing from LIBRARY_PERMISSIONS add nothing, so a new one that brings permissions needs an
    // entry there.
    for (const library of pluginLibraries(name)) {
      for (const permission of LIBRARY_PERMISSIONS[library] ?? []) {
        granted.add(permission);
      }
    }
  }
  return new Set([...granted].filter((name) => !removed.has(name)));
}

/** The app's web view on an Android phone, for following its file system calls. */
const nativeCalls = imitateNativeBridge('android', {
  Filesystem: ['mkdir', 'rmdir', 'getUri', 'writeFile'],
  FileTransfer: ['downloadFile'],
});

/**
 * The folders the app writes documents to, as its code names them; on Android they sit in the
 * app's data directory (Capacitor's Directory.Data, the files-path of a file provider) and
 * nowhere else.
 */
async function documentFolders(): Promise<string[]> {
  // The constants are read from the source text, so each has to stay a plain single-quoted literal
  // on an `export const` line.
  const service = readFileSync('src/app/approvals/documents/document-files.service.ts', 'utf8');
  const folders = ['DOWNLOAD_FOLDER', 'DEMONSTRATION_FOLDER'].map(
    (name) => new RegExp(`export const ${name} = '([^']+)'`).exec(service)?.[1],
  );
  // Compared as sets, because several calls may name the same directory. Any directory besides
  // DATA would make the `files-path` entries checked later the wrong kind.
  expect(new Set(await documentDirectories(nativeCalls))).toEqual(new Set(['DATA']));
  // A constant the pattern did not find is undefined and fails here, which is what makes the cast
  // below hold.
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
      // Further exclusions may stand beside these two, as arrayContaining asks only that both are
      // present.
      expect(excluded, kind).toEqual(
        expect.arrayContaining([
          ['root', '.'],
          ['device_root', '.'],
        ]),
      );
      // An include would turn the rules from "everything except" into a list of what to take, so
      // none may appear.
      expect(extraction.querySelectorAll(`${kind} > include`)).toHaveLength(0);
    }
    // Android 11 and older read this second format, while newer versions read the extraction
    // rules, so both have to shut the backup out.
    const fullBackup = xmlResource(androidAttribute(application, 'fullBackupContent'));
    expect(fullBackup.querySelector('exclude[domain="root"][path="."]')).not.toBeNull();
    expect(fullBackup.querySelectorAll('include')).toHaveLength(0);
  });

  it('holds only the permissions the app uses: what the plugins bring for features it has not is removed', () => {
    // Equality works both ways: an extra permission fails, and so does an entry of
    // PERMISSIONS_USED that nothing grants any more. Both sides are sorted because the order of
    // merging carries no meaning.
    expect([...mergedPermissions()].sort()).toEqual(Object.keys(PERMISSIONS_USED).sort());
  });

  it('reads the biometric library, and so its permissions, from the biometric plugin it builds with', () => {
    // Guards the lookup in mergedPermissions. If the plugin changed library or wrote the
    // dependency differently, the permissions in LIBRARY_PERMISSIONS would drop out of the set
    // without notice.
    expect(pluginLibraries('@capgo/capacitor-native-biometric')).toContain('androidx.biometric:biometric');
  });

  it.each(NATIVE_LIBRARIES)(
    'knows what $dependency brings: the version $plugin asks for, not changed by the app',
    ({ plugin, dependency, versionProperty, version }) => {
      const gradle = readFileSync(pluginFile(plugin, 'android/build.gradle') ?? '', 'utf8');
      // The dots and the plus are escaped so the version is matched literally: `4.1.+` becomes
      // `4\.1\.\+` in the pattern.
      expect(gradle).toMatch(
        new RegExp(`safeExtGet\\('${versionProperty}', '${version.replace(/[.+]/g, '\\$&')}'\\)`),
      );
      // The first dollar sign is literal, as Gradle fills in the variable: the text looked for
      // ends in `:$backgroundFetchVersion`.
      expect(gradle).toContain(`"${dependency}:$${versionProperty}"`);
      // The version in the plugin is a default, which holds only as long as the app's variables do
      // not set the property.
      expect(readFileSync('android/variables.gradle', 'utf8')).not.toContain(versionProperty);
    },
  );

  it('starts no foreground service: no plugin service has a foreground type, and none is allowed to run one', () => {
    const services = [
      ...pluginManifests.flatMap(({ document }) =>
        [...document.querySelectorAll('service')].map((service) => ({
          name: androidAttribute(service, 'name') ?? '',
          foregroundServiceType: androidAttribute(service, 'foregroundServiceType'),
        })),
      ),
      ...NATIVE_LIBRARIES.flatMap(({ services: declared }) => declared),
    ];
    expect(services.length).toBeGreaterThan(0);
    expect(services.filter(({ foregroundServiceType }) => foregroundServiceType !== null)).toEqual([]);
    // The list above covers plugins and their libraries only, so the app's own manifest is checked
    // separately to declare no service.
    expect(application.querySelectorAll('service')).toHaveLength(0);
    expect([...mergedPermissions()].filter((name) => name.includes('FOREGROUND_SERVICE'))).toEqual([]);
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
    // These are Gradle project names, not package names. `capacitor-android` is Capacitor itself
    // and not a plugin, so it is taken out before the comparison.
    const projects = [...settings.matchAll(/^include ':(.+)'$/gm)]
      .map((m) => m[1])
      .filter((p) => p !== 'capacitor-android');
    const implemented = [...build.matchAll(/implementation project\(':(.+)'\)/g)].map((m) => m[1]);
    // A project that is included but not implemented would be known to Gradle without being built
    // into the app.
    expect(implemented.sort()).toEqual(projects.sort());
  });

  it('shares with the file openers only the folders documents are written to', async () => {
    const provided = [...application.querySelectorAll('provider meta-data')].map((meta) =>
      androidAttribute(meta, 'resource'),
    );
    // The file opener plugin's list has the same resource name, so ours replaces it.
    const opener = pluginFile(
      '@capacitor-community/file-opener',
      'android/src/main/res/xml/file_opener_paths.xml',
    );
    // If the plugin renamed its list, ours would no longer replace it, and the plugin's own would
    // be merged in.
    expect(opener).not.toBeNull();
    const folders = await documentFolders();
    for (const reference of [...provided, '@xml/file_opener_paths']) {
      const paths = [...xmlResource(reference).documentElement.children].map((entry) => [
        entry.tagName,
        entry.getAttribute('path'),
      ]);
      // The order counts: the download folder first, then the demonstration folder, each with a
      // closing slash. A wider entry, such as a path of `.`, fails.
      expect(paths, reference ?? '').toEqual(folders.map((folder) => ['files-path', `${folder}/`]));
    }
  });

  it('shrinks release builds with R8 and keeps what Capacitor finds by reflection', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    // The match ends at the first closing brace, so the release block can't hold a nested block
    // before these settings. No match gives an empty string, which fails the next check.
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
    // Exactly one host may appear, with subdomains explicitly off. The text is compared untrimmed,
    // so a line break inside the element fails too.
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
      // Bytes 1 to 3 of a PNG file spell its name. Without this check, a file that is no image
      // would pass the next one simply by differing from the template.
      expect(image.subarray(1, 4).toString(), file).toBe('PNG');
      // Unzipping leaves a plain tar, where each file's bytes lie in one unbroken run, so a
      // default image can be found without unpacking.
      expect(template.includes(image), file).toBe(false);
    }
  });
});
