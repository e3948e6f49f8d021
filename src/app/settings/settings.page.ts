/*
 * Runs the settings screen: its switches and choices are held as signals for the template and
 * stored through `ApproverSettings`, the document cache or the biometric login. Creating the page
 * reads the stored states; each entering writes the switches back, starts listening to the refresh
 * timer and asks afresh for the cache usage and the biometric setting, and leaving stops the
 * listening. The switch handlers set a signal first and then call an update method that reads it,
 * so that order matters. While the screen is shown, a timer tick sends the queued decisions and
 * reports a missing network.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { BiometricLogin, type BiometricLoginSetting } from '../biometric-login/biometric-login.service';
import { AppConstants } from '../config/app-constants';
import { ApproverSession } from '../core/approver-session';
import { GatewayTextPipe } from '../core/gateway-text.pipe';
import { DataService } from '../data/data.service';
import { DocumentCache, type CacheUsage } from '../data/document-cache/document-cache';
import { OFFLINE_LIMIT_CHOICES, storedOfflineLimit } from '../data/document-cache/offline-limit';
import { RefreshPipeline } from '../data/refresh-pipeline';
import { ErrorHandlerService } from '../gateway/error-handler.service';
import { NETWORK_PROBLEM } from '../gateway/gateway-messages';
import { IonRadioGroup } from '../core/ionic-fields/ion-radio-group';
import { IonToggle } from '../core/ionic-fields/ion-toggle';
import { RefreshTimerListening } from '../core/refresh-timer-listening';
import type { DeviceInformation } from '../config/device-information';
import { UNDO_CHOICES, type UndoSeconds } from '../config/undo-after-deciding';
import { ApproverSettings } from './approver-settings';

/** One row of the support section. */
interface SupportRow {
  readonly label: string;
  readonly value: string;
}

/** One choice of "Undo after deciding". */
interface UndoChoice {
  readonly seconds: UndoSeconds;
  readonly label: string;
}

