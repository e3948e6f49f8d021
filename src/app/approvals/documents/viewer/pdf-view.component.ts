import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type AfterViewInit,
  type OnDestroy,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  addOutline,
  chevronDownOutline,
  chevronUpOutline,
  removeOutline,
  searchOutline,
} from 'ionicons/icons';

import { IonInput } from '../../../core/ionic-fields/ion-input';
import { IonSearchbar } from '../../../core/ionic-fields/ion-searchbar';
import { loadPdfLibrary, type PdfLibrary } from './pdf-library';
import { startPdfReading, type PdfReading } from './pdf-reading';
import { makeLinkService } from './pdf-link-service';
import { makePageLabels, namePages } from './page-labels';
import { PinchZoom } from './pinch-zoom';
import { DAMAGED_PDF, NOT_FOUND, PASSWORD_NEEDED, WRONG_PASSWORD } from './viewer-messages';

type PdfViewer = InstanceType<PdfLibrary['components']['PDFViewer']>;
type EventBus = InstanceType<PdfLibrary['components']['EventBus']>;

/** The find controller's states (its `FindState`). */
const FIND_NOT_FOUND = 1;
const FIND_PENDING = 3;
/** The text layer on, for selecting and searching (the viewer's `TextLayerMode.ENABLE`). */
const TEXT_LAYER_ENABLED = 1;
/** How long a zoom waits before the pages are drawn again at the new size, as the viewer's own app does. */
const ZOOM_DRAWING_DELAY_MS = 400;

/** Where a search stands: the match shown of all found, or that there is none. */
export type SearchState =
  { readonly found: true; readonly current: number; readonly total: number } | { readonly found: false };

/**
 * A PDF document as a scrolling column of pages, drawn by the PDF library's
 * own viewer: page "3 / 20", zoom by pinch and by buttons, search with next
 * and previous, and selectable text. Links of the document are handed to the
 * screen; scripts and forms are never run (no scripting manager, annotations
 * drawn without their form fields).
 */
@Component({
  selector: 'app-pdf-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonSearchbar, IonInput],
  templateUrl: './pdf-view.component.html',
  styleUrl: './pdf-view.component.scss',
})
export class PdfViewComponent implements AfterViewInit, OnDestroy {
  /** The document's bytes; the library takes them over. */
  readonly bytes = input.required<Uint8Array>();
  /** The library's reading of those bytes, when it began before the view (it is the view's from now). */
  readonly reading = input<Promise<PdfReading> | undefined>(undefined);
  /** The document cannot be shown: what to say. */
  readonly failed = output<string>();
  /** A web link of the document was tapped: its address. */
  readonly linkTapped = output<string>();

  protected readonly pageNumber = signal(0);
  protected readonly pagesCount = signal(0);
  protected readonly loading = signal(true);
  protected readonly searchOpen = signal(false);
  protected readonly search = signal<SearchState | null>(null);
  /** Set while the document waits for its password: the sentence over the field. */
  protected readonly passwordRequest = signal<string | null>(null);
  protected readonly firstPageDrawn = signal(false);
  protected readonly notFound = NOT_FOUND;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly container = viewChild.required<ElementRef<HTMLDivElement>>('container');
  private readonly pages = viewChild.required<ElementRef<HTMLDivElement>>('pages');

  private viewer: PdfViewer | undefined;
  private eventBus: EventBus | undefined;
  private shownReading: PdfReading | undefined;
  private pinch: PinchZoom | undefined;
  private query = '';
  private sendPassword: ((password: string) => void) | undefined;
  private typedPassword = '';
  private readonly closing = new AbortController();

  constructor() {
    addIcons({ addOutline, removeOutline, searchOutline, chevronUpOutline, chevronDownOutline });
  }

  ngAfterViewInit(): void {
    void this.open();
  }

  ngOnDestroy(): void {
    this.closing.abort();
    this.pinch?.destroy();
    this.viewer?.cleanup();
    this.shownReading?.close();
  }

  protected zoomIn(): void {
    this.viewer?.increaseScale({ drawingDelay: ZOOM_DRAWING_DELAY_MS });
  }

  protected zoomOut(): void {
    this.viewer?.decreaseScale({ drawingDelay: ZOOM_DRAWING_DELAY_MS });
  }

  protected toggleSearch(): void {
    const open = !this.searchOpen();
    this.searchOpen.set(open);
    if (!open) {
      this.query = '';
      this.search.set(null);
      this.eventBus?.dispatch('findbarclose', { source: this });
    }
  }

  protected onSearchInput(value: string | null | undefined): void {
    this.query = (value ?? '').trim();
    if (this.query === '') {
      this.search.set(null);
      this.eventBus?.dispatch('findbarclose', { source: this });
      return;
    }
    this.find('', false);
  }

  protected findNext(): void {
    this.find('again', false);
  }

  protected findPrevious(): void {
    this.find('again', true);
  }

  protected typePassword(value: string | null | undefined): void {
    this.typedPassword = value ?? '';
  }

  /** The typed password goes to the library only; nothing keeps or logs it. */
  protected submitPassword(): void {
    const send = this.sendPassword;
    const value = this.typedPassword;
    if (send === undefined || value === '') {
      return;
    }
    this.sendPassword = undefined;
    this.typedPassword = '';
    this.passwordRequest.set(null);
    this.loading.set(true);
    send(value);
  }

