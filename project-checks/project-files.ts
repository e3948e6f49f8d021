import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { JSDOM } from 'jsdom';

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
export const TOOLS_NS = 'http://schemas.android.com/tools';

/** An XML file of the project, parsed; a file that does not parse fails the test that reads it. */
export function readXml(path: string): Document {
  const document = new new JSDOM('').window.DOMParser().parseFromString(
    readFileSync(path, 'utf8'),
    'application/xml',
  );
  const error = document.querySelector('parsererror');
  if (error) {
    throw new Error(`${path} is not well-formed XML: ${error.textContent}`);
  }
  return document;
}

export function androidAttribute(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID_NS, name);
}

export function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

interface PackageJson {
  readonly dependencies?: Record<string, string>;
  readonly capacitor?: { readonly android?: object; readonly ios?: object };
}

/** The Capacitor plugins the app depends on (its own package.json), with their package.json. */
export function capacitorPlugins(): { name: string; manifest: PackageJson }[] {
  const dependencies = Object.keys(readJson<PackageJson>('package.json').dependencies ?? {});
  return dependencies
    .map((name) => ({ name, manifest: readJson<PackageJson>(join('node_modules', name, 'package.json')) }))
    .filter(({ name, manifest }) => manifest.capacitor !== undefined && !name.startsWith('@capacitor/core'));
}

export function pluginFile(name: string, ...path: string[]): string | null {
  const file = join('node_modules', name, ...path);
  return existsSync(file) ? file : null;
}

/** The app's configuration file, as shipped. */
export function appConfig(): { liveGatewayHost: string; testGatewayHost: string } {
  return readJson('src/assets/config/app-config.json');
}
