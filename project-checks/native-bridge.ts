/** A call the app's code made to a plugin's native side. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

/** What the imitated file system answers, shaped as the plugin's native side answers. */
const NATIVE_ANSWERS: Readonly<Record<string, unknown>> = {
  stat: { type: 'file', size: 8 },
  readFile: { data: '' },
  readdir: { files: [] },
};

/**
 * Makes this process look like the app's web view on a phone, with a native bridge that offers
 * the given plugin methods and records each call instead of reaching the keychain or the disk.
 * It must be in place before the app's platform code is first imported, which is when Capacitor
 * reads the platform and the bridge.
 */
export function imitateNativeBridge(
  platform: 'ios' | 'android',
  methods: Readonly<Record<string, readonly string[]>>,
): NativeCall[] {
  const calls: NativeCall[] = [];
  const bridge =
    platform === 'ios'
      ? { webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } } }
      : { androidBridge: { postMessage: () => undefined } };
  Object.assign(globalThis, bridge, {
    Capacitor: {
      PluginHeaders: Object.entries(methods).map(([name, names]) => ({
        name,
        methods: names.map((method) => ({ name: method, rtype: 'promise' })),
      })),
      nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) => {
        calls.push({ plugin, method, options });
        return method === 'getUri'
          ? { uri: `file:///app-data/${String(options['path'])}` }
          : (NATIVE_ANSWERS[method] ?? {});
      },
    },
  });
  return calls;
}

/**
 * Runs the app's file system through the steps the documents screen and the kept documents take
 * with a download (the file, its size, the index of kept documents, a listing, a removal), and
 * yields the `directory` of each file system call it made.
 */
export async function documentDirectories(calls: readonly NativeCall[]): Promise<unknown[]> {
  const [{ CapacitorFileSystem }, { WebFileStore }] = await Promise.all([
    import('../src/app/platform/file-system/capacitor-file-system'),
    import('../src/app/platform/file-system/web-file-store'),
  ]);
  const files = new CapacitorFileSystem(new WebFileStore());
  const first = calls.length;
  await files.createDir('Documents');
  await files.download('https://gateway.example.test/r/1', 'Documents/a.pdf', 'application/pdf');
  await files.fileSize('Documents/a.pdf');
  await files.writeText('Documents/index.json', '{}');
  await files.readText('Documents/index.json');
  await files.listFiles('Documents');
  await files.localUrl('Documents/a.pdf');
  await files.removeFile('Documents/a.pdf');
  await files.removeDir('Documents');
  const fileCalls = calls.slice(first).filter((call) => call.plugin === 'Filesystem');
  expect(fileCalls.map((call) => call.method)).toEqual([
    'mkdir',
    'getUri',
    'stat',
    'writeFile',
    'stat',
    'readFile',
    'readdir',
    'getUri',
    'stat',
    'deleteFile',
    'rmdir',
  ]);
  return fileCalls.map((call) => call.options['directory']);
}
