import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';

import { GatewayTextPipe } from '../../core/gateway-text.pipe';
import type { DetailField } from '../../gateway/detail-field';

/**
 * One detail field of an item: its key above its value, each on one line and
 * cut with "…" when too long. A tap on a field cut short shows it whole; the
 * next tap cuts it again. A field that shows whole as it is stays as it is.
 */
@Component({
  selector: 'app-detail-field-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GatewayTextPipe],
  template: `
    <button
      type="button"
      class="detail-field-toggle"
      [class.detail-field-whole]="whole()"
      (click)="toggleWhole($event)"
    >
      <span class="detail-key" dir="auto">{{ field().key | gatewayText }}</span>
      <span class="detail-value" dir="auto">{{ field().value | gatewayText }}</span>
    </button>
  `,
  styles: `
    .detail-field-toggle {
      display: flex;
      flex-direction: column;
      justify-content: center;
      width: 100%;
      /* The row grows with the text size: 60px at the usual one. */
      min-height: 60px;
      padding: 10px 16px;
      border: 0;
      background: none;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }

    .detail-field-toggle:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }

    .detail-key,
    .detail-value {
      max-width: 100%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }

    .detail-key {
      font-weight: 700;
      font-size: 0.95rem;
    }

    .detail-value {
      margin-top: 2px;
      color: var(--row-muted);
    }

    .detail-field-whole .detail-key,
    .detail-field-whole .detail-value {
      white-space: normal;
      overflow-wrap: anywhere;
    }
  `,
})
export class DetailFieldRowComponent {
  readonly field = input.required<DetailField>();
  protected readonly whole = signal(false);

  protected toggleWhole(event: Event): void {
    if (this.whole()) {
      this.whole.set(false);
      return;
    }
    const texts = [...(event.currentTarget as HTMLElement).children];
    if (texts.some((text) => text.scrollWidth > text.clientWidth + 1)) {
      this.whole.set(true);
    }
  }
}
