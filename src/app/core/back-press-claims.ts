import { Injectable } from '@angular/core';

/**
 * Lets a shown screen take the hardware back button for a state of its own
 * (leaving a selection, say) before the back-button policy of the routes
 * applies. Open overlays still come first. The latest claim takes the press.
 */
@Injectable({ providedIn: 'root' })
export class BackPressClaims {
  private readonly claims: (() => void)[] = [];

  /** While claimed, a press runs `onPress` instead; the answer gives the claim up. */
  claim(onPress: () => void): () => void {
    const claim = (): void => onPress();
    this.claims.push(claim);
    return () => {
      const index = this.claims.lastIndexOf(claim);
      if (index >= 0) {
        this.claims.splice(index, 1);
      }
    };
  }

  /** Runs the latest claim on a press; false when no screen claims it. */
  takePress(): boolean {
    const claim = this.claims.at(-1);
    if (claim === undefined) {
      return false;
    }
    claim();
    return true;
  }
}
