import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { AppConstants } from '../config/app-constants';
import { DataService } from '../data/data.service';
import { RefreshPipeline } from '../data/refresh-pipeline';
import { ErrorHandlerService } from '../gateway/error-handler.service';
import { NETWORK_PROBLEM } from '../gateway/gateway-messages';
import { IonToggle } from '../core/ionic-fields/ion-toggle';
import { RefreshTimerListening } from '../core/refresh-timer-listening';
import { TimerServiceProvider } from '../core/timer-service-provider';
import type { DeviceInformation } from '../config/device-information';
import { ApproverSettings } from './approver-settings';

/** One row of the support section. */
interface SupportRow {
  readonly label: string;
  readonly value: string;
}

/** The approver's switches, facts about the app and the device, and "Log out". */
@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonNote,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  private readonly dataService = inject(DataService);
  private readonly pipeline = inject(RefreshPipeline);
  private readonly timerProvider = inject(TimerServiceProvider);
  private readonly refreshTimer = inject(RefreshTimerListening);
  private readonly defaultHandler = inject(ErrorHandlerService);
  private readonly settings = inject(ApproverSettings);
  private readonly navigation = inject(NavController);

  protected readonly isBadgeToggel = signal(true);
  protected readonly isNotificationToggel = signal(true);
  protected readonly isDocumentsToogled = signal(true);
  protected readonly deviceModel: DeviceInformation | null = AppConstants.model.getDeviceInformation();
  protected readonly supportRows: readonly SupportRow[] = SettingsPage.supportRowsOf(this.deviceModel);

  private refreshTimerListener: Subscription | undefined;

  constructor() {
    addIcons({ logOutOutline });
    this.setUpSwitches();
  }

  ionViewWillEnter(): void {
    this.prepareToShow();
  }

  ionViewWillLeave(): void {
    this.stopListeningToRefreshTimer();
  }

  setUpSwitches(): void {
    const switches = this.settings.setUpSwitches();
    this.isBadgeToggel.set(switches.badge);
    this.isNotificationToggel.set(switches.notification);
    this.isDocumentsToogled.set(switches.documents);
  }

  /** Stores the switch states again on every showing, and brings the badge in line with them. */
  prepareToShow(): void {
    this.stopListeningToRefreshTimer();
    this.refreshTimerListener = this.refreshTimer.listenWhileShown(() => this.refreshTimerFired());
    this.updateBadge();
    this.updateNotification();
    this.updateDocumentToogle();
  }

  protected onBadgeToggled(enabled: boolean): void {
    this.isBadgeToggel.set(enabled);
    this.updateBadge();
  }

  protected onNotificationToggled(enabled: boolean): void {
    this.isNotificationToggel.set(enabled);
    this.updateNotification();
  }

  protected onDocumentsToggled(enabled: boolean): void {
    this.isDocumentsToogled.set(enabled);
    this.updateDocumentToogle();
  }

  /** The screen does not wait for the badge; a failure costs only the count. */
  updateBadge(): void {
    const enabled = this.isBadgeToggel();
    this.settings.storeBadgeSetting(enabled);
    const badge = enabled ? this.dataService.showBadge() : this.dataService.clearBadge();
    void badge.catch((error: unknown) => console.warn('The badge could not be updated', error));
  }

  updateNotification(): void {
    this.settings.storeNotificationSetting(this.isNotificationToggel());
  }

  updateDocumentToogle(): void {
    this.settings.storeDocumentSetting(this.isDocumentsToogled());
  }

  /** Unlike the other screens' "Log out", this one leaves the logged-in flag as it is. */
  async handleExitClick(): Promise<void> {
    this.timerProvider.resetTimer();
    await this.navigation.navigateRoot('/login');
  }

  /** A download is due when the category list is next shown; the queue goes out now. */
  refreshTimerFired(): void {
    this.dataService.invokeGetApprovals = true;
    if (this.pipeline.sendQueue().networkProblem) {
      void this.defaultHandler.showInformationAlert(NETWORK_PROBLEM, ErrorHandlerService.NO_ERROR_TYPE);
    }
  }

  private stopListeningToRefreshTimer(): void {
    this.refreshTimerListener?.unsubscribe();
    this.refreshTimerListener = undefined;
  }

  private static supportRowsOf(info: DeviceInformation | null): SupportRow[] {
    return [
      { label: 'App Name', value: info?.getAppName() ?? '' },
      { label: 'App Version', value: info?.getAppVersion() ?? '' },
      { label: 'Device ID', value: info?.getDeviceId() ?? '' },
      { label: 'Device Model', value: info?.getDeviceModel() ?? '' },
      { label: 'Platform', value: info?.getDevicePlatform() ?? '' },
      { label: 'Device OS Version', value: info?.getDeviceOSVersion() ?? '' },
    ];
  }
}
