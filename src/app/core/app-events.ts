/*
 * Passes application-wide signals between parts that need no reference to each other, through one
 * private RxJS subject per kind of event. A publish method calls `next`, which runs the current
 * listeners synchronously, in the order they subscribed, before it returns. A subscribe method
 * hands back the subscription, and ending it is up to the caller: the subjects are never completed
 * here, so a listener stays registered until it unsubscribes. Root provision makes everyone who
 * injects the bus share the same channels.
 */
import { Injectable } from '@angular/core';
import { Subject, type Subscription } from 'rxjs';

/**
 * The application's event bus. Each event is a multicast channel without
 * memory: a listener hears only what is published after it subscribed.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  /**
   * The boolean channels only ever carry `true`: the event itself is the message, and its value
   * tells a listener nothing more.
   */
  private readonly activationKeyExpired = new Subject<boolean>();
  private readonly authorisationException = new Subject<boolean>();
  private readonly refreshTimerTriggered = new Subject<number>();
  private readonly invalidAccessPin = new Subject<boolean>();
  private readonly tabSelected = new Subject<boolean>();
  private readonly refreshDone = new Subject<boolean>();

  publishActivationKeyExpired(): void {
    this.activationKeyExpired.next(true);
  }
  subscribeActivationKeyExpired(listener: (value: boolean) => void): Subscription {
    return this.activationKeyExpired.subscribe(listener);
  }

  publishAuthorisationException(): void {
    this.authorisationException.next(true);
  }
  subscribeAuthorisationException(listener: (value: boolean) => void): Subscription {
    return this.authorisationException.subscribe(listener);
  }

  /** Published on each refresh-timer tick with the interval in milliseconds. */
  publishRefreshTimeTriggered(interval: number): void {
    this.refreshTimerTriggered.next(interval);
  }
  subscribeRefreshTimerTriggered(listener: (interval: number) => void): Subscription {
    return this.refreshTimerTriggered.subscribe(listener);
  }

  publishInvalidAccessPin(): void {
    this.invalidAccessPin.next(true);
  }
  subscribeInvalidAccessPin(listener: (value: boolean) => void): Subscription {
    return this.invalidAccessPin.subscribe(listener);
  }

  publishTabSelected(): void {
    this.tabSelected.next(true);
  }
  subscribeTabSelected(listener: (value: boolean) => void): Subscription {
    return this.tabSelected.subscribe(listener);
  }

  publishRefreshDone(): void {
    this.refreshDone.next(true);
  }
  subscribeRefreshDone(listener: (value: boolean) => void): Subscription {
    return this.refreshDone.subscribe(listener);
  }
}
