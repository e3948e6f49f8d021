/** Files of the web build: blobs by path, with object URLs a new tab can show. */
export class WebFileCache {
  private readonly files = new Map<string, string>();

  put(path: string, blob: Blob): string {
    const previous = this.files.get(path);
    if (previous) {
      URL.revokeObjectURL(previous);
    }
    const url = URL.createObjectURL(blob);
    this.files.set(path, url);
    return url;
  }

  urlOf(path: string): string {
    const url = this.files.get(path);
    if (!url) {
      throw new Error(`No file at ${path}.`);
    }
    return url;
  }

  removeFolder(folder: string): void {
    for (const [path, url] of this.files) {
      if (path.startsWith(`${folder}/`)) {
        URL.revokeObjectURL(url);
        this.files.delete(path);
      }
    }
  }
}
