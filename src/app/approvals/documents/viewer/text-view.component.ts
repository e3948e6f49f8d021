import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IonToggle } from '../../../core/ionic-fields/ion-toggle';
import { decodeText } from './decode-text';

/** A text file, wrapped to the screen; comma-separated text also in even columns, in monospace. */
@Component({
  selector: 'app-text-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonToggle],
  templateUrl: './text-view.component.html',
  styleUrl: './text-view.component.scss',
})
export class TextViewComponent {
  readonly bytes = input.required<Uint8Array>();
  /** The text's type: comma-separated text is offered in monospace, and starts so. */
  readonly type = input.required<string>();

  protected readonly text = computed(() => decodeText(this.bytes()));
  protected readonly isTable = computed(() => this.type() === 'text/csv');
  private readonly monospaceChosen = signal<boolean | null>(null);
  protected readonly monospace = computed(() => this.monospaceChosen() ?? this.isTable());

  protected chooseMonospace(on: boolean): void {
    this.monospaceChosen.set(on);
  }
}
