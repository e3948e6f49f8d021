/*
 * Checks where the app's secrets and documents end up on iOS, by joining two halves. The app's own
 * code runs against an imitated native bridge that records the plugin calls in `calls`, and the
 * installed plugins' Swift sources, read as text, tell what the values in those calls mean. The
 * tests pass the recorded `access` and `directory` values through keychainClassOf and iosFolderOf
 * and compare the outcome. The bridge has to be set up before any app code is loaded.
 */
import { readFileSync } from 'node:fs';

import { documentDirectories, imitateNativeBridge, type NativeCall } from './native-bridge';
import { pluginFile } from './project-files';

/** A plugin's Swift source, read from its installed package. */
function swiftOf(name: string, path: string): string {
  const file = pluginFile(name, path);
  if (!file) {
    // Thrown while the file loads, so a plugin that moved its sources is named at once and does
    // not leave the patterns below to search an empty text.
    throw new Error(`${name} has no ${path}`);
  }
  return readFileSync(file, 'utf8');
}

const SECURE_STORAGE = swiftOf(
  '@aparajita/capacitor-secure-storage',
  'ios/Sources/SecureStoragePlugin/Plugin.swift',
);
const FILESYSTEM = swiftOf('@capacitor/filesystem', 'ios/Sources/FilesystemPlugin/FilesystemPlugin.swift');
const FILESYSTEM_DIRECTORIES = swiftOf(
  '@capacitor/filesystem',
  'ios/Sources/FilesystemPlugin/IONFileStructures+Converters.swift',
);
const FILESYSTEM_CONSTANTS = swiftOf(
  '@capacitor/filesystem',
  'ios/Sources/FilesystemPlugin/FilesystemConstants.swift',
);
const FILE_TRANSFER = swiftOf(
  '@capacitor/file-transfer',
  'ios/Sources/FileTransferPlugin/FileTransferPlugin.swift',
);

/** The methods a plugin's Swift side offers the web view, as its bridge announces them. */
function nativeMethods(swift: string): string[] {
  // Swift plugins announce methods in two styles, `#selector(name)` or `CAPPluginMethod(name:
  // "name"`. Only one of the two groups is filled per match.
  return [...swift.matchAll(/#selector\((\w+)\)|CAPPluginMethod\(name: "(\w+)"/g)].map(
    (match) => match[1] ?? match[2] ?? '',
  );
}

/** The keychain class the secure storage's Swift side gives each number the web side may send as `access`. */
function keychainClassOf(access: unknown): string | undefined {
  // Takes the cases of the switch inside getAccessParam, up to its `default:`. If the function is
  // gone, the list is empty and each lookup gives undefined.
  const cases =
    /func getAccessParam[\s\S]*?switch value \{([\s\S]*?)default:/.exec(SECURE_STORAGE)?.[1] ?? '';
  const classes = new Map(
    [...cases.matchAll(/case (\d+):\s*return KeychainSwiftAccessOptions\.(\w+)/g)].map((match) => [
      Number(match[1]),
      match[2],
    ]),
  );
  // A missing or non-numeric `access` gives undefined, so a write without one fails the comparison
  // with the expected class.
  return typeof access === 'number' ? classes.get(access) : undefined;
}

/** The folder the file system's Swift side resolves each `directory` value to. */
function iosFolderOf(directory: unknown): string | undefined {
  // The lookup takes two steps: the constants file ties each Swift name to the string the web side
  // sends, and the converter's cases tie those names to a folder. 'CACHE' thus leads to its
  // constant's name, then to the case that lists it, then to `cache`.
  const names = new Map(
    [...FILESYSTEM_CONSTANTS.matchAll(/static let (\w+) = "([A-Z_]+)"/g)].map((match) => [
      match[1],
      match[2],
    ]),
  );
  for (const [, cases, folder] of FILESYSTEM_DIRECTORIES.matchAll(/case ([^:\n]+): \.(\w+)/g)) {
    // One case may list several values, separated by commas, so each is translated back to its
    // string.
    const values = [...(cases ?? '').matchAll(/DirectoryTypeValue\.(\w+)/g)].map((match) =>
      names.get(match[1]),
    );
    if (values.includes(directory as string)) {
      return folder;
    }
  }
  return undefined;
}

let calls: NativeCall[] = [];

beforeAll(() => {
  calls = imitateNativeBridge('ios', {
    SecureStorage: nativeMethods(SECURE_STORAGE),
    Filesystem: nativeMethods(FILESYSTEM),
    FileTransfer: nativeMethods(FILE_TRANSFER),
  });
});

beforeEach(() => {
  // Emptied in place, because the bridge keeps adding to this same array; a new array would
  // receive nothing.
  calls.length = 0;
});

describe('what iOS backups may take', () => {
  // Proves the text patterns against known values first, so that a change in the Swift sources
  // shows here as a reading problem.
  it('reads the plugins: the keychain class travels with each write, and each folder value names one folder', () => {
    expect(nativeMethods(SECURE_STORAGE)).toContain('internalSetItem');
    expect(keychainClassOf(1)).toBe('accessibleWhenUnlockedThisDeviceOnly');
    expect(keychainClassOf(0)).toBe('accessibleWhenUnlocked');
    expect(SECURE_STORAGE).toMatch(
      /let access = getAccessParam\(from: call\)[\s\S]*?storeData\(data, withKey: key, access: access\)/,
    );
    expect(SECURE_STORAGE).toMatch(/keychain\.set\(data, forKey: key, withAccess: access\)/);
    expect(iosFolderOf('CACHE')).toBe('cache');
    expect(iosFolderOf('DATA')).toBe('document');
    expect(nativeMethods(FILE_TRANSFER)).toContain('downloadFile');
  });

  it('writes every secret as a keychain item of this phone only, which no backup or iCloud carries to another', async () => {
    // Imported inside the test so that the bridge from beforeAll is in place before the store and
    // its plugin load.
    const { CapacitorSecretStore } = await import('../src/app/platform/secret-store/capacitor-secret-store');
    const store = new CapacitorSecretStore();
    await store.set('APPROVALS_TOKEN_SECRET', 'secret-1');
    await store.set('APPROVALS_TOKEN', 'token-1');
    const writes = calls.filter((call) => call.method === 'internalSetItem');
    // The keys may carry a prefix, so only their ends are compared. The closing anchor keeps the
    // second pattern from accepting the TOKEN_SECRET key.
    expect(writes.map((call) => [call.plugin, call.options['prefixedKey']])).toEqual([
      ['SecureStorage', expect.stringMatching(/APPROVALS_TOKEN_SECRET$/)],
      ['SecureStorage', expect.stringMatching(/APPROVALS_TOKEN$/)],
    ]);
    for (const { options } of writes) {
      expect(keychainClassOf(options['access'])).toBe('accessibleWhenUnlockedThisDeviceOnly');
      expect(options['sync']).toBe(false);
    }
  });

  it('keeps downloaded documents in Library/Caches, which backups leave out, not in the backed-up Documents folder', async () => {
    const directories = await documentDirectories(calls);
    expect(directories.map(iosFolderOf)).toEqual(directories.map(() => 'cache'));
    expect(calls.filter((call) => call.plugin === 'FileTransfer').map((call) => call.options)).toEqual([
      { url: 'https://gateway.example.test/r/1', path: 'file:///app-data/Documents/a.pdf' },
    ]);
  });
});
