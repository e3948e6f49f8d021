/*
 * Checks the iOS project from its files: Info.plist, the generated Package.swift, the plugins' own
 * Swift packages, the README and the image assets. Info.plist and Package.swift are read once at
 * load and shared by the tests. plistValue turns the property list into plain values, while
 * capacitorRequirement and accepts work out whether a plugin's package can be resolved with the
 * pinned Capacitor version. One test asks git which files are tracked, so the run needs a git
 * checkout and has to start in the project root.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { appConfig, capacitorPlugins, pluginFile, readXml } from './project-files';

/**
 * What plistValue can return. Element kinds it has no case for, such as dates, come out as
 * strings.
 */
type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** A property list's values, read from its XML form. */
function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const entries: Record<string, PlistValue> = {};
      const children = [...element.children];
      // A dict holds its keys and values as alternating siblings, hence the step of two:
      // `<key>UIBackgroundModes</key>` followed by an array holding `fetch` gives an entry
      // UIBackgroundModes with ['fetch'].
      for (let i = 0; i < children.length; i += 2) {
        entries[children[i]?.textContent ?? ''] = plistValue(children[i + 1] as Element);
      }
      return entries;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
    case 'false':
      // Booleans are empty elements whose tag name is the value.
      return element.tagName === 'true';
    case 'integer':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
}

/** A version as its three numbers, for comparing. */
function versionNumbers(version: string): [number, number, number] {
  // Missing parts count as zero, so "8.6" reads as 8, 6, 0, and an empty string as 0, 0, 0.
  const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
  return [major, minor, patch];
}

function compareVersions(a: string, b: string): number {
  const [x, y] = [versionNumbers(a), versionNumbers(b)];
  // Only the sign matters. A difference of zero falls through to the next part: 8.6.2 against
  // 8.10.0 gives 0, then -4, so it is the lower one, which comparing the texts would get wrong.
  return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
}

/**
 * Whether a Swift package requirement (`from:`, `exact:`, a `..<` or `...` range) accepts the
 * version; a requirement of another form (a branch, a revision) fails the check that reads it.
 */
function accepts(requirement: string, version: string): boolean {
  const quoted = (text: string) => /^"([\d.]+)"$/.exec(text.trim())?.[1];
  const from = /^from:\s*(".*")$/.exec(requirement);
  if (from) {
    const lowest = quoted(from[1] ?? '') ?? '';
    // `from:` reaches up to the next major version. With "7.0.0", 8.6.2 is high enough but its
    // major 8 is not 7, so it is refused.
    return compareVersions(version, lowest) >= 0 && versionNumbers(version)[0] === versionNumbers(lowest)[0];
  }
  const exact = /^exact:\s*(".*")$/.exec(requirement);
  if (exact) {
    return compareVersions(version, quoted(exact[1] ?? '') ?? '') === 0;
  }
  const range = /^(".*?")\s*(\.\.<|\.\.\.)\s*(".*")$/.exec(requirement);
  if (range) {
    const [lowest, highest] = [quoted(range[1] ?? '') ?? '', quoted(range[3] ?? '') ?? ''];
    const above = compareVersions(version, lowest) >= 0;
    // `..<` leaves its upper bound out and `...` takes it in: a range from 7.0.0 to 8.6.2 refuses
    // 8.6.2 in the first form and accepts it in the second.
    return (
      above &&
      (range[2] === '..<' ? compareVersions(version, highest) < 0 : compareVersions(version, highest) <= 0)
    );
  }
  throw new Error(`Unknown Swift package requirement: ${requirement}`);
}

/** What a Package.swift asks of the Capacitor Swift package (the text after its URL). */
function capacitorRequirement(packageText: string): string | undefined {
  // The match runs to a closing bracket at the end of a line, so a requirement with brackets of
  // its own is taken whole. A package that does not name this URL gives undefined.
  return /\.package\(url: "https:\/\/github\.com\/ionic-team\/capacitor-swift-pm\.git",\s*(.+?)\)\s*,?\s*$/m.exec(
    packageText,
  )?.[1];
}

