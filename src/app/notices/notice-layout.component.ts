/*
 * Draws the screen that the error and warning pages share. The texts come in as inputs and the
 * presses go out as outputs, so the page around it does the navigating and removing.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { settings, warningOutline } from 'ionicons/icons';

/** The warning and error screens: a message, then "Restart" and "Re-Register". */
@Component({
  selector: 'app-notice-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon],
  templateUrl: './notice-layout.component.html',
  styleUrl: './notice.scss',
})
export class NoticeLayoutComponent {
  /**
   * The four texts are required: a template that leaves one out does not compile.
   */
  readonly title = input.required<string>();
  readonly message = input.required<string>();
  readonly restartHint = input.required<string>();
  readonly reregisterHint = input.required<string>();
  readonly restart = output();
  readonly reregister = output();

  constructor() {
    // Registers the icons under names such as `warning-outline`, so that templates can refer to
    // them without loading an SVG file.
    addIcons({ settings, warningOutline });
  }
}
