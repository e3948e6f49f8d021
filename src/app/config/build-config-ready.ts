/**
 * Settles once the deployment's configuration has been read, or has failed
 * to be. Start-up reads it once the first screen is up, so whatever needs its
 * hosts or consumer pair (every gateway request, the help pages) waits here.
 */
export class BuildConfigReady {
  private applied = false;
  private resolveRead: () => void = () => undefined;
  private rejectRead: (error: unknown) => void = () => undefined;

  /** Resolves when the configuration is in place; rejects with the reason it could not be read. */
  readonly read = new Promise<void>((resolve, reject) => {
    this.resolveRead = resolve;
    this.rejectRead = reject;
  });

  constructor() {
    // Start-up reports a failed read itself; a failure nobody waits for is not an error of its own.
    this.read.catch(() => undefined);
  }

  /** True once the configuration is in place, so a request need not wait a turn for it. */
  get isApplied(): boolean {
    return this.applied;
  }

  markApplied(): void {
    this.applied = true;
    this.resolveRead();
  }

  markFailed(error: unknown): void {
    this.rejectRead(error);
  }
}