const APP = 'ios/App/App';
const info = plistValue(readXml(join(APP, 'Info.plist')).querySelector('plist > dict') as Element) as Record<
  string,
  PlistValue
>;
const packageSwift = readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8');
const iosPlugins = capacitorPlugins().filter(({ manifest }) => manifest.capacitor?.ios);

describe('the iOS project', () => {
  it('keeps App Transport Security strict, with plain http to the test gateway host only', () => {
    const ats = info['NSAppTransportSecurity'] as Record<string, PlistValue>;
    // A missing key counts as false, which is what iOS assumes.
    expect(ats['NSAllowsArbitraryLoads'] ?? false).toBe(false);
    expect(ats['NSAllowsArbitraryLoadsInWebContent'] ?? false).toBe(false);
    // Equality admits this one host alone, with exactly these two settings.
    expect(ats['NSExceptionDomains']).toEqual({
      [appConfig().testGatewayHost]: {
        NSExceptionAllowsInsecureHTTPLoads: true,
        NSIncludesSubdomains: false,
      },
    });
    expect(Object.keys(ats['NSExceptionDomains'] as object)).not.toContain(appConfig().liveGatewayHost);
  });

  it('shows the app name and asks for no permission the app does not use: Face ID alone has a usage text', () => {
    expect(info['CFBundleDisplayName']).toBe('Skorra Approvals');
    // Notifications, secure storage, files and the badge need no usage text; Face ID does, for logging in.
    expect(Object.keys(info).filter((key) => /UsageDescription$/.test(key))).toEqual([
      'NSFaceIDUsageDescription',
    ]);
    expect(info['NSFaceIDUsageDescription']).toMatch(/log in/);
  });

  it('registers every plugin of package.json that supports Swift Package Manager, privacy screen, secure storage and biometrics among them', () => {
    const listed = [
      ...packageSwift.matchAll(/\.package\(name: "\w+", path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"\)/g),
    ].map((m) => m[1]);
    const packaged = iosPlugins
      .filter(({ name }) => pluginFile(name, 'Package.swift'))
      .map(({ name }) => name);
    // Plugins without a Package.swift are left out of this comparison; a later test requires that
    // there are none.
    expect(listed.sort()).toEqual(packaged.sort());
    expect(listed).toEqual(
      expect.arrayContaining([
        '@capacitor/privacy-screen',
        '@aparajita/capacitor-secure-storage',
        '@capgo/capacitor-native-biometric',
      ]),
    );
    // The version is written out here, so moving the app to another Capacitor version means
    // changing this line too.
    expect(packageSwift).toMatch(/capacitor-swift-pm\.git", exact: "8\.6\.2"/);
  });

  it.each([
    ['from: "8.0.0"', '8.6.2', true],
    ['from: "7.0.0"', '8.6.2', false],
    ['from: "8.7.0"', '8.6.2', false],
    ['exact: "8.6.2"', '8.6.2', true],
    ['exact: "8.6.1"', '8.6.2', false],
    ['"7.0.0"..<"9.0.0"', '8.6.2', true],
    ['"7.0.0"..<"8.6.2"', '8.6.2', false],
    ['"7.0.0"..."8.6.2"', '8.6.2', true],
  ])('reads the Swift package requirement %s as accepting %s: %s', (requirement, version, expected) => {
    expect(accepts(requirement, version)).toBe(expected);
  });

  it('lists only plugins whose Swift package accepts the Capacitor version the app pins, so Xcode can resolve them together', () => {
    const pinned = /capacitor-swift-pm\.git", exact: "([\d.]+)"/.exec(packageSwift)?.[1] ?? '';
    // If the pin was not found, the empty text would be compared as version 0.0.0 and blame the
    // plugins, so it fails here first.
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    // Package.swift lies three folders below the project root, so what follows the three `../` is
    // already a path from the root.
    const listed = [...packageSwift.matchAll(/path: "\.\.\/\.\.\/\.\.\/(node_modules\/.+?)"\)/g)].map(
      (m) => m[1] ?? '',
    );
    // Without this, a pattern that no longer matches would leave nothing to refuse, and the test
    // would pass.
    expect(listed.length).toBeGreaterThan(0);
    const refused = listed.filter((folder) => {
      const requirement = capacitorRequirement(readFileSync(join(folder, 'Package.swift'), 'utf8'));
      // A plugin package that states no requirement for Capacitor at this URL counts as refused
      // too.
      return requirement === undefined || !accepts(requirement, pinned);
    });
    expect(refused).toEqual([]);
  });

  it('packages every iOS plugin for Swift Package Manager: none is left out of the app', () => {
    const unpackaged = iosPlugins
      .filter(({ name }) => !pluginFile(name, 'Package.swift'))
      .map(({ name }) => name);
    expect(unpackaged).toEqual([]);
  });

  it('runs in the background for background app refresh alone, with the one task the background-fetch plugin registers', () => {
    // Ties the two settings below to their reason: if the plugin goes, this fails and the
    // background entries can go with it.
    expect(iosPlugins.map(({ name }) => name)).toContain('@transistorsoft/capacitor-background-fetch');
    // No "processing": the plugin needs it only for tasks of its own beside the refresh, which the app has none of.
    expect(info['UIBackgroundModes']).toEqual(['fetch']);
    // The identifier the plugin's native library registers its refresh task under.
    expect(info['BGTaskSchedulerPermittedIdentifiers']).toEqual(['com.transistorsoft.fetch']);
  });

  it('is described in the README: what runs in the background on each platform, how often, and after the app was closed', () => {
    const readme = readFileSync('README.md', 'utf8');
    // Gives the text between a bold title and the next blank line. A title that is missing gives
    // an empty string, which fails the facts looked for in it.
    const section = (title: string) =>
      new RegExp(`\\*\\*${title}\\*\\*([\\s\\S]*?)\\n\\n`).exec(readme)?.[1] ?? '';
    const refresh = section('Background refresh');
    for (const fact of [
      /JobScheduler on Android/,
      /background app refresh on iOS/,
      /hourly/,
      /15 minutes/,
      /web build/,
    ]) {
      expect(refresh).toMatch(fact);
    }
    expect(section('When the app was closed')).toMatch(/nothing runs in the background/);
  });

  it('has an app icon and splash of its own, not the Capacitor defaults', () => {
    const template = gunzipSync(
      readFileSync(pluginFile('@capacitor/cli', 'assets/ios-spm-template.tar.gz') ?? ''),
    );
    const assets = join(APP, 'Assets.xcassets');
    // The asset catalogue's Contents.json names the images. Slots without a filename hold no image
    // and are skipped.
    const images = ['AppIcon.appiconset', 'Splash.imageset'].flatMap((set) => {
      const contents = JSON.parse(readFileSync(join(assets, set, 'Contents.json'), 'utf8')) as {
        images: { filename?: string }[];
      };
      return contents.images.flatMap(({ filename }) => (filename ? [join(assets, set, filename)] : []));
    });
    // Keeps the loop below from passing on an empty list.
    expect(images.length).toBeGreaterThanOrEqual(2);
    for (const file of images) {
      // Checked before the file is read, so an image that is listed but absent is reported by its
      // path.
      expect(existsSync(file), file).toBe(true);
      // The unzipped template is a plain tar, so an unchanged default image would be found in it
      // as one run of bytes.
      expect(template.includes(readFileSync(file)), file).toBe(false);
    }
  });

  it('tracks none of the files a sync writes: the web build, the generated configuration, the Cordova plugins', () => {
    // Lists what git tracks, not what lies on disk, so a synced working copy still passes. The
    // last line break leaves an empty entry, which the pattern below does not match.
    const tracked = execFileSync('git', ['ls-files', 'ios'], { encoding: 'utf8' }).split('\n');
    const generated = tracked.filter((file) =>
      /^ios\/App\/App\/(public\/|capacitor\.config\.json$|config\.xml$)|^ios\/capacitor-cordova-ios-plugins\//.test(
        file,
      ),
    );
    expect(generated).toEqual([]);
  });
});
