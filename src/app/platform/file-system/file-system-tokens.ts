import { InjectionToken } from '@angular/core';

import { deferredAdapter } from '../deferred-adapter';
import type { FileOpener, FileSystem } from './file-system';

/*
 * Bound here rather than in `providePlatform`: only the documents' code, loaded with its
 * screens, asks for these, so the first screen's bundle carries none of it. Each
 * implementation, with its plugins, loads on its first call.
 */
export const FILE_SYSTEM = new InjectionToken<FileSystem>('FileSystem', {
  providedIn: 'root',
  factory: () =>
    deferredAdapter(
      'The file system',
      async () => {
        const [{ CapacitorFileSystem }, { WebFileStore }] = await Promise.all([
          import('./capacitor-file-system'),
          import('./web-file-store'),
        ]);
        return new CapacitorFileSystem(new WebFileStore());
      },
      {
        createDir: 'call',
        copyAppFile: 'call',
        removeDir: 'call',
        download: 'call',
        localUrl: 'call',
        readFile: 'call',
        writeText: 'call',
        readText: 'call',
        removeFile: 'call',
        listFiles: 'call',
        fileSize: 'call',
      },
    ),
});

export const FILE_OPENER = new InjectionToken<FileOpener>('FileOpener', {
  providedIn: 'root',
  factory: () =>
    deferredAdapter(
      'The file opener',
      async () => new (await import('./capacitor-file-opener')).CapacitorFileOpener(),
      { open: 'call' },
    ),
});
