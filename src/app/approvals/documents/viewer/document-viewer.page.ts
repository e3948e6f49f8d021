import {
  ChangeDetectionStrategy,
  Component,
  Input,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircleOutline, arrowBack, openOutline } from 'ionicons/icons';

import { RootModalController } from '../../../core/root-overlay-controllers';
import { GatewayTextPipe } from '../../../core/gateway-text.pipe';
import { shownGatewayText } from '../../../core/shown-gateway-text';

import { ScreenAlert } from '../../screen-alert.service';
import { NO_VIEWER } from '../document-messages';
import { DocumentFilesService } from '../document-files.service';
import type { ViewerRequest } from '../viewer-request';
import { DocumentLinkOpener } from './document-link-opener';
import { ImageViewComponent } from './image-view.component';
import { PdfViewComponent } from './pdf-view.component';
import { TextViewComponent } from './text-view.component';
import { readForViewer, type ViewerContent } from './viewer-content';
import { NOTHING_TO_SHOW, OPEN_ELSEWHERE } from './viewer-messages';

/** What the screen shows below its header. */
type ViewerState = { readonly view: 'loading' } | ViewerContent;

/**
 * A document in full screen inside the app: a PDF as pages, a picture, or a
 * text. Its header goes back to the documents, names the file and offers
 * "Open in another app". A document that cannot be shown says why, with that
 * choice beside it, and never leaves the screen blank.
 */
@Component({
  selector: 'app-document-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    PdfViewComponent,
    ImageViewComponent,
    TextViewComponent,
    GatewayTextPipe,
  ],
  templateUrl: './document-viewer.page.html',
  styleUrl: './document-viewer.page.scss',
})
export class DocumentViewerPage implements OnInit, OnDestroy {
  private readonly documentFiles = inject(DocumentFilesService);
  private readonly screenAlert = inject(ScreenAlert);
  private readonly links = inject(DocumentLinkOpener);
  private readonly modalController = inject(RootModalController);

  /** Handed in by the documents screen when it opens the viewer. */
  @Input() request: ViewerRequest | null = null;
  protected readonly state = signal<ViewerState>({ view: 'loading' });
  protected readonly problem = computed(() => {
    const state = this.state();
    return state.view === 'problem' ? state.message : null;
  });
  protected readonly shown = computed(() => {
    const state = this.state();
    return state.view === 'loading' || state.view === 'problem' ? null : state;
  });
  protected readonly openElsewhereLabel = OPEN_ELSEWHERE;

  constructor() {
    addIcons({ arrowBack, openOutline, alertCircleOutline });
  }

  ngOnInit(): void {
    void this.showDocument();
  }

  /** The gateway's file name, as every gateway text is shown (without its direction controls). */
  protected get fileName(): string {
    return shownGatewayText(this.request?.document.filename);
  }

  /**
   * Shows what the documents screen began reading when the document was tapped, or reads the file
   * now: what the bytes are decides the view, within the viewer's limits.
   */
  async showDocument(): Promise<void> {
    const request = DocumentViewerPage.isRequest(this.request) ? this.request : null;
    if (request === null) {
      this.state.set({ view: 'problem', message: NOTHING_TO_SHOW });
      return;
    }
    const file = request.file;
    const content =
      request.opening?.content ??
      readForViewer(() => this.documentFiles.read(file), file.size, request.document.mimetype);
    this.state.set(await content);
  }

  ngOnDestroy(): void {
    // The PDF view frees a reading it shows; this frees one it never got (twice does nothing).
    this.request?.opening?.close();
  }

  /** What tapping a document did before the viewer: another app of the phone shows it. */
  async openElsewhere(): Promise<void> {
    const request = this.request;
    if (request === null) {
      return;
    }
    const file = request.file;
    const state = this.state();
    const type = 'shownType' in state ? state.shownType : request.document.mimetype;
    try {
      await this.documentFiles.open(file, type, request.document.filename);
    } catch (error) {
      console.warn('No app opened the document', error);
      await this.screenAlert.displayAlert('Alert', NO_VIEWER);
    }
  }

  /** Back to the documents, as the hardware back button also goes. */
  close(): Promise<boolean> {
    return this.modalController.dismiss().catch((error: unknown) => {
      console.warn('The document viewer could not be closed', error);
      return false;
    });
  }

  protected showProblem(message: string): void {
    this.state.set({ view: 'problem', message });
  }

  protected openLink(address: string): Promise<void> {
    return this.links.open(address, this.documentFiles.isTestMode());
  }

  private static isRequest(value: unknown): value is ViewerRequest {
    const request = value as ViewerRequest | null | undefined;
    return (
      typeof request?.file?.path === 'string' &&
      typeof request.file.mimeType === 'string' &&
      typeof request.document?.filename === 'string' &&
      typeof request.document.mimetype === 'string'
    );
  }
}
