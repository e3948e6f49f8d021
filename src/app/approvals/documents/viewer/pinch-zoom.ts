import type { PdfJs, PdfViewerComponents } from './pdf-library';

type PdfViewer = InstanceType<PdfViewerComponents['PDFViewer']>;

/** How long a pinch waits before the pages are drawn again at the new size, as the viewer's own app does. */
const DRAWING_DELAY_MS = 400;

/**
 * Pinching the pages zooms them about the fingers, with the PDF library's own
 * touch handling. The viewer keeps its scale to hundredths, so the small steps
 * of a slow pinch are added up until they make one.
 */
export class PinchZoom {
  private readonly touches: InstanceType<PdfJs['TouchManager']>;
  private unusedFactor = 1;

  constructor(
    touchManager: PdfJs['TouchManager'],
    container: HTMLElement,
    private readonly viewer: Pick<PdfViewer, 'currentScale' | 'updateScale'>,
    signal: AbortSignal,
  ) {
    this.touches = new touchManager({
      container,
      signal,
      onPinching: (origin: [number, number], previous: number, distance: number) =>
        this.pinched(origin, previous, distance),
      onPinchEnd: () => (this.unusedFactor = 1),
    });
  }

  destroy(): void {
    this.touches.destroy();
  }

  /** The scale the viewer takes for a pinch step, or null while the steps still add up to less than a hundredth. */
  static nextScale(scale: number, factor: number): number | null {
    const next = Math.round(scale * factor * 100) / 100;
    return next === scale ? null : next;
  }

  private pinched(origin: [number, number], previous: number, distance: number): void {
    if (previous <= 0) {
      return;
    }
    const factor = this.unusedFactor * (distance / previous);
    const scale = this.viewer.currentScale;
    const next = PinchZoom.nextScale(scale, factor);
    if (next === null) {
      this.unusedFactor = factor;
      return;
    }
    this.unusedFactor = 1;
    this.viewer.updateScale({ drawingDelay: DRAWING_DELAY_MS, scaleFactor: next / scale, origin });
  }
}
