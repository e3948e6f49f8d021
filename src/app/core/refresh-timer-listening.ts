import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';

import { AppConstants } from '../config/app-constants';
import { AppEvents } from './app-events';
import { TimerServiceProvider } from './timer-service-provider';

/**
 * When a shown screen reacts to the refresh timer. A screen listens from the
 * moment it is about to be shown until it is about to be left, and takes a
 * tick only if, at that tick, the network is available, the app is in the
 * foreground and the approver is logged in. A screen shown while the phone
 * was offline thus takes up the refresh as soon as the network is back,
 * rather than leaving decisions taken meanwhile unsent until the approver
 * moves to another screen.
 */
@Injectable({ providedIn: 'root' })
export class RefreshTimerListening {
  private readonly timerProvider = inject(TimerServiceProvider);
  private readonly events = inject(AppEvents);

  /** Whether a tick now is taken by the shown screen. */
  mayListen(): boolean {
    return this.timerProvider.isNetworkAvailable() && AppConstants.model.appState && AppConstants.loggedIn;
  }

  /** The listener for the screen being shown; it hands on the ticks that come while `mayListen` holds. */
  listenWhileShown(onTick: (interval: number) => void): Subscription {
    return this.events.subscribeRefreshTimerTriggered((interval) => {
      if (this.mayListen()) {
        onTick(interval);
      }
    });
  }
}
