import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import { DataService } from '../../data/data.service';
import { refreshFailedText } from './download-time-text';

/** Long enough to be read at a glance; it goes by itself and blocks nothing. */
const NOTICE_MS = 6000;

/**
 * Says, without an alert, that a refresh failed and how old the items shown
 * are. A timer tick says it once for as long as the failure lasts: the notice
 * names the last download, and while no newer download has come, later ticks
 * stay quiet. A refresh asked for by hand is always answered.
 */
@Injectable({ providedIn: 'root' })
export class RefreshFailureNotice {
  private readonly toasts = inject(ToastController);
  private readonly dataService = inject(DataService);
  private readonly document = inject(DOCUMENT);

  /** The download the last notice spoke of (null: none yet); absent while nothing was said. */
  private told: { readonly downloadedAt: number | null } | undefined;
  /** The notice on the screen, replaced rather than stacked by the next one. */
  private shown: HTMLIonToastElement | undefined;

  async refreshFailed(manual: boolean): Promise<void> {
    const downloadedAt = this.dataService.itemsDownloadedAt;
    if (!manual && this.told?.downloadedAt === downloadedAt) {
      return;
    }
    this.told = { downloadedAt };
    const toast = await this.toasts.create({
      message: refreshFailedText(downloadedAt, Date.now()),
      duration: NOTICE_MS,
      position: 'bottom',
      // Above the tab bar, which stays usable.
      positionAnchor: this.document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
      cssClass: 'refresh-failed-notice',
    });
    const earlier = this.shown;
    this.shown = toast;
    await earlier?.dismiss().catch(() => undefined);
    await toast.present();
  }
}
