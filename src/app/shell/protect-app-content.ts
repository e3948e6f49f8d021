import { inject } from '@angular/core';

import { PRIVACY_SCREEN } from '../platform/privacy-screen/privacy-screen';

/**
 * Hides the approvals from the app switcher and screenshots before the first
 * screen shows them. Start-up does not wait for it.
 */
export function protectAppContent(): void {
  void inject(PRIVACY_SCREEN)
    .enable()
    .catch((error: unknown) => console.warn('Start-up: privacy screen failed', error));
}
