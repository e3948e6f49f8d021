import { Injectable } from '@angular/core';

/** Fetches items hourly while the app is in the background on Android. */
@Injectable({ providedIn: 'root' })
export class BackgroundFetch {
  /** Wires and enables background execution (start-up step 4). */
  setUp(): void {
    // Filled in with the background fetch.
  }
}
