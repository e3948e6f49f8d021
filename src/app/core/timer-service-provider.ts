import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subject, type Observable } from 'rxjs';

import { AppConstants } from '../config/app-constants';
import { NETWORK_STATUS, type ListenerHandle } from '../platform/network-status/network-status';
import { AppEvents } from './app-events';

/** The refresh period until a login sets one: one hour. */
export const DEFAULT_REFRESH_INTERVAL = 3600000;

/** Shortest refresh period: each tick is a full refresh, so a tiny period would flood the gateway. */
export const MIN_REFRESH_INTERVAL = 60000;

/** Longest delay a browser timer keeps; anything longer fires at once. */
const MAX_TIMER_DELAY = 2147483647;

/**
 * Runs the foreground refresh timer and keeps the connectivity flag that
 * screens consult before talking to the gateway.
 */
@Injectable({ providedIn: 'root' })
export class TimerServiceProvider {
  private readonly platform = inject(Platform);
  private readonly network = inject(NETWORK_STATUS);
  private readonly events = inject(AppEvents);

  timer: ReturnType<typeof setInterval> | undefined;
  timerRefreshInterval = DEFAULT_REFRESH_INTERVAL;
  isOnline = true;
  connected: ListenerHandle | undefined;
  disconnected: ListenerHandle | undefined;
  private readonly runningListeners = new Set<(running: boolean) => void>();

  private readonly cameOnline = new Subject<void>();
  /** Each time the connectivity flag turns from offline to online (not on a connect event while online). */
  readonly reconnected: Observable<void> = this.cameOnline.asObservable();

  constructor() {
    console.log('Hello TimerServiceProvider Provider');
    void this.getNetworkConnectionState();
  }

  /** (Re)starts the repeating timer with the current period; the first tick is one period away. */
  createTimer(): void {
    const wasRunning = this.isTimerRunning();
    this.clearTimer();
    const interval = this.timerRefreshInterval;
    console.log('refresh Time interval :', interval);
    this.timer = setInterval(() => this.refreshTimerFired(), interval);
    if (!wasRunning) {
      this.announceRunning(true);
    }
  }

  /** Sets the period for the next `createTimer()`; a running timer keeps its own. */
  updateTimerRefreshInterval(interval: number): void {
    // A period of zero or less is no period at all: keep the hourly default instead.
    this.timerRefreshInterval =
      Number.isFinite(interval) && interval > 0
        ? Math.min(Math.max(interval, MIN_REFRESH_INTERVAL), MAX_TIMER_DELAY)
        : DEFAULT_REFRESH_INTERVAL;
  }

  /**
   * Takes the period from the authenticate reply's `deviceRefresh`, in seconds.
   * A missing, zero or non-numeric value leaves the hourly default; anything
   * under a minute becomes a minute.
   */
  updateTimerRefreshIntervalFromSeconds(deviceRefresh: unknown): void {
    this.updateTimerRefreshInterval(secondsFrom(deviceRefresh) * 1000);
  }

  refreshTimerFired(): void {
    if (AppConstants.model.appState && AppConstants.loggedIn) {
      console.log('Timer triggered --------------');
      this.events.publishRefreshTimeTriggered(this.timerRefreshInterval);
    }
  }

  resetTimer(): void {
    if (this.clearTimer()) {
      this.announceRunning(false);
    }
  }

  /** Runs from the first items after a login until "Log out" (or a new login). */
  isTimerRunning(): boolean {
    return this.timer !== undefined;
  }

  /**
   * Told each time the refresh timer starts (true) or stops (false), that is
   * when the session's refreshes begin and end; a restart with a new period is
   * neither.
   */
  onTimerRunningChange(listener: (running: boolean) => void): ListenerHandle {
    this.runningListeners.add(listener);
    return { remove: () => this.runningListeners.delete(listener) };
  }

  /** Stops the timer; true when one was running. */
  private clearTimer(): boolean {
    if (this.timer === undefined) {
      return false;
    }
    clearInterval(this.timer);
    this.timer = undefined;
    return true;
  }

  private announceRunning(running: boolean): void {
    for (const listener of [...this.runningListeners]) {
      listener(running);
    }
  }

  /**
   * Once the platform is ready, follows the network's connect and disconnect events.
   * Calling it again replaces the earlier listeners rather than adding to them.
   */
  async getNetworkConnectionState(): Promise<void> {
    await this.platform.ready();
    this.connected?.remove();
    this.disconnected?.remove();
    this.connected = this.network.onConnect(
      () => {
        console.log('Network connected');
        const wasOffline = !this.isOnline;
        this.isOnline = true;
        if (wasOffline) {
          this.cameOnline.next();
        }
      },
      (error) => console.warn('Network status (connect) failed', error),
    );
    this.disconnected = this.network.onDisconnect(
      () => {
        console.log('Network disconnected');
        this.isOnline = false;
      },
      (error) => console.warn('Network status (disconnect) failed', error),
    );
  }

  isNetworkAvailable(): boolean {
    return this.isOnline;
  }
}

/** The reply gives seconds as a number or as decimal text; anything else is NaN. */
function secondsFrom(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    return Number(value);
  }
  return Number.NaN;
}
