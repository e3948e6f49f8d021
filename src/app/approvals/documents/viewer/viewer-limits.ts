import type { ViewerKind } from '../viewer-kind';

const MEGABYTE = 1024 * 1024;

/**
 * The largest file each view takes: the whole file is held in memory while it
 * is shown, and a phone's web view runs short well before a desktop's does.
 * Text is laid out at once, so its bound is the tightest.
 */
export const VIEWER_LIMITS: Readonly<Record<ViewerKind, number>> = {
  pdf: 50 * MEGABYTE,
  image: 25 * MEGABYTE,
  text: 2 * MEGABYTE,
};

const KIND_NAMES: Readonly<Record<ViewerKind, string>> = {
  pdf: 'PDF documents',
  image: 'pictures',
  text: 'text files',
};

/** A size as the approver reads it: "820 kB", "62.4 MB". */
export function formatSize(bytes: number): string {
  if (bytes < MEGABYTE) {
    return `${Math.max(1, Math.round(bytes / 1024))} kB`;
  }
  const megabytes = bytes / MEGABYTE;
  return `${megabytes >= 100 ? Math.round(megabytes) : megabytes.toFixed(1).replace(/\.0$/, '')} MB`;
}

/** What the viewer says of a file over its limit: the file's size and the limit it passes. */
export function tooLargeMessage(kind: ViewerKind, bytes: number): string {
  return (
    `This document is ${formatSize(bytes)}, larger than the ${formatSize(VIEWER_LIMITS[kind])} ` +
    `the viewer shows for ${KIND_NAMES[kind]}.`
  );
}
