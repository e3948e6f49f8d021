/** Zoom of a picture shown whole at scale 1; never smaller than that. */
const MIN_SCALE = 1;
const MAX_SCALE = 8;

/**
 * Where a zoomed picture sits in its frame: the scale and the offset of its
 * top left corner. Zooming keeps the point under the fingers in place; the
 * picture never leaves a gap at an edge while it is larger than the frame,
 * and stays centred while it is not.
 */
export class ZoomPan {
  scale = MIN_SCALE;
  x = 0;
  y = 0;

  constructor(
    private width: number,
    private height: number,
  ) {}

  /** The frame changed size (the phone turned): the picture is fitted again. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.clamp();
  }

  /** Zooms by `factor` about the point (`px`, `py`) of the frame. */
  zoomAbout(factor: number, px: number, py: number): void {
    if (!(factor > 0) || !Number.isFinite(factor)) {
      return;
    }
    const next = Math.min(MAX_SCALE, Math.max(MIN_SCALE, this.scale * factor));
    const ratio = next / this.scale;
    this.x = px - (px - this.x) * ratio;
    this.y = py - (py - this.y) * ratio;
    this.scale = next;
    this.clamp();
  }

  /** Zooms about the frame's centre, as the zoom buttons do. */
  zoomCentred(factor: number): void {
    this.zoomAbout(factor, this.width / 2, this.height / 2);
  }

  panBy(dx: number, dy: number): void {
    this.x += dx;
    this.y += dy;
    this.clamp();
  }

  reset(): void {
    this.scale = MIN_SCALE;
    this.clamp();
  }

  get zoomed(): boolean {
    return this.scale > MIN_SCALE;
  }

  get canZoomIn(): boolean {
    return this.scale < MAX_SCALE;
  }

  /** The CSS transform of the picture, about its top left corner. */
  get transform(): string {
    return `translate(${this.x}px, ${this.y}px) scale(${this.scale})`;
  }

  private clamp(): void {
    this.x = ZoomPan.clampAxis(this.x, this.width, this.scale);
    this.y = ZoomPan.clampAxis(this.y, this.height, this.scale);
  }

  private static clampAxis(offset: number, size: number, scale: number): number {
    const content = size * scale;
    if (content <= size) {
      return (size - content) / 2;
    }
    return Math.min(0, Math.max(size - content, offset));
  }
}
