import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';

import { AppConstants } from '../config/app-constants';
import { AppEvents } from './app-events';
import { TimerServiceProvider } from './timer-service-provider';

/**
 * When a shown screen may react to the refresh timer. A screen asks as it is
 * about to be shown and ends the listener as it is about to be left; it
 * listens only if, at that moment, the network was available, the app was in
 * the foreground and the approver was logged in.
 */
@Injectable({ providedIn: 'root' })
export class RefreshTimerListening {
  private readonly timerProvider = inject(TimerServiceProvider);
  private readonly events = inject(AppEvents);

  mayListen(): boolean {
    return this.timerProvider.isNetworkAvailable() && AppConstants.model.appState && AppConstants.loggedIn;
  }

  /** The listener for the screen being shown, or undefined when it may not listen now. */
  listenWhileShown(onTick: (interval: number) => void): Subscription | undefined {
    return this.mayListen() ? this.events.subscribeRefreshTimerTriggered(onTick) : undefined;
  }
}
