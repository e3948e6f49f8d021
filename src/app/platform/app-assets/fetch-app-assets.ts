import type { AppAssets } from './app-assets';

/** Reads files shipped in the app's web folder, which the web view serves. */
export class FetchAppAssets implements AppAssets {
  async readJson(path: string): Promise<unknown> {
    let reply: Response;
    try {
      reply = await fetch(path, { cache: 'no-cache' });
    } catch {
      throw new Error(`The app file ${path} could not be read.`);
    }
    if (!reply.ok) {
      throw new Error(`The app file ${path} could not be read (HTTP ${reply.status}).`);
    }
    const text = await reply.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new Error(`The app file ${path} is not valid JSON.`);
    }
  }
}
