import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { appConfig, capacitorPlugins, pluginFile, readXml } from './project-files';

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** A property list's values, read from its XML form. */
function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const entries: Record<string, PlistValue> = {};
      const children = [...element.children];
      for (let i = 0; i < children.length; i += 2) {
        entries[children[i]?.textContent ?? ''] = plistValue(children[i + 1] as Element);
      }
      return entries;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
    case 'false':
      return element.tagName === 'true';
    case 'integer':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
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
    expect(ats['NSAllowsArbitraryLoads'] ?? false).toBe(false);
    expect(ats['NSAllowsArbitraryLoadsInWebContent'] ?? false).toBe(false);
    expect(ats['NSExceptionDomains']).toEqual({
      [appConfig().testGatewayHost]: {
        NSExceptionAllowsInsecureHTTPLoads: true,
        NSIncludesSubdomains: false,
      },
    });
    expect(Object.keys(ats['NSExceptionDomains'] as object)).not.toContain(appConfig().liveGatewayHost);
  });

  it('shows the app name and asks for no permission the app does not use', () => {
    expect(info['CFBundleDisplayName']).toBe('Skorra Approvals');
    // Notifications, secure storage, files and the badge need no usage text; nothing else is used.
    expect(Object.keys(info).filter((key) => /UsageDescription$/.test(key))).toEqual([]);
  });

  it('registers every plugin of package.json that supports Swift Package Manager, privacy screen and secure storage among them', () => {
    const listed = [
      ...packageSwift.matchAll(/\.package\(name: "\w+", path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"\)/g),
    ].map((m) => m[1]);
    const packaged = iosPlugins
      .filter(({ name }) => pluginFile(name, 'Package.swift'))
      .map(({ name }) => name);
    expect(listed.sort()).toEqual(packaged.sort());
    expect(listed).toEqual(
      expect.arrayContaining(['@capacitor/privacy-screen', '@aparajita/capacitor-secure-storage']),
    );
    expect(packageSwift).toMatch(/capacitor-swift-pm\.git", exact: "8\.6\.2"/);
  });

  it('has no background mode: the background plugin has no iOS package, so background refresh is Android-only', () => {
    const unpackaged = iosPlugins
      .filter(({ name }) => !pluginFile(name, 'Package.swift'))
      .map(({ name }) => name);
    expect(unpackaged).toEqual(['@anuradev/capacitor-background-mode']);
    expect(info['UIBackgroundModes']).toBeUndefined();
    expect(readFileSync('README.md', 'utf8')).toMatch(/background refresh is Android-only/i);
  });

  it('has an app icon and splash of its own, not the Capacitor defaults', () => {
    const template = gunzipSync(
      readFileSync(pluginFile('@capacitor/cli', 'assets/ios-spm-template.tar.gz') ?? ''),
    );
    const assets = join(APP, 'Assets.xcassets');
    const images = ['AppIcon.appiconset', 'Splash.imageset'].flatMap((set) => {
      const contents = JSON.parse(readFileSync(join(assets, set, 'Contents.json'), 'utf8')) as {
        images: { filename?: string }[];
      };
      return contents.images.flatMap(({ filename }) => (filename ? [join(assets, set, filename)] : []));
    });
    expect(images.length).toBeGreaterThanOrEqual(2);
    for (const file of images) {
      expect(existsSync(file), file).toBe(true);
      expect(template.includes(readFileSync(file)), file).toBe(false);
    }
  });

  it('tracks none of the files a sync writes: the web build, the generated configuration, the Cordova plugins', () => {
    const tracked = execFileSync('git', ['ls-files', 'ios'], { encoding: 'utf8' }).split('\n');
    const generated = tracked.filter((file) =>
      /^ios\/App\/App\/(public\/|capacitor\.config\.json$|config\.xml$)|^ios\/capacitor-cordova-ios-plugins\//.test(
        file,
      ),
    );
    expect(generated).toEqual([]);
  });
});