  private find(type: '' | 'again', findPrevious: boolean): void {
    if (this.query === '') {
      return;
    }
    this.eventBus?.dispatch('find', {
      source: this,
      type,
      query: this.query,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious,
      matchDiacritics: false,
    });
  }

  private async open(): Promise<void> {
    let reading: PdfReading;
    let library: PdfLibrary;
    const begun = this.reading() ?? startPdfReading(this.bytes());
    try {
      [reading, library] = await Promise.all([begun, loadPdfLibrary()]);
    } catch (error) {
      void begun.then((begunReading) => begunReading.close()).catch(() => undefined);
      console.warn('The PDF viewer could not be loaded', error);
      this.failed.emit(DAMAGED_PDF);
      return;
    }
    this.shownReading = reading;
    if (this.closing.signal.aborted) {
      reading.close();
      return;
    }
    const { pdfjs, components } = library;
    const eventBus = new components.EventBus();
    const LinkService = makeLinkService(components, (address) => this.linkTapped.emit(address));
    const linkService = new LinkService({ eventBus });
    const findController = new components.PDFFindController({ eventBus, linkService });
    const viewer = new components.PDFViewer({
      container: this.container().nativeElement,
      viewer: this.pages().nativeElement,
      eventBus,
      linkService,
      findController,
      textLayerMode: TEXT_LAYER_ENABLED,
      // Links and the look of annotations, never their form fields.
      annotationMode: pdfjs.AnnotationMode.ENABLE,
      annotationEditorMode: pdfjs.AnnotationEditorType.DISABLE,
      enableAutoLinking: false,
      removePageBorders: true,
      l10n: makePageLabels(components),
    });
    linkService.setViewer(viewer);
    this.viewer = viewer;
    this.eventBus = eventBus;
    this.listen(eventBus, viewer);
    this.pinch = new PinchZoom(
      pdfjs.TouchManager,
      this.container().nativeElement,
      viewer,
      this.closing.signal,
    );

    const task = reading.task;
    reading.onPassword((send, reason) => {
      this.sendPassword = send;
      this.loading.set(false);
      this.passwordRequest.set(
        reason === pdfjs.PasswordResponses.INCORRECT_PASSWORD ? WRONG_PASSWORD : PASSWORD_NEEDED,
      );
    });
    let pdf;
    try {
      pdf = await task.promise;
    } catch (error) {
      reading.readyNextPainter();
      if (!this.closing.signal.aborted) {
        console.warn('A PDF document could not be read', error);
        this.failed.emit(DAMAGED_PDF);
      }
      return;
    }
    if (this.closing.signal.aborted) {
      return;
    }
    linkService.setDocument(pdf);
    viewer.setDocument(pdf);
    this.pagesCount.set(pdf.numPages);
    this.pageNumber.set(1);
  }

  private listen(eventBus: EventBus, viewer: PdfViewer): void {
    // The pages are set up while the viewer's screen is still coming up, and fitted to the
    // container's width once it has one: measured before, it would be nothing.
    eventBus.on('pagesinit', () => {
      namePages(this.pages().nativeElement);
      void laidOut(this.container().nativeElement, this.closing.signal).then(() => {
        if (!this.closing.signal.aborted) {
          viewer.currentScaleValue = 'page-width';
        }
      });
    });
    // Turned, the phone's screen gets another width: pages still fitted to it follow it.
    const refit = new ResizeObserver(() => {
      if (viewer.currentScaleValue === 'page-width') {
        viewer.currentScaleValue = 'page-width';
      }
    });
    refit.observe(this.container().nativeElement);
    this.closing.signal.addEventListener('abort', () => refit.disconnect(), { once: true });
    eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => this.pageNumber.set(pageNumber));
    eventBus.on('pagerendered', ({ pageNumber, error }: { pageNumber: number; error: unknown }) => {
      if (error) {
        console.warn(`Page ${pageNumber} of a PDF document could not be drawn`, error);
        return;
      }
      if (!this.firstPageDrawn()) {
        this.shownReading?.readyNextPainter();
        this.loading.set(false);
        this.firstPageDrawn.set(true);
        // Marked at once, not at the next check of the view: the mark says when the page was drawn.
        this.host.setAttribute('data-first-page-drawn', '');
      }
    });
    eventBus.on(
      'updatefindcontrolstate',
      ({ state, matchesCount }: { state: number; matchesCount: { current: number; total: number } }) => {
        if (state !== FIND_PENDING) {
          this.showSearch(state === FIND_NOT_FOUND ? { current: 0, total: 0 } : matchesCount);
        }
      },
    );
    eventBus.on(
      'updatefindmatchescount',
      ({ matchesCount }: { matchesCount: { current: number; total: number } }) =>
        this.showSearch(matchesCount),
    );
  }

  private showSearch(matches: { current: number; total: number }): void {
    if (this.query === '') {
      return;
    }
    this.search.set(matches.total > 0 ? { found: true, ...matches } : { found: false });
  }
}

/** Settles once the element has a width (at once when it has), or when the view closes. */
function laidOut(element: HTMLElement, closing: AbortSignal): Promise<void> {
  if (element.clientWidth > 0) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const watch = new ResizeObserver(() => {
      if (element.clientWidth > 0) {
        watch.disconnect();
        resolve();
      }
    });
    watch.observe(element);
    closing.addEventListener('abort', () => (watch.disconnect(), resolve()), { once: true });
  });
}
