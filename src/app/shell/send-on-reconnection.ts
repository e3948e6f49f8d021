import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';

import { AppConstants } from '../config/app-constants';
import { RefreshPipeline } from '../data/refresh-pipeline';
import { ErrorHandlerService } from '../gateway/error-handler.service';
import { TimerServiceProvider } from '../core/timer-service-provider';

export const NETWORK_PROBLEM = 'There has been network problem';

/**
 * Sends the decision queue the moment the connectivity flag turns online
 * while the approver is logged in and the app is in the foreground, whichever
 * screen is shown. Without it a decision taken offline would wait for a
 * refresh-timer tick on a screen that sends, which can be a whole period away.
 */
@Injectable({ providedIn: 'root' })
export class SendOnReconnection {
  private readonly timerProvider = inject(TimerServiceProvider);
  private readonly pipeline = inject(RefreshPipeline);
  private readonly defaultHandler = inject(ErrorHandlerService);

  /** Watches the connectivity flag until the subscription ends. */
  watch(): Subscription {
    return this.timerProvider.reconnected.subscribe(() => this.networkReturned());
  }

  /** A send that finds no network after all is reported as the screens report theirs. */
  networkReturned(): void {
    if (!AppConstants.loggedIn || !AppConstants.model.appState) {
      return;
    }
    void this.pipeline.sendQueue().networkProblemFound.then((found) => {
      if (found) {
        void this.defaultHandler.showInformationAlert(NETWORK_PROBLEM, ErrorHandlerService.NO_ERROR_TYPE);
      }
    });
  }
}
