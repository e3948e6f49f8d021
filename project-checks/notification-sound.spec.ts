import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The sound names the app hands the notification plugin, as its code spells them. */
function appSounds(): { android: string; ios: string } {
  const notifier = readFileSync('src/app/data/badge-notifier.ts', 'utf8');
  const constant = (name: string) => new RegExp(`export const ${name} = '([^']+)'`).exec(notifier)?.[1] ?? '';
  return { android: constant('ANDROID_SOUND'), ios: constant('OTHER_SOUND') };
}

/** The entries of one section of an Xcode project, by id. */
function pbxSection(project: string, section: string): Map<string, string> {
  const body = new RegExp(
    `/\\* Begin ${section} section \\*/\\n([\\s\\S]*?)/\\* End ${section} section \\*/`,
  ).exec(project)?.[1];
  const entries = new Map<string, string>();
  for (const match of (body ?? '').matchAll(/^\t\t([0-9A-F]{24}) (?:\/\*.*?\*\/ )?= \{([\s\S]*?)\};$/gm)) {
    entries.set(match[1] ?? '', match[2] ?? '');
  }
  return entries;
}

/** Ids of the files in the app target's Copy Bundle Resources phase. */
function bundledFileReferences(project: string): string[] {
  const buildFiles = pbxSection(project, 'PBXBuildFile');
  const phases = [...pbxSection(project, 'PBXResourcesBuildPhase').values()];
  expect(phases).toHaveLength(1);
  const listed = [...(phases[0] ?? '').matchAll(/([0-9A-F]{24}) \/\*/g)].map((match) => match[1] ?? '');
  return listed.map((id) => /fileRef = ([0-9A-F]{24})/.exec(buildFiles.get(id) ?? '')?.[1] ?? '');
}

describe('the notification sound', () => {
  it('sits in res/raw under the name the app gives on Android, as an MP3 Android can play', () => {
    const name = appSounds().android;
    // A raw resource is found by its name without the extension, which may hold only a-z, 0-9 and _.
    expect(name).toMatch(/^[a-z0-9_]+\.mp3$/);
    const file = readFileSync(join('android/app/src/main/res/raw', name));
    const id3 = file.subarray(0, 3).toString('latin1') === 'ID3';
    const frameSync = file[0] === 0xff && ((file[1] ?? 0) & 0xe0) === 0xe0;
    expect(id3 || frameSync).toBe(true);
    // Two files of one base name would be one resource.
    const bases = readdirSync('android/app/src/main/res/raw').map((entry) => entry.replace(/\.[^.]*$/, ''));
    expect(new Set(bases).size).toBe(bases.length);
  });

  it('sits in the iOS app bundle under the name the app gives there: a Core Audio file among the target’s resources', () => {
    const name = appSounds().ios;
    expect(name).toMatch(/^[\w-]+\.caf$/);
    const file = readFileSync(join('ios/App/App', name));
    expect(file.subarray(0, 4).toString('latin1')).toBe('caff');

    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    const references = [...pbxSection(project, 'PBXFileReference')].filter(([, entry]) =>
      entry.includes(`path = ${name};`),
    );
    expect(references).toHaveLength(1);
    const [id, entry] = references[0] ?? ['', ''];
    expect(entry).toContain('sourceTree = "<group>"');
    // In the App group, whose folder is ios/App/App, and copied into the bundle.
    const appGroup = [...pbxSection(project, 'PBXGroup').values()].find((group) =>
      group.includes('path = App;'),
    );
    expect(appGroup).toContain(`${id} /* ${name} */`);
    expect(bundledFileReferences(project)).toContain(id);
  });

  it('is no longer among the web assets, where neither platform looks for it', () => {
    expect(existsSync('src/assets/sounds')).toBe(false);
  });
});