/** The approver's switches, the undo moment, facts about the app and the device, and "Log out". */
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
    IonRadioGroup,
    IonRadio,
    IonNote,
    GatewayTextPipe,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  private readonly dataService = inject(DataService);
  private readonly pipeline = inject(RefreshPipeline);
  private readonly session = inject(ApproverSession);
  private readonly refreshTimer = inject(RefreshTimerListening);
  private readonly defaultHandler = inject(ErrorHandlerService);
  private readonly settings = inject(ApproverSettings);
  private readonly navigation = inject(NavController);
  private readonly documentCache = inject(DocumentCache);
  private readonly biometricLogin = inject(BiometricLogin);

  /**
   * The three switches hold true only until the constructor puts in the stored states.
   */
  protected readonly isBadgeToggel = signal(true);
  protected readonly isNotificationToggel = signal(true);
  protected readonly isDocumentsToogled = signal(true);
  /**
   * Field initialisers run from top to bottom, so `settings` has to stay declared above this line.
   */
  protected readonly undoSeconds = signal<UndoSeconds>(this.settings.storedUndoSeconds());
  /**
   * The choice 0 is labelled 'Off', the choice 5 '5 seconds'.
   */
  protected readonly undoChoices: readonly UndoChoice[] = UNDO_CHOICES.map((seconds) => ({
    seconds,
    label: seconds === 0 ? 'Off' : `${seconds} seconds`,
  }));
  /** "Log in with <biometrics>": shown only where the phone has biometrics and the mode a password. */
  protected readonly biometricSetting = signal<BiometricLoginSetting | null>(null);
  /**
   * Read once, when the page is created, and null when there is no device information; the support
   * rows are built from this reading.
   */
  protected readonly deviceModel: DeviceInformation | null = AppConstants.model.getDeviceInformation();
  protected readonly supportRows: readonly SupportRow[] = SettingsPage.supportRowsOf(this.deviceModel);
  protected readonly offlineChoices = OFFLINE_LIMIT_CHOICES;
  protected readonly offlineLimit = signal(storedOfflineLimit());
  /**
   * Null until the first count arrives; the note then gives the rule alone.
   */
  private readonly offlineUsage = signal<CacheUsage | null>(null);
  protected readonly offlineNote = computed(() => SettingsPage.offlineNoteOf(this.offlineUsage()));

  /**
   * Undefined while the screen is not listening.
   */
  private refreshTimerListener: Subscription | undefined;

  constructor() {
    addIcons({ logOutOutline });
    // Done before the first rendering, so a switch stored as off is not first drawn as on.
    this.setUpSwitches();
  }

  /**
   * Ionic can keep a page alive and enter it again, so this may run many times for one constructor
   * call.
   */
  ionViewWillEnter(): void {
    this.prepareToShow();
  }

  /**
   * Ticks that arrive while another screen is shown are not handled here.
   */
  ionViewWillLeave(): void {
    this.stopListeningToRefreshTimer();
  }

  setUpSwitches(): void {
    // More than a read: it may first store badge and notification as on.
    const switches = this.settings.setUpSwitches();
    this.isBadgeToggel.set(switches.badge);
    this.isNotificationToggel.set(switches.notification);
    this.isDocumentsToogled.set(switches.documents);
  }

  /** Stores the switch states again on every showing, and brings the badge in line with them. */
  prepareToShow(): void {
    // Ends any earlier subscription, so that entering twice without leaving does not handle each
    // tick twice.
    this.stopListeningToRefreshTimer();
    this.refreshTimerListener = this.refreshTimer.listenWhileShown(() => this.refreshTimerFired());
    this.updateBadge();
    this.updateNotification();
    this.updateDocumentToogle();
    // Neither this nor the next call is waited for; both catch their own failures, so the screen
    // opens without them.
    void this.showOfflineUsage();
    void this.readBiometricSetting();
  }

  /** Stores the limit; what no longer fits goes at once, least recently opened first. */
  protected async chooseOfflineLimit(value: unknown): Promise<void> {
    // The radio group delivers an unknown value. Strict comparison lets through only a number from
    // the list; a string of the same digits changes nothing.
    const choice = OFFLINE_LIMIT_CHOICES.find((known) => known.bytes === value);
    if (choice === undefined) {
      return;
    }
    const bytes = choice.bytes;
    // Set before the wait, so the choice shows at once; it stays even when the cache reports a
    // failure.
    this.offlineLimit.set(bytes);
    await this.documentCache
      .setLimit(bytes)
      .catch((error: unknown) =>
        console.warn('The kept documents could not be brought within the limit', error),
      );
    // Reached after a failure too, since that was caught above, so the note tells what is really
    // kept.
    await this.showOfflineUsage();
  }

  /** Asked at each showing: biometrics enrolled or removed meanwhile show or hide the switch. */
  private async readBiometricSetting(): Promise<void> {
    try {
      this.biometricSetting.set(await this.biometricLogin.setting());
    } catch (error) {
      console.warn('The biometric login setting could not be read', error instanceof Error ? error.name : '');
      // Null hides the switch, so a state that could not be read is not shown as on or off.
      this.biometricSetting.set(null);
    }
  }

  protected onBiometricLoginToggled(on: boolean): void {
    const setting = this.biometricSetting();
    // A report of the state already held is dropped, so the login is not turned on or off a second
    // time.
    if (setting === null || setting.on === on) {
      return;
    }
    // A new object is needed: a signal compares by identity, and changing the old one in place
    // would not update the view.
    this.biometricSetting.set({ ...setting, on });
    if (on) {
      this.biometricLogin.turnOn();
    } else {
      void this.biometricLogin.turnOff();
    }
  }

  protected onBadgeToggled(enabled: boolean): void {
    // `updateBadge` reads the signal, so it has to be set first.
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

  /** Applies to decisions taken from now on. */
  protected onUndoChosen(seconds: unknown): void {
    const choice = UNDO_CHOICES.find((candidate) => candidate === seconds);
    // Compared with undefined and not tested for truth, because 0 is a valid choice.
    if (choice !== undefined) {
      this.undoSeconds.set(choice);
      this.settings.storeUndoSeconds(choice);
    }
  }

  /** The screen does not wait for the badge; a failure costs only the count. */
  updateBadge(): void {
    const enabled = this.isBadgeToggel();
    // Stored before the badge is touched, so whatever reads the setting during the call below
    // finds the new state.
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

  /** As on the other tabs: the session ends, so no screen behind the login stays open to Back. */
  async handleExitClick(): Promise<void> {
    // The session is over before the login screen opens, so that screen does not start on a live
    // one.
    this.session.end();
    await this.navigation.navigateRoot('/login');
  }

  /**
   * A download is due when the category list is next shown; the queue goes out
   * now. A send that finds no network is reported as the other screens do,
   * also when that is known only once its request has failed.
   */
  refreshTimerFired(): void {
    this.dataService.invokeGetApprovals = true;
    const pass = this.pipeline.sendQueue();
    // The two branches exclude each other, so one pass raises at most one alert, however many of
    // its sends fail.
    if (pass.networkProblem) {
      this.showNetworkProblem();
    } else {
      void pass.networkProblemFound.then((found) => found && this.showNetworkProblem());
    }
  }

  private async showOfflineUsage(): Promise<void> {
    try {
      // When the count fails, the signal is left alone and the note keeps the last known figures.
      this.offlineUsage.set(await this.documentCache.usage());
    } catch (error) {
      console.warn('The kept documents could not be counted', error);
    }
  }

  /**
   * One document of 1572864 bytes gives 'Kept now: 1 document, 1.5 MB.' followed by the rule.
   */
  private static offlineNoteOf(usage: CacheUsage | null): string {
    const rule = 'Past the limit, the documents opened longest ago go first.';
    if (usage === null) {
      return rule;
    }
    const count = usage.documents === 1 ? '1 document' : `${usage.documents} documents`;
    return `Kept now: ${count}, ${formatMegabytes(usage.bytes)}. ${rule}`;
  }

  /**
   * Does not wait for the alert, so the timer handling ends without it.
   */
  private showNetworkProblem(): void {
    void this.defaultHandler.showInformationAlert(NETWORK_PROBLEM, ErrorHandlerService.NO_ERROR_TYPE);
  }

  /**
   * May be called when nothing is subscribed; `prepareToShow` relies on that at the first showing.
   */
  private stopListeningToRefreshTimer(): void {
    this.refreshTimerListener?.unsubscribe();
    this.refreshTimerListener = undefined;
  }

  /**
   * Without device information the rows stay, each with an empty value, so the section keeps its
   * shape.
   */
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

/**
 * Counts 1048576 bytes as a megabyte and drops a trailing '.0': 5242880 gives '5 MB', 1572864
 * gives '1.5 MB'. Anything above zero but under 0.1 shows as '0.1 MB', so that 20000 bytes do not
 * look like an empty cache.
 */
function formatMegabytes(bytes: number): string {
  const megabytes = bytes / (1024 * 1024);
  return `${megabytes === 0 ? '0' : megabytes < 0.1 ? '0.1' : megabytes.toFixed(1).replace(/\.0$/, '')} MB`;
}
