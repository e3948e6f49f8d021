/** Where the build puts the PDF library's style sheet, its pictures and fonts (see angular.json). */
const PDF_ASSETS = 'assets/pdfjs/';

export type PdfJs = typeof import('pdfjs-dist');
export type PdfViewerComponents = typeof import('pdfjs-dist/web/pdf_viewer.mjs');

/** The PDF library and its worker: what reads a document. */
export interface PdfCore {
  readonly pdfjs: PdfJs;
  /** One worker for every document of the run, so reopening does not start one again. */
  readonly worker: InstanceType<PdfJs['PDFWorker']>;
  /** Where the standard fonts lie, for documents that name them without carrying them. */
  readonly standardFontDataUrl: string;
}

/** The PDF library, its viewer components and the worker they share. */
export interface PdfLibrary extends PdfCore {
  readonly components: PdfViewerComponents;
}

let loadingCore: Promise<PdfCore> | undefined;
let loading: Promise<PdfLibrary> | undefined;

/** A painter thread: the library draws a document's pages on a canvas of its own thread. */
function startPagePainter(): Worker {
  return new Worker(new URL('./pdf-renderer.worker', import.meta.url), { type: 'module' });
}

/**
 * Readies a painter thread for the next document: each document takes one of its own, so one is
 * started ahead, to be up by the time a document needs it. Where a web view cannot paint off its
 * screen thread, the library paints on the screen's own.
 */
export function addPagePainter(pdfjs: PdfJs, painter: Worker = startPagePainter()): void {
  pdfjs.GlobalWorkerOptions.rendererPorts = [...pdfjs.GlobalWorkerOptions.rendererPorts, painter];
}

/**
 * Loads the PDF library on the viewer's first PDF, never before: it is the
 * largest code the app has, and most visits open no document. The viewer
 * components read the library from where it puts itself, so it loads first,
 * and a document can be read meanwhile (`loadPdfCore`). The threads start
 * before the library, so they load their own code and are up by the time it
 * has a document for them. A failed load is tried again on the next call.
 */
export function loadPdfLibrary(): Promise<PdfLibrary> {
  return (loading ??= loadComponents().catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));
}

/**
 * The library and its worker alone, which can read a document while the viewer components load;
 * `loadPdfLibrary` loads them too.
 */
export function loadPdfCore(): Promise<PdfCore> {
  return (loadingCore ??= loadCore().catch((error: unknown) => {
    loadingCore = undefined;
    throw error;
  }));
}

async function loadComponents(): Promise<PdfLibrary> {
  const core = await loadPdfCore();
  const [components] = await Promise.all([
    import('pdfjs-dist/web/pdf_viewer.mjs'),
    loadStyleSheet(`${assetsAddress()}pdf_viewer.css`),
  ]);
  return { ...core, components };
}

/** Whole addresses: relative ones would resolve against the screen's own path. */
function assetsAddress(): string {
  return new URL(PDF_ASSETS, document.baseURI).href;
}

async function loadCore(): Promise<PdfCore> {
  const assets = assetsAddress();
  const parser = new Worker(new URL('./pdf-parser.worker', import.meta.url), { type: 'module' });
  const painter = startPagePainter();
  let pdfjs: PdfJs;
  try {
    pdfjs = await import('pdfjs-dist');
  } catch (error) {
    parser.terminate();
    painter.terminate();
    throw error;
  }
  const worker = pdfjs.PDFWorker.create({ port: parser });
  addPagePainter(pdfjs, painter);
  return { pdfjs, worker, standardFontDataUrl: `${assets}standard_fonts/` };
}

/** The viewer's own style sheet, once: the app's policy allows style sheets of its own origin. */
function loadStyleSheet(href: string): Promise<void> {
  if (document.querySelector(`link[data-pdf-viewer]`) !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.dataset['pdfViewer'] = '';
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      reject(new Error(`The style sheet ${href} could not be loaded.`));
    };
    document.head.append(link);
  });
}
