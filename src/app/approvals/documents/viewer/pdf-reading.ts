import { addPagePainter, loadPdfCore, type PdfCore } from './pdf-library';

type LoadingTask = ReturnType<PdfCore['pdfjs']['getDocument']>;
export type PasswordHandler = (send: (password: string) => void, reason: number) => void;

/**
 * A PDF document the library is reading: begun as soon as its bytes are there, so the library
 * parses it while the viewer comes up, and shown by the PDF view once that is up.
 */
export class PdfReading {
  readonly task: LoadingTask;
  private passwordHandler: PasswordHandler | undefined;
  private waitingRequest: Parameters<PasswordHandler> | undefined;
  private painterReadied = false;
  private closed = false;

  /** The library takes the bytes over: they are not to be read after this. */
  constructor(
    readonly library: PdfCore,
    bytes: Uint8Array,
  ) {
    const { pdfjs } = library;
    const options = {
      data: bytes,
      worker: library.worker,
      // The library no longer evaluates code at all; the option still says it must not.
      isEvalSupported: false,
      enableXfa: false,
      useWasm: false,
      standardFontDataUrl: library.standardFontDataUrl,
      verbosity: pdfjs.VerbosityLevel.ERRORS,
    };
    this.task = pdfjs.getDocument(options);
    this.task.onPassword = (send: (password: string) => void, reason: number) => {
      if (this.passwordHandler === undefined) {
        this.waitingRequest = [send, reason];
      } else {
        this.passwordHandler(send, reason);
      }
    };
  }

  /** Where the library's requests for a password go; one made before this waits for it. */
  onPassword(handler: PasswordHandler): void {
    this.passwordHandler = handler;
    const waiting = this.waitingRequest;
    this.waitingRequest = undefined;
    if (waiting !== undefined) {
      handler(...waiting);
    }
  }

  /**
   * This document took the painter thread readied; the next one gets its own once this one is
   * drawn, or given up (starting a thread holds up the screen's own).
   */
  readyNextPainter(): void {
    if (this.painterReadied) {
      return;
    }
    this.painterReadied = true;
    setTimeout(() => addPagePainter(this.library.pdfjs), 0);
  }

  /** Ends the reading and frees what the library holds for it; once is enough, more do nothing. */
  close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.readyNextPainter();
    void this.task.destroy();
  }
}

/** Reads a PDF document's bytes with the library, loading the library first when it is not yet. */
export async function startPdfReading(bytes: Uint8Array): Promise<PdfReading> {
  return new PdfReading(await loadPdfCore(), bytes);
}
