import { BoundedMap } from './bounded-map';

/**
 * Remembers each nonce for as long as its timestamp could still be accepted, so a captured
 * request cannot be sent a second time.
 */
export class NonceRegister {
  private readonly seen: BoundedMap<string, number>;

  constructor(
    private readonly keepForMs: number,
    limit = 200_000,
  ) {
    this.seen = new BoundedMap(limit);
  }

  /** Records the nonce; false when the same one was already used for that token and timestamp. */
  use(consumerKey: string, token: string, timestamp: string, nonce: string, now: number): boolean {
    this.forgetExpired(now);
    // JSON keeps the four parts apart whatever characters they hold.
    const key = JSON.stringify([consumerKey, token, timestamp, nonce]);
    if (this.seen.has(key)) return false;
    this.seen.set(key, now + this.keepForMs);
    return true;
  }

  clear(): void {
    this.seen.clear();
  }

  private forgetExpired(now: number): void {
    // Entries go in in time order, so the expired ones are at the front.
    for (const [key, expiresAt] of this.seen) {
      if (expiresAt > now) break;
      this.seen.delete(key);
    }
  }
}
