/** Where the build puts the PDF library's style sheet, its pictures and fonts (see angular.json). */
const PDF_ASSETS = 'assets/pdfjs/';

export type PdfJs = typeof import('pdfjs-dist');
export type PdfViewerComponents = typeof import('pdfjs-dist/web/pdf_viewer.mjs');

/** The PDF library, its viewer components and the worker they share. */
export interface PdfLibrary {
  readonly pdfjs: PdfJs;
  readonly components: PdfViewerComponents;
  /** One worker for every document of the run, so reopening does not start one again. */
  readonly worker: InstanceType<PdfJs['PDFWorker']>;
  /** Where the standard fonts lie, for documents that name them without carrying them. */
  readonly standardFontDataUrl: string;
}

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
 * components read the library from where it puts itself, so it loads first.
 * The threads start before it, so they load their own code and are up by the
 * time the library has a document for them; the style sheet loads meanwhile.
 * A failed load is tried again on the next call.
 */
export function loadPdfLibrary(): Promise<PdfLibrary> {
  return (loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));
}

async function load(): Promise<PdfLibrary> {
  // Whole addresses: relative ones would resolve against the screen's own path.
  const assets = new URL(PDF_ASSETS, document.baseURI).href;
  const parser = new Worker(new URL('./pdf-parser.worker', import.meta.url), { type: 'module' });
  const painter = startPagePainter();
  const styles = loadStyleSheet(`${assets}pdf_viewer.css`);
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
  const [components] = await Promise.all([import('pdfjs-dist/web/pdf_viewer.mjs'), styles]);
  return { pdfjs, components, worker, standardFontDataUrl: `${assets}standard_fonts/` };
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
