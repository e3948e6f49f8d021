import { ChangeDetectionStrategy, ChangeDetectorRef, Component, type OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward, searchOutline } from 'ionicons/icons';

import { DocumentMimeType } from '../../config/document-mime-type';
import type { DocumentRecord } from '../../gateway/document-record';
import { EmptyStateComponent } from '../../core/empty-state.component';
import { IonSearchbar } from '../../core/ionic-fields/ion-searchbar';
import { LOADER_ID, LoaderService } from '../../core/loader.service';
import { TimerServiceProvider } from '../../core/timer-service-provider';
import { GatewayTextPipe } from '../../core/gateway-text.pipe';
import { DocumentFilesService } from './document-files.service';
import { DOCUMENT_DETAILS_UNAVAILABLE } from './line-documents.service';
import { quotedBody, requestFailureText } from './request-failure-text';
import { ScreenAlert } from '../screen-alert.service';
import { DocumentRefusedError, DownloadError } from '../../platform/file-system/file-system';

export const OFFLINE_HEADER = 'Network error';
export const OFFLINE_MESSAGE =
  'Documents cannot be opened while the device is offline. Please go back online and try again.';
export const DOCUMENT_UNAVAILABLE = 'Unable to load the document.';
export const NO_VIEWER = "Can't able to open the application.";
export const DOCUMENT_TYPE_REFUSED =
  'This document was not opened: documents of its type cannot be shown here.';
export const DOCUMENT_CONTENT_REFUSED =
  'This document was not opened: its content is not of the type the gateway gave it.';

/** The documents of an item or of one line key: filtered by name, shown as notes or opened. */
@Component({
  selector: 'app-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonIcon,
    GatewayTextPipe,
    EmptyStateComponent,
  ],
  templateUrl: './documents.page.html',
  styleUrl: './documents.page.scss',
})
export class DocumentsPage implements OnDestroy {
  private readonly documentFiles = inject(DocumentFilesService);
  private readonly timerProvider = inject(TimerServiceProvider);
  private readonly lCtrl = inject(LoaderService);
  private readonly screenAlert = inject(ScreenAlert);
  private readonly changes = inject(ChangeDetectorRef);

  /** The handed-in documents: the records the details screen holds, so marks set here stay with them. */
  readonly attachmentList: DocumentRecord[];
  sortedAttachementList: DocumentRecord[];
  searchTerm = '';

  protected readonly detailsPath = '/invoice-tab/approvals/invoice-list/invoice-details';
  protected readonly noMatchIcon = searchOutline;
  /** Set once the screen is gone: its downloads folder is being removed. */
  private left = false;

  constructor() {
    addIcons({ chevronForward });
    const state = inject(Router).currentNavigation()?.extras.state;
    const handedIn: unknown = state?.['attachment'];
    this.attachmentList = Array.isArray(handedIn) ? (handedIn as DocumentRecord[]) : [];
    this.sortedAttachementList = this.attachmentList;
  }

  ngOnDestroy(): void {
    this.left = true;
    this.documentFiles.removeDownloads();
  }

  protected onSearchInput(value: string | null | undefined): void {
    this.searchTerm = value ?? '';
    this.setFilteredItems();
  }

  /** The documents whose file name holds the search text, in any case, in their order. */
  setFilteredItems(): void {
    const term = this.searchTerm.toLowerCase();
    this.sortedAttachementList =
      term === ''
        ? this.attachmentList
        : this.attachmentList.filter((document) => document.filename.toLowerCase().includes(term));
    this.changes.markForCheck();
  }

  /** What the list says when the search text matches no file name. */
  protected noMatchText(): string {
    return `No documents match "${this.searchTerm}"`;
  }

  isNotesAvaliable(document: DocumentRecord): boolean {
    return document.mimetype !== DocumentMimeType.notes && document.notes !== '';
  }

  /** No separator after the last row shown. */
  protected isRowhidden(index: number): boolean {
    return index === this.sortedAttachementList.length - 1;
  }

  getNotes(document: DocumentRecord): Promise<void> {
    return this.displayAlert('Notes', document.notes);
  }

  async showDocument(document: DocumentRecord): Promise<void> {
    const isNotes = document.mimetype === DocumentMimeType.notes;
    if (this.documentFiles.isDemonstrationMode()) {
      if (isNotes) {
        await this.getNotes(document);
        return;
      }
      await this.openFile(await this.documentFiles.copySampleDocument(document).catch(() => ''), document);
      return;
    }
    if (document.isDocumentLoaded) {
      await (isNotes ? this.getNotes(document) : this.openFile(document.documentURL, document));
      return;
    }
    if (isNotes) {
      await this.getNotes(document);
      return;
    }
    if (!this.timerProvider.isNetworkAvailable()) {
      await this.displayAlert(OFFLINE_HEADER, OFFLINE_MESSAGE);
      return;
    }
    await this.fetchAndOpen(document);
  }

  async openFile(localUrl: string, document: DocumentRecord): Promise<void> {
    try {
      await this.documentFiles.open(localUrl, document.mimetype, document.filename);
    } catch (error) {
      console.warn('No app opened the document', error);
      await this.displayAlert('Alert', NO_VIEWER);
    }
  }

  displayAlert(header: string, message: string): Promise<void> {
    return this.screenAlert.displayAlert(header, message);
  }

  private async fetchAndOpen(document: DocumentRecord): Promise<void> {
    await this.lCtrl.showLoading(LOADER_ID, 'Fetching Document Details');
    let address;
    try {
      address = await this.documentFiles.getActualAttachmentURL(document);
    } catch (error) {
      await this.lCtrl.dismissLoader(LOADER_ID);
      await this.displayAlert('Alert', requestFailureText(error, DOCUMENT_DETAILS_UNAVAILABLE));
      return;
    }
    await this.lCtrl.dismissLoader(LOADER_ID);
    if (!address.granted) {
      await this.displayAlert('Alert', DOCUMENT_UNAVAILABLE);
      return;
    }
    await this.lCtrl.showLoading(LOADER_ID, 'Downloading Document');
    let localUrl: string;
    try {
      localUrl = await this.documentFiles.download(address.url, document);
    } catch (error) {
      await this.lCtrl.dismissLoader(LOADER_ID);
      if (error instanceof DocumentRefusedError) {
        console.warn(`Documents: a document declared ${error.mimeType} was not kept (${error.reason})`);
      }
      await this.displayAlert('Alert', DocumentsPage.downloadFailureText(error));
      return;
    }
    await this.lCtrl.dismissLoader(LOADER_ID);
    if (this.left) {
      // The folder it went to is being removed; marking it would point at a file that is gone.
      return;
    }
    this.documentFiles.markDownloaded(
      [this.attachmentList, this.sortedAttachementList],
      document.key,
      localUrl,
    );
    this.changes.markForCheck();
    await this.openFile(localUrl, document);
  }

  private static downloadFailureText(error: unknown): string {
    if (error instanceof DocumentRefusedError) {
      return error.reason === 'type' ? DOCUMENT_TYPE_REFUSED : DOCUMENT_CONTENT_REFUSED;
    }
    if (
      error instanceof DownloadError &&
      error.status !== undefined &&
      error.body !== undefined &&
      error.body !== ''
    ) {
      return `${quotedBody(error.body)} Error : ${error.status}`;
    }
    return DOCUMENT_UNAVAILABLE;
  }
}
