import { AppConstants } from '../config/app-constants';
import type { KeyValueStore } from '../config/key-value-store';
import { logFailure } from './failure-log';

/**
 * When the items held were last downloaded, kept in the key-value store beside
 * the stored lists, so the time of the last download survives a restart of the app.
 */
export class DownloadTimeRecord {
  /** Milliseconds since 1970; null before the first download (or after the stored data was cleared). */
  private downloadedAt: number | null = null;
  /** A download of this run, or a clear, outranks whatever the start-up read brings back. */
  private settled = false;

  constructor(private readonly storage: KeyValueStore) {}

  get at(): number | null {
    return this.downloadedAt;
  }

  /** Takes back the time an earlier run stored, unless this run has downloaded (or cleared) since. */
  async restore(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(AppConstants.ITEMS_DOWNLOADED_KEY);
    } catch (error) {
      logFailure('reading the time of the last download')(error);
      return;
    }
    if (!this.settled && typeof stored === 'number' && Number.isFinite(stored)) {
      this.downloadedAt = stored;
    }
  }

  /** A reply's items were filed just now. */
  record(now: number): void {
    this.settled = true;
    this.downloadedAt = now;
    this.storage
      .set(AppConstants.ITEMS_DOWNLOADED_KEY, now)
      .catch(logFailure('storing the time of the last download'));
  }

  /** The stored data was cleared; the key-value store's clear takes the stored copy with it. */
  clear(): void {
    this.settled = true;
    this.downloadedAt = null;
  }
}
