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
import { RootModalController } from '../../core/root-overlay-controllers';
import { TimerServiceProvider } from '../../core/timer-service-provider';
import { GatewayTextPipe } from '../../core/gateway-text.pipe';
import { shownGatewayText } from '../../core/shown-gateway-text';
import {
  DOCUMENT_CONTENT_REFUSED,
  DOCUMENT_TYPE_REFUSED,
  DOCUMENT_UNAVAILABLE,
  NO_VIEWER,
  OFFLINE_HEADER,
  OFFLINE_MESSAGE,
} from './document-messages';
import { DocumentFilesService, type DocumentFile } from './document-files.service';
import { DOCUMENT_DETAILS_UNAVAILABLE } from './line-documents.service';
import { quotedBody, requestFailureText } from './request-failure-text';
import { viewerKindOf } from './viewer-kind';
import { ViewerPreparation } from './viewer-preparation';
import type { ViewerRequest } from './viewer-request';
import { ScreenAlert } from '../screen-alert.service';
import { DocumentRefusedError, DownloadError } from '../../platform/file-system/file-system';

/**
 * The documents of an item or of one line key: filtered by name, shown as
 * notes, in the app's own viewer, or by another app of the phone. A document
 * downloaded once opens again from the file kept for it, offline too.
 */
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
  private readonly modalController = inject(RootModalController);
  private readonly viewerPreparation = inject(ViewerPreparation);

  /** The handed-in documents: the records the details screen holds, so marks set here stay with them. */
  readonly attachmentList: DocumentRecord[];
  sortedAttachementList: DocumentRecord[];
  searchTerm = '';

  protected readonly detailsPath = '/invoice-tab/approvals/invoice-list/invoice-details';
  protected readonly noMatchIcon = searchOutline;
  /** The item the documents belong to: what their kept files are kept for. */
  private readonly itemId: string | null;
  /** Set once the screen is gone: a download that ends afterwards opens nothing. */
  private left = false;

  constructor() {
    addIcons({ chevronForward });
    const state = inject(Router).currentNavigation()?.extras.state;
    const handedIn: unknown = state?.['attachment'];
    const itemId: unknown = state?.['itemId'];
    this.attachmentList = Array.isArray(handedIn) ? (handedIn as DocumentRecord[]) : [];
    this.sortedAttachementList = this.attachmentList;
    this.itemId = typeof itemId === 'string' ? itemId : null;
    if (!this.documentFiles.isDemonstrationMode()) {
      // Marks stored with the items by an earlier run say nothing of the files there are now.
      void this.documentFiles
        .markKept([this.attachmentList])
        .catch((error: unknown) => console.warn('Documents: the kept documents could not be read', error));
    }
  }

  ngOnDestroy(): void {
    this.left = true;
    this.documentFiles.endVisit();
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

  /**
   * Notes show as notes, in every mode. A demonstration document opens from
   * the app's sample file; any other from the file kept for it, when there is
   * one (no request, online or not), else it is downloaded first.
   */
  async showDocument(document: DocumentRecord): Promise<void> {
    if (document.mimetype === DocumentMimeType.notes) {
      await this.getNotes(document);
      return;
    }
    const kind = viewerKindOf(document.mimetype);
    if (kind !== null) {
      this.viewerPreparation.prepare(kind);
    }
    if (this.documentFiles.isDemonstrationMode()) {
      await this.present(await this.documentFiles.copySampleDocument(document), document);
      return;
    }
    let kept: DocumentFile | null = null;
    try {
      kept = await this.documentFiles.findKept(document, this.itemId);
    } catch (error) {
      console.warn('Documents: the kept documents could not be read', error);
    }
    if (kept !== null) {
      await this.present(kept, document);
      return;
    }
    if (!this.timerProvider.isNetworkAvailable()) {
      await this.displayAlert(OFFLINE_HEADER, OFFLINE_MESSAGE);
      return;
    }
    await this.fetchAndOpen(document);
  }

  /**
   * Shows the file in the app's own viewer, full screen over the tabs, when it
   * shows its type; else hands it to another app. The viewer's code, and the PDF
   * library with it, loads with the first document it shows.
   */
  async present(file: DocumentFile, document: DocumentRecord): Promise<void> {
    if (viewerKindOf(document.mimetype) === null) {
      await this.openFile(file, document);
      return;
    }
    // Read from now on, while the viewer's screen comes up.
    const opening = this.viewerPreparation.open(file, document);
    if ((await this.openViewer({ document, file, opening })) === null) {
      opening.close();
      await this.openFile(file, document);
    }
  }

  /** The viewer, open over the tabs with the file it is to show; null when it could not open. */
  private async openViewer(request: ViewerRequest): Promise<HTMLIonModalElement | null> {
    const document = request.document;
    try {
      const { DocumentViewerPage } = await import('./viewer/document-viewer.page');
      const viewer = await this.modalController.create({
        component: DocumentViewerPage,
        componentProps: { request },
        cssClass: 'document-viewer',
        // Up at once: the library paints the first page only once the viewer is fully presented,
        // and a slide-in would hold it back (the first page's figure of the bench).
        animated: false,
        htmlAttributes: { 'aria-label': shownGatewayText(document.filename) },
      });
      await viewer.present();
      return viewer;
    } catch (error) {
      console.error('The document viewer could not be opened', error);
      return null;
    }
  }

  async openFile(file: DocumentFile, document: DocumentRecord): Promise<void> {
    try {
      await this.documentFiles.open(file, document.mimetype, document.filename);
    } catch (error) {
      console.warn('No app opened the document', error);
      await this.displayAlert('Alert', NO_VIEWER);
    }
  }

  displayAlert(header: string, message: string): Promise<void> {
    return this.screenAlert.displayAlert(header, message);
  }

  /**
   * The loading indicator comes up beside the requests rather than before them, and is down
   * before the viewer opens or an alert says what went wrong.
   */
  private async fetchAndOpen(document: DocumentRecord): Promise<void> {
    void this.lCtrl.showLoading(LOADER_ID, 'Fetching Document Details');
    let address;
    try {
      address = await this.documentFiles.getActualAttachmentURL(document);
    } catch (error) {
      await this.lCtrl.dismissLoader(LOADER_ID);
      await this.displayAlert('Alert', requestFailureText(error, DOCUMENT_DETAILS_UNAVAILABLE));
      return;
    }
    if (!address.granted) {
      await this.lCtrl.dismissLoader(LOADER_ID);
      await this.displayAlert('Alert', DOCUMENT_UNAVAILABLE);
      return;
    }
    // The first indicator takes this text.
    void this.lCtrl.showLoading(LOADER_ID, 'Downloading Document');
    let kept: DocumentFile;
    try {
      kept = await this.documentFiles.download(address.url, document, this.itemId);
    } catch (error) {
      await this.lCtrl.dismissLoader(LOADER_ID);
      if (error instanceof DocumentRefusedError) {
        console.warn(`Documents: a document declared ${error.mimeType} was not kept (${error.reason})`);
      }
      await this.displayAlert('Alert', DocumentsPage.downloadFailureText(error));
      return;
    }
    // Down before the viewer comes up: an indicator still presenting under the viewer would stay.
    await this.lCtrl.dismissLoader(LOADER_ID);
    if (this.left) {
      return;
    }
    // Every document of the list with the same key now opens from this file.
    const marked = this.documentFiles
      .markKept([this.attachmentList])
      .catch((error: unknown) => console.warn('Documents: the kept documents could not be read', error));
    await this.present(kept, document);
    await marked;
    this.changes.markForCheck();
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
