import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * The short line with an icon a list shows in its place when it has nothing
 * to show, so an empty screen says why. Announced politely when it appears.
 */
@Component({
  selector: 'app-empty-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { role: 'status' },
  template: `
    <ion-icon class="empty-state-icon" [icon]="icon()" aria-hidden="true"></ion-icon>
    <p class="empty-state-text">{{ text() }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.5rem;
      padding: 3rem 1.5rem 2rem;
      color: var(--app-secondary-text);
      text-align: center;
    }

    .empty-state-icon {
      font-size: 48px;
      color: var(--app-empty-state-icon, var(--app-count-border));
    }

    .empty-state-text {
      margin: 0;
      max-width: 100%;
      font-size: 1rem;
      line-height: 1.4;
      overflow-wrap: anywhere;
    }
  `,
})
export class EmptyStateComponent {
  /** An ionicons icon (its SVG data), e.g. `fileTrayOutline` from 'ionicons/icons'. */
  readonly icon = input.required<string>();
  readonly text = input.required<string>();
}
