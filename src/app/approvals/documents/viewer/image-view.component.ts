/*
 * Shows picture bytes through an object URL and turns pointer events into zooming and panning.
 * ZoomPan holds the position as plain state that signals cannot observe, so each change to it must
 * be followed by a bump of the moved counter, or the template keeps the old transform. One finger
 * pans, two pinch, and a short still touch may become half of a double tap. The URL and the resize
 * observer are made on init and released on destroy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addOutline, removeOutline } from 'ionicons/icons';

import { DAMAGED_PICTURE } from './viewer-messages';
import { ZoomPan } from './zoom-pan';

/** How much one tap of a zoom button, or a double tap, zooms. */
const ZOOM_STEP = 1.5;
const DOUBLE_TAP_ZOOM = 2.5;
/**
 * Measured from the lift of one tap to the lift of the next; exactly 300 ms apart already counts
 * as a new first tap.
 */
const DOUBLE_TAP_MS = 300;
/** A touch shorter and stiller than this is a tap, not a drag. */
const TAP_MS = 250;
const TAP_SLOP_PX = 10;

/** A picture, fitted to the screen, that pinching zooms and dragging pans. */
@Component({
  selector: 'app-image-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon],
  templateUrl: './image-view.component.html',
  styleUrl: './image-view.component.scss',
})
export class ImageViewComponent implements OnInit, OnDestroy {
  /**
   * Read once, on init: bytes arriving later would not replace the picture.
   */
  readonly bytes = input.required<Uint8Array>();
  /** The picture's type, as its bytes show it. */
  readonly type = input.required<string>();
  readonly name = input.required<string>();
  readonly failed = output<string>();

  protected readonly url = signal<string | null>(null);
  /** Bumped on every move, so the transform is read again. */
  private readonly moved = signal(0);
  /**
   * The comma drops the counter's value, but reading it makes the counter a dependency; without
   * that the computed would keep its first result.
   */
  protected readonly transform = computed(() => (this.moved(), this.zoom.transform));
  protected readonly zoomed = computed(() => (this.moved(), this.zoom.zoomed));
  protected readonly canZoomIn = computed(() => (this.moved(), this.zoom.canZoomIn));

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * The size of 1 by 1 only holds until fitFrame passes on the measured frame.
   */
  private readonly zoom = new ZoomPan(1, 1);
  /**
   * The last known position of each finger that is down, by pointer id, relative to the frame.
   */
  private readonly pointers = new Map<number, { x: number; y: number }>();
  /**
   * Zero means that no first tap is waiting for a second.
   */
  private lastTapAt = 0;
  /** Where and when the gesture under way began, while it may still be a tap. */
  private tapStart: { x: number; y: number; at: number } | null = null;
  private resizing: ResizeObserver | undefined;

  constructor() {
    addIcons({ addOutline, removeOutline });
  }

  ngOnInit(): void {
    this.url.set(
      URL.createObjectURL(new Blob([this.bytes() as Uint8Array<ArrayBuffer>], { type: this.type() })),
    );
    this.resizing = new ResizeObserver(() => this.fitFrame());
    // Observing also reports the initial size, so the first fit needs no call of its own.
    this.resizing.observe(this.host);
  }

  ngOnDestroy(): void {
    this.resizing?.disconnect();
    const url = this.url();
    if (url !== null) {
      // An object URL keeps its blob in memory until it is revoked.
      URL.revokeObjectURL(url);
    }
  }

  protected zoomIn(): void {
    this.zoom.zoomCentred(ZOOM_STEP);
    this.moved.update((count) => count + 1);
  }

  protected zoomOut(): void {
    this.zoom.zoomCentred(1 / ZOOM_STEP);
    this.moved.update((count) => count + 1);
  }

  protected pictureFailed(): void {
    this.failed.emit(DAMAGED_PICTURE);
  }

  protected pointerDown(event: PointerEvent): void {
    if (event.isPrimary) {
      // A new gesture: fingers of an earlier one whose lifting went unreported count no more.
      this.pointers.clear();
    }
    // Capture keeps the moves and the lift coming here after the finger leaves the frame;
    // otherwise it would stay in the map as if still down.
    (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    const point = this.framePoint(event);
    this.pointers.set(event.pointerId, point);
    // A second finger cancels the tap, so lifting out of a pinch never counts as one.
    this.tapStart = this.pointers.size === 1 ? { ...point, at: event.timeStamp } : null;
  }

  protected pointerMove(event: PointerEvent): void {
    const previous = this.pointers.get(event.pointerId);
    // Moves also arrive from pointers that are not pressed, such as a hovering mouse.
    if (previous === undefined) {
      return;
    }
    const point = this.framePoint(event);
    if (this.pointers.size === 1) {
      this.zoom.panBy(point.x - previous.x, point.y - previous.y);
    } else {
      // With more than two fingers down, the earliest of the others serves as the partner.
      const [other] = [...this.pointers].filter(([id]) => id !== event.pointerId).map(([, at]) => at);
      if (other !== undefined) {
        const before = Math.hypot(previous.x - other.x, previous.y - other.y);
        const after = Math.hypot(point.x - other.x, point.y - other.y);
        // Two fingers on the same point would make the division below meaningless.
        if (before > 0) {
          // Fingers going from 100 to 150 pixels apart zoom by 1.5 about the point midway between
          // them.
          this.zoom.zoomAbout(after / before, (point.x + other.x) / 2, (point.y + other.y) / 2);
        }
      }
    }
    // Stored only after use, so the next move is measured from here and not from the start of the
    // gesture.
    this.pointers.set(event.pointerId, point);
    this.moved.update((count) => count + 1);
  }

  protected pointerUp(event: PointerEvent): void {
    // Deleting tells whether the finger was held, so a second ending event for it does nothing.
    if (!this.pointers.delete(event.pointerId)) {
      return;
    }
    const start = this.tapStart;
    this.tapStart = null;
    const point = this.framePoint(event);
    if (
      start !== null &&
      event.type === 'pointerup' &&
      event.timeStamp - start.at < TAP_MS &&
      Math.hypot(point.x - start.x, point.y - start.y) < TAP_SLOP_PX
    ) {
      this.tapped(point, event.timeStamp);
    }
  }

  /** A second tap soon after the first zooms in there, or back out. */
  private tapped(point: { x: number; y: number }, at: number): void {
    // Taps lifted at 1000 and 1200 ms make a pair. The reset to 0 then makes a third at 1350 a new
    // first tap, not another double.
    if (at - this.lastTapAt >= DOUBLE_TAP_MS) {
      this.lastTapAt = at;
      return;
    }
    this.lastTapAt = 0;
    if (this.zoom.zoomed) {
      this.zoom.reset();
    } else {
      this.zoom.zoomAbout(DOUBLE_TAP_ZOOM, point.x, point.y);
    }
    this.moved.update((count) => count + 1);
  }

  private framePoint(event: PointerEvent): { x: number; y: number } {
    const frame = (event.currentTarget as HTMLElement).getBoundingClientRect();
    return { x: event.clientX - frame.left, y: event.clientY - frame.top };
  }

  private fitFrame(): void {
    const frame = this.host.querySelector('.image-frame')?.getBoundingClientRect();
    // A frame not laid out yet measures 0 wide, and the previous size is kept.
    if (frame !== undefined && frame.width > 0) {
      this.zoom.resize(frame.width, frame.height);
      this.moved.update((count) => count + 1);
    }
  }
}
